/*
 * Draws a pressable contact option: an icon in a circle, a title with an optional pill, an
 * optional subtitle and a chevron. What happens on a press is up to the caller's onPress.
 */
import type { Icon } from 'phosphor-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, tints } from '@/components/ui';
import { IconCircle } from '@/components/ui/icon-circle';

const ICON_SIZE = 22;

export interface ContactRowProps {
  /**
   * The icon component itself, not an element, so the row can set its size, color and weight. The
   * capital letter matters: JSX treats a lowercase tag as a built-in element name.
   */
  Glyph: Icon;
  title: string;
  subtitle?: string;
  /** A small pill beside the title. */
  pill?: string;
  onPress: () => void;
}

export function ContactRow({ Glyph, title, subtitle, pill, onPress }: ContactRowProps) {
  // Pill and subtitle are tested for truthiness, so an empty string counts as absent and leaves no
  // empty pill or blank line.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <IconCircle color={colors.primary[50]}>
        <Glyph size={ICON_SIZE} color={colors.primary[500]} weight="duotone" />
      </IconCircle>
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text style={styles.title}>{title}</Text>
          {pill ? (
            <View style={styles.pill}>
              <Text style={styles.pillText}>{pill}</Text>
            </View>
          ) : null}
        </View>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * The text column's flex takes the spare width, which keeps the chevron at the right edge however
 * short the title is.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  texts: { flex: 1, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontFamily: fonts.semibold, fontSize: 15, color: colors.neutral[900] },
  pill: {
    borderRadius: 999,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: colors.secondary[50],
  },
  pillText: { fontFamily: fonts.bold, fontSize: 10, color: colors.secondary[800] },
  subtitle: { fontFamily: fonts.regular, fontSize: 13, color: tints.mutedText },
  chevron: { fontFamily: fonts.regular, fontSize: 22, color: tints.mutedText },
});
