import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { colors } from './colors';
import { shadows } from './shadows';

export interface GlassViewProps extends ViewProps {
  /** Accepted for compatibility; the panel draws no blur. */
  intensity?: number;
  /** Accepted for compatibility; the panel draws no blur. */
  tint?: 'light' | 'dark' | 'default';
  /** Used instead of the caller's `style` when given and non-empty. */
  fallbackStyle?: StyleProp<ViewStyle>;
}

function isEmptyStyle(style: StyleProp<ViewStyle>): boolean {
  if (!style) return true;
  if (Array.isArray(style))
    return style.every((item) => isEmptyStyle(item as StyleProp<ViewStyle>));
  return typeof style === 'object' && Object.keys(style).length === 0;
}

export function GlassView({
  intensity: _intensity,
  tint: _tint,
  fallbackStyle,
  style,
  children,
  ...rest
}: GlassViewProps) {
  const extra = isEmptyStyle(fallbackStyle) ? style : fallbackStyle;
  return (
    <View style={[styles.panel, extra]} {...rest}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.neutral[200],
    padding: 16,
    ...shadows.sm,
  },
});
