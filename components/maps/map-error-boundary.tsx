/*
 * Swaps its children for a fallback once one of them throws while rendering. React calls
 * `getDerivedStateFromError` to set the flag that `render` reads, and `componentDidCatch` then
 * logs the error.
 */
import { Component, type ReactNode } from 'react';

export const NATIVE_MAP_FALLBACK_WARNING =
  '[AppMap] Native map module unavailable, falling back to WebView:';

export function warnNativeMapFailure(error: unknown): void {
  console.warn(NATIVE_MAP_FALLBACK_WARNING, error instanceof Error ? error.message : String(error));
}

interface Props {
  fallback: ReactNode;
  children: ReactNode;
}

/** Draws `fallback` for good once anything under it fails. */
export class MapErrorBoundary extends Component<Props, { failed: boolean }> {
  /**
   * Nothing sets this back to false, so only a new mount tries the children again.
   */
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    warnNativeMapFailure(error);
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
