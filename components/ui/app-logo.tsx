import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, Ellipse, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { colors } from './colors';
import { fonts } from './fonts';

export type AppLogoSize = 'sm' | 'md' | 'lg' | 'xl';

export interface AppLogoProps {
  size?: AppLogoSize;
  showText?: boolean;
  style?: StyleProp<ViewStyle>;
}

const SIZES: Record<AppLogoSize, { side: number; radius: number; fontSize: number }> = {
  sm: { side: 48, radius: 12, fontSize: 18 },
  md: { side: 80, radius: 16, fontSize: 24 },
  lg: { side: 112, radius: 24, fontSize: 30 },
  xl: { side: 144, radius: 32, fontSize: 36 },
};

// The icon is drawn on a 100-unit square and scaled to the requested size.
const ICON_VIEWBOX = 100;

/** The app icon: a white paw on the brand coral. */
function AppIcon({ side, radius }: { side: number; radius: number }) {
  const cornerRadius = (radius / side) * ICON_VIEWBOX;
  return (
    <Svg width={side} height={side} viewBox={`0 0 ${ICON_VIEWBOX} ${ICON_VIEWBOX}`}>
      <Defs>
        <LinearGradient id="pawlico-logo" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={colors.primary.gradientStart} />
          <Stop offset="1" stopColor={colors.primary.gradientEnd} />
        </LinearGradient>
      </Defs>
      <Rect
        width={ICON_VIEWBOX}
        height={ICON_VIEWBOX}
        rx={cornerRadius}
        ry={cornerRadius}
        fill="url(#pawlico-logo)"
      />
      <Ellipse cx={28} cy={42} rx={8} ry={10} fill={colors.white} />
      <Ellipse cx={42} cy={28} rx={8} ry={11} fill={colors.white} />
      <Ellipse cx={58} cy={28} rx={8} ry={11} fill={colors.white} />
      <Ellipse cx={72} cy={42} rx={8} ry={10} fill={colors.white} />
      <Path
        d="M50 46c-10 0-22 14-22 24 0 7 6 10 12 9 4-1 7-3 10-3s6 2 10 3c6 1 12-2 12-9 0-10-12-24-22-24z"
        fill={colors.white}
      />
    </Svg>
  );
}

export function AppLogo({ size = 'lg', showText = false, style }: AppLogoProps) {
  const { side, radius, fontSize } = SIZES[size];
  return (
    <View style={[styles.container, style]}>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel="Pawlico Logo"
        style={{ width: side, height: side, borderRadius: radius, overflow: 'hidden' }}
      >
        <AppIcon side={side} radius={radius} />
      </View>
      {showText ? <Text style={[styles.wordmark, { fontSize }]}>Pawlico</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center' },
  wordmark: {
    marginTop: 12,
    fontFamily: fonts.bold,
    color: colors.primary[500],
    textAlign: 'center',
  },
});
