import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppIcon } from './app-icon';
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
