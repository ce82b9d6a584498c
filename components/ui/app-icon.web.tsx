import {
  APP_ICON_GRADIENT_ID,
  APP_ICON_PAW,
  APP_ICON_TOES,
  APP_ICON_VIEW_BOX,
  ICON_VIEWBOX,
  iconCornerRadius,
  type AppIconProps,
} from './app-icon-shape';
import { colors } from './colors';

export type { AppIconProps } from './app-icon-shape';

/**
 * The app icon drawn as the browser's own SVG: the sign-in screens show it first, and the phone's
 * SVG library would otherwise come with the start-up script for this one drawing.
 */
export function AppIcon(props: AppIconProps) {
  const { side } = props;
  const cornerRadius = iconCornerRadius(props);
  return (
    <svg width={side} height={side} viewBox={APP_ICON_VIEW_BOX} aria-hidden>
      <defs>
        <linearGradient id={APP_ICON_GRADIENT_ID} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={colors.primary.gradientStart} />
          <stop offset="1" stopColor={colors.primary.gradientEnd} />
        </linearGradient>
      </defs>
      <rect
        width={ICON_VIEWBOX}
        height={ICON_VIEWBOX}
        rx={cornerRadius}
        ry={cornerRadius}
        fill={`url(#${APP_ICON_GRADIENT_ID})`}
      />
      {APP_ICON_TOES.map((toe) => (
        <ellipse key={toe.cx} {...toe} fill={colors.white} />
      ))}
      <path d={APP_ICON_PAW} fill={colors.white} />
    </svg>
  );
}
