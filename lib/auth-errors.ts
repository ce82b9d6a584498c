/** The `error.message` of a failure body, and nothing else. */
export function nestedErrorMessage(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { error } = data as { error?: unknown };
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : null;
  return typeof message === 'string' && message !== '' ? message : null;
}
