import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts, tints } from '@/components/ui';

export type PillTone = 'green' | 'red' | 'yellow' | 'blue' | 'grey';
export type HealthRecordKind = 'vaccination' | 'prescription' | 'lab';

// Per kind, the statuses with their own colour; any other status takes the kind's fallback.
const STATUS_TONES: Record<HealthRecordKind, { tones: Record<string, PillTone>; other: PillTone }> =
  {
    vaccination: { tones: { completed: 'green', overdue: 'red' }, other: 'yellow' },
    prescription: { tones: { active: 'green', completed: 'blue' }, other: 'grey' },
    lab: { tones: { ready: 'green', abnormal: 'red' }, other: 'yellow' },
  };

export function statusTone(kind: HealthRecordKind, status: string): PillTone {
  const table = STATUS_TONES[kind];
  return table.tones[status] ?? table.other;
}

const TONE_COLORS: Record<PillTone, { text: string; surface: string }> = {
  green: { text: colors.accent[700], surface: colors.accent[50] },
  red: { text: tints.errorText, surface: tints.errorSurface },
  yellow: { text: colors.secondary[800], surface: colors.secondary[50] },
  blue: { text: tints.infoText, surface: tints.infoSurface },
  grey: { text: colors.neutral[700], surface: colors.neutral[100] },
};

export function StatusPill({ kind, status }: { kind: HealthRecordKind; status: string }) {
  const tone = statusTone(kind, status);
  const look = TONE_COLORS[tone];
  return (
    <View testID={`status-pill-${tone}`} style={[styles.pill, { backgroundColor: look.surface }]}>
      <Text style={[styles.text, { color: look.text }]}>{status.toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  text: { fontFamily: fonts.bold, fontSize: 10 },
});
