import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts, TargetSwitch, tints } from '@/components/ui';

export interface SettingSwitchProps {
  label: string;
  subtitle?: string;
  value: boolean;
  disabled?: boolean;
  onValueChange: (value: boolean) => void;
}

/** A labelled switch row: light grey track when off, coral when on, always a white thumb. */
export function SettingSwitch({
  label,
  subtitle,
  value,
  disabled = false,
  onValueChange,
}: SettingSwitchProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.label, disabled && styles.dimmed]}>{label}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <TargetSwitch
        accessibilityLabel={label}
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  texts: { flex: 1, gap: 2 },
  label: { fontFamily: fonts.semibold, fontSize: 15, color: colors.neutral[900] },
  dimmed: { color: colors.neutral[700] },
  subtitle: { fontFamily: fonts.regular, fontSize: 13, color: tints.mutedText },
});
