import { APP_ICON_PAW, APP_ICON_TOES, ICON_VIEWBOX, type AppIconProps } from './app-icon-shape';
import { colors } from './colors';

export type { AppIconProps } from './app-icon-shape';

/**
 * The app icon drawn as the browser's own SVG: the sign-in screens show it first, and the phone's
 * SVG library would otherwise come with the start-up script for this one drawing.
 */
export function AppIcon({ side, radius }: AppIconProps) {
  const cornerRadius = (radius / side) * ICON_VIEWBOX;
  return (
    <svg width={side} height={side} viewBox={`0 0 ${ICON_VIEWBOX} ${ICON_VIEWBOX}`} aria-hidden>
      <defs>
        <linearGradient id="pawlico-logo" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={colors.primary.gradientStart} />
          <stop offset="1" stopColor={colors.primary.gradientEnd} />
        </linearGradient>
      </defs>
      <rect
        width={ICON_VIEWBOX}
        height={ICON_VIEWBOX}
        rx={cornerRadius}
        ry={cornerRadius}
        fill="url(#pawlico-logo)"
      />
      {APP_ICON_TOES.map((toe) => (
        <ellipse key={toe.cx} {...toe} fill={colors.white} />
      ))}
      <path d={APP_ICON_PAW} fill={colors.white} />
    </svg>
  );
}
