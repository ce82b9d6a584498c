import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { tap } from '@/lib/haptics';
import { colors } from './colors';
import { fonts } from './fonts';
import { shadows } from './shadows';
import { MIN_TOUCH_TARGET } from './touch-target';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'destructive' | 'glass';
export type ButtonSize = 'sm' | 'md' | 'lg';

export interface ButtonProps extends Omit<PressableProps, 'children' | 'style' | 'onPress'> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  disabled?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  children?: ReactNode;
  /** Drawn 8 points left of the label. */
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export const DESTRUCTIVE_RED = '#DC2626';
const DISABLED_OPACITY = 0.5;
const PILL_RADIUS = 999;

const VARIANTS: Record<
  ButtonVariant,
  { container: ViewStyle; label: string; ripple: string; spinner: string }
> = {
  primary: {
    container: {
      backgroundColor: colors.primary[500],
      borderWidth: 2,
      borderColor: colors.white,
      ...shadows.md,
    },
    label: colors.white,
    ripple: 'rgba(255, 255, 255, 0.25)',
    spinner: colors.white,
  },
  secondary: {
    container: {
      backgroundColor: colors.white,
      borderWidth: 2,
      borderColor: colors.primary[500],
      ...shadows.sm,
    },
    // The brand coral is too light for text on white (3.4:1); the darker shade reads at 6:1.
    label: colors.primary[700],
    ripple: 'rgba(240, 90, 58, 0.15)',
    spinner: colors.primary[500],
  },
  ghost: {
    container: { backgroundColor: 'transparent' },
    label: colors.neutral[700],
    ripple: 'rgba(0, 0, 0, 0.08)',
    spinner: colors.primary[500],
  },
  destructive: {
    container: { backgroundColor: DESTRUCTIVE_RED, ...shadows.sm },
    label: colors.white,
    ripple: 'rgba(255, 255, 255, 0.25)',
    spinner: colors.white,
  },
  glass: {
    container: {
      backgroundColor: 'rgba(255, 255, 255, 0.7)',
      borderWidth: 1,
      borderColor: 'rgba(255, 255, 255, 0.6)',
      ...shadows.sm,
    },
    label: colors.neutral[900],
    ripple: 'rgba(240, 90, 58, 0.15)',
    spinner: colors.white,
  },
};

const SIZES: Record<
  ButtonSize,
  { paddingHorizontal: number; paddingVertical: number; fontSize: number }
> = {
  sm: { paddingHorizontal: 16, paddingVertical: 8, fontSize: 14 },
  md: { paddingHorizontal: 24, paddingVertical: 12, fontSize: 16 },
  lg: { paddingHorizontal: 32, paddingVertical: 16, fontSize: 17 },
};

export function Button({
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  onPress,
  children,
  icon,
  style,
  textStyle,
  accessibilityState,
  ...rest
}: ButtonProps) {
  const look = VARIANTS[variant];
  const { fontSize, ...padding } = SIZES[size];
  const inactive = disabled || loading;

  const handlePress = (event: GestureResponderEvent) => {
    if (inactive) return;
    tap();
    onPress?.(event);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ ...accessibilityState, disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={handlePress}
      android_ripple={{ color: look.ripple, borderless: false }}
      style={[styles.base, look.container, padding, inactive && styles.inactive, style]}
      {...rest}
    >
      {variant === 'primary' ? (
        <LinearGradient
          pointerEvents="none"
          colors={[colors.primary.gradientStart, colors.primary.gradientEnd]}
          style={styles.gradient}
        />
      ) : null}
      <View style={styles.content}>
        {loading ? (
          <ActivityIndicator size="small" color={look.spinner} style={styles.spinner} />
        ) : null}
        {icon ? <View style={styles.icon}>{icon}</View> : null}
        {typeof children === 'string' || typeof children === 'number' ? (
          <Text style={[styles.label, { color: look.label, fontSize }, textStyle]}>{children}</Text>
        ) : (
          children
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    borderRadius: PILL_RADIUS,
    // Keeps the Android ripple inside the pill; iOS would lose its shadow to clipping.
    overflow: Platform.OS === 'android' ? 'hidden' : 'visible',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gradient: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: PILL_RADIUS,
  },
  inactive: { opacity: DISABLED_OPACITY },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginRight: 8 },
  icon: { marginRight: 8 },
  label: { fontFamily: fonts.semibold, textAlign: 'center' },
});
