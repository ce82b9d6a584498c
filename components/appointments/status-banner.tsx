import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts, tints } from '@/components/ui';
import { statusDisplay, type StatusTone } from '@/lib/appointment-status';
import { StatusIcon } from './status-icon';

const ICON_SIZE = 24;

const TONES: Record<StatusTone, { surface: string; text: string }> = {
  amber: { surface: colors.secondary[50], text: colors.secondary[800] },
  green: { surface: colors.accent[50], text: colors.accent[700] },
  grey: { surface: colors.neutral[100], text: colors.neutral[700] },
  red: { surface: tints.errorSurface, text: tints.errorText },
};

const ICON_COLORS = {
  green: colors.accent[500],
  red: colors.semantic.error,
  grey: colors.neutral[500],
} as const;

export function StatusBanner({ status }: { status: string | null | undefined }) {
  const display = statusDisplay(status);
  const tone = TONES[display.tone];
  return (
    <View style={[styles.banner, { backgroundColor: tone.surface }]} testID="status-banner">
      <StatusIcon
        name={display.icon}
        size={ICON_SIZE}
        weight="fill"
        color={ICON_COLORS[display.iconTone]}
      />
      <Text style={[styles.label, { color: tone.text }]}>{display.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    marginBottom: 12,
  },
  label: { fontFamily: fonts.semibold, fontSize: 15 },
});
