import { StyleSheet, Text, View } from 'react-native';
import { colors, tints } from '../ui/colors';
import { fonts } from '../ui/fonts';

export type FormBannerTone = 'error' | 'warning';

export interface FormBannerProps {
  tone: FormBannerTone;
  message: string;
}

const TONES = {
  error: { surface: tints.errorSurface, border: colors.semantic.error, text: tints.errorText },
  // Dark amber on the light amber surface keeps readable contrast.
  warning: {
    surface: colors.secondary[50],
    border: colors.secondary[500],
    text: colors.secondary[900],
  },
} as const;

/** The red failure box (and the amber lock-out box) drawn above an authentication form. */
export function FormBanner({ tone, message }: FormBannerProps) {
  const palette = TONES[tone];
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.box, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <Text style={[styles.text, { color: palette.text }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 16,
  },
  text: { fontFamily: fonts.medium, fontSize: 14, lineHeight: 20 },
});
