// The app icon's drawing, shared by the phone and browser renderers: a 100-unit square scaled to
// the requested size.
export const ICON_VIEWBOX = 100;
export const APP_ICON_VIEW_BOX = `0 0 ${ICON_VIEWBOX} ${ICON_VIEWBOX}`;

export const APP_ICON_GRADIENT_ID = 'pawlico-logo';

/** The icon's corner radius in its own units, for a `side`-point icon with `radius`-point corners. */
export function iconCornerRadius({ side, radius }: AppIconProps): number {
  return (radius / side) * ICON_VIEWBOX;
}

export const APP_ICON_TOES = [
  { cx: 28, cy: 42, rx: 8, ry: 10 },
  { cx: 42, cy: 28, rx: 8, ry: 11 },
  { cx: 58, cy: 28, rx: 8, ry: 11 },
  { cx: 72, cy: 42, rx: 8, ry: 10 },
] as const;

export const APP_ICON_PAW =
  'M50 46c-10 0-22 14-22 24 0 7 6 10 12 9 4-1 7-3 10-3s6 2 10 3c6 1 12-2 12-9 0-10-12-24-22-24z';

export interface AppIconProps {
  side: number;
  radius: number;
}
