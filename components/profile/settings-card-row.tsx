/*
 * Builds a settings row that is either a button or plain layout, depending on whether onPress is
 * given. The inner content is assembled once and placed in whichever wrapper applies, so both
 * kinds look the same.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, MIN_TOUCH_TARGET, tints } from '@/components/ui';

export interface SettingsCardRowProps {
  icon: ReactNode;
  title: string;
  /**
   * A string gets the muted subtitle style; any other node is drawn as it is and brings its own
   * styling.
   */
  subtitle?: ReactNode;
  /** Drawn at the right end. */
  trailing?: ReactNode;
  /** A "›" at the right end, for rows that lead to another page. */
  chevron?: boolean;
  onPress?: () => void;
  /**
   * Takes effect only together with onPress, as does accessibilityLabel; a plain row ignores both.
   */
  disabled?: boolean;
  accessibilityLabel?: string;
}

/** One row of a settings card: an icon, a title with an optional line under it, and a control. */
export function SettingsCardRow({
  icon,
  title,
  subtitle,
  trailing,
  chevron = false,
  onPress,
  disabled = false,
  accessibilityLabel,
}: SettingsCardRowProps) {
  // React Native requires strings to sit inside Text, hence the type check on subtitle. Trailing
  // and chevron are independent, and with both set the chevron comes last.
  const content = (
    <>
      <View style={styles.icon}>{icon}</View>
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        {typeof subtitle === 'string' ? <Text style={styles.subtitle}>{subtitle}</Text> : subtitle}
      </View>
      {trailing}
      {chevron ? <Text style={styles.chevron}>›</Text> : null}
    </>
  );
  // Without a handler the row is no button, so a control in trailing, such as a switch, is the
  // only thing that responds to touch.
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, disabled && styles.inactive]}
    >
      {content}
    </Pressable>
  );
}

const ICON_BOX = 36;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    minHeight: MIN_TOUCH_TARGET,
    alignSelf: 'stretch',
  },
  icon: {
    width: ICON_BOX,
    height: ICON_BOX,
    borderRadius: ICON_BOX / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.neutral[100],
  },
  text: { flex: 1 },
  title: { fontFamily: fonts.semibold, fontSize: 15, color: colors.neutral[900] },
  subtitle: { fontFamily: fonts.regular, fontSize: 13, color: tints.mutedText, marginTop: 2 },
  chevron: { fontFamily: fonts.regular, fontSize: 22, color: tints.mutedText },
  inactive: { opacity: 0.5 },
});
