import Svg, { Defs, Ellipse, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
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

/** The app icon: a white paw on the brand coral. */
export function AppIcon(props: AppIconProps) {
  const { side } = props;
  const cornerRadius = iconCornerRadius(props);
  return (
    <Svg width={side} height={side} viewBox={APP_ICON_VIEW_BOX}>
      <Defs>
        <LinearGradient id={APP_ICON_GRADIENT_ID} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={colors.primary.gradientStart} />
          <Stop offset="1" stopColor={colors.primary.gradientEnd} />
        </LinearGradient>
      </Defs>
      <Rect
        width={ICON_VIEWBOX}
        height={ICON_VIEWBOX}
        rx={cornerRadius}
        ry={cornerRadius}
        fill={`url(#${APP_ICON_GRADIENT_ID})`}
      />
      {APP_ICON_TOES.map((toe) => (
        <Ellipse key={toe.cx} {...toe} fill={colors.white} />
      ))}
      <Path d={APP_ICON_PAW} fill={colors.white} />
    </Svg>
  );
}
