import type { Href } from 'expo-router';
import { HOME_ROUTE } from './auth-guard';

export interface BackRouter {
  canGoBack(): boolean;
  back(): void;
  replace(href: Href): void;
}

/**
 * Back to the screen before, or to `fallback` when there is none: a screen opened from a link,
 * a reload or a replace has nothing behind it, and leaving must never be a dead end.
 */
export function goBackOr(router: BackRouter, fallback: Href = HOME_ROUTE): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
