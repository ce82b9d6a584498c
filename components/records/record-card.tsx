/*
 * Draws a summary card for one session: the pet's avatar and name, a status badge, and a date with
 * a clock icon. The values arrive ready for display, and the card adds no formatting of its own.
 * The Pressable wraps the whole card, so a touch on any part of it calls onOpen.
 */
import { Clock } from 'phosphor-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SessionBadge } from '@/lib/triage-sessions';
import { Avatar } from '../ui/avatar';
import { Badge } from '../ui/badge';
import { Card } from '../ui/card';
import { colors, tints } from '../ui/colors';
import { fonts } from '../ui/fonts';

export interface RecordCardProps {
  petName: string;
  photoUrl?: string | null;
  /**
   * Printed exactly as given, so the caller formats it.
   */
  date: string;
  /**
   * Its variant picks the badge's look and its text is the wording shown; the two are passed on
   * without a check that they agree.
   */
  badge: SessionBadge;
  onOpen(): void;
}

const CLOCK_SIZE = 14;

/** One triage session on the Records tab, pressable as a whole. */
export function RecordCard({ petName, photoUrl, date, badge, onOpen }: RecordCardProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onOpen}>
      <Card style={styles.card}>
        <Avatar name={petName} imageUrl={photoUrl} size="md" />
        <View style={styles.texts}>
          <View style={styles.nameRow}>
            <Text numberOfLines={1} style={styles.name}>
              {petName}
            </Text>
            <Badge variant={badge.variant}>{badge.text}</Badge>
          </View>
          <View style={styles.dateRow}>
            <Clock size={CLOCK_SIZE} color={tints.mutedText} />
            <Text style={styles.date}>{date}</Text>
          </View>
        </View>
      </Card>
    </Pressable>
  );
}

/**
 * The name takes the free width and is cut to one line, so a long name gives way to the badge
 * instead of pushing it off the card.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  texts: { flex: 1, gap: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: { flex: 1, fontFamily: fonts.semibold, fontSize: 16, color: colors.neutral[900] },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  date: { fontFamily: fonts.regular, fontSize: 13, color: tints.mutedText },
});
