import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { BadgeVariant } from '@/constants/badge';
import { colors, tints } from './colors';
import { fonts } from './fonts';

export type { BadgeVariant };

export interface BadgeProps {
  variant?: BadgeVariant;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

// Each text shade reads at 4.5:1 or more on its surface.
const VARIANTS: Record<BadgeVariant, { text: string; surface: string }> = {
  default: { text: colors.neutral[700], surface: colors.neutral[100] },
  success: { text: colors.accent[600], surface: colors.accent[50] },
  warning: { text: colors.secondary[800], surface: colors.secondary[50] },
  error: { text: tints.errorText, surface: tints.errorSurface },
  info: { text: tints.infoText, surface: tints.infoSurface },
};

export function Badge({ variant = 'default', children, style }: BadgeProps) {
  const look = VARIANTS[variant];
  return (
    <View style={[styles.pill, { backgroundColor: look.surface }, style]}>
      <Text style={[styles.text, { color: look.text }]}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  text: { fontFamily: fonts.medium, fontSize: 12 },
});
