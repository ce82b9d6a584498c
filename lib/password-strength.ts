export type PasswordScore = 0 | 1 | 2 | 3 | 4;

const MIN_LENGTH = 8;

/** One point each for length, mixed case, a digit and a symbol; it informs, the schema decides. */
export function scorePassword(password: string): PasswordScore {
  const points = [
    password.length >= MIN_LENGTH,
    /[a-z]/.test(password) && /[A-Z]/.test(password),
    /[0-9]/.test(password),
    /[^a-zA-Z0-9]/.test(password),
  ].filter(Boolean).length;
  return points as PasswordScore;
}
