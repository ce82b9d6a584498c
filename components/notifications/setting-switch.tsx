import { StyleSheet, Switch, Text, View } from 'react-native';
import { colors, fonts, tints } from '@/components/ui';

// The browser build colours the thumb of a switch that is on separately (teal unless told).
const WEB_THUMB = { activeThumbColor: colors.white };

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
      <Switch
        accessibilityLabel={label}
        accessibilityState={{ disabled, checked: value }}
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
        trackColor={{ false: colors.neutral[300], true: colors.primary[500] }}
        thumbColor={colors.white}
        {...WEB_THUMB}
        ios_backgroundColor={colors.neutral[300]}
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
