import { isOAuthRedirect } from '@/lib/oauth';

const START_ROUTE = '/';

/**
 * The sign-in browser's return belongs to the sign-in session waiting for it, not to the
 * router: followed as a link it would open a screen that does not exist over the one the owner
 * signed in from. Only an app started by it goes to the start.
 */
export function redirectSystemPath({
  path,
  initial,
}: {
  path: string;
  initial: boolean;
}): string | null {
  if (!isOAuthRedirect(path)) return path;
  return initial ? START_ROUTE : null;
}
