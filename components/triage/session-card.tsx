/*
 * Draws one earlier check as a card with two press areas side by side: the details open it, the
 * trash button asks for its deletion. They are siblings, not nested, so a press on the trash
 * doesn't open the chat as well. The card only calls back; removing it from the list is up to the
 * parent.
 */
import { Trash } from 'phosphor-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { type SessionBadge } from '@/lib/triage-sessions';
import { Badge } from '../ui/badge';
import { Card } from '../ui/card';
import { colors, tints } from '../ui/colors';
import { fonts } from '../ui/fonts';
import { MIN_TOUCH_TARGET, minTarget } from '../ui/touch-target';

export interface SessionCardProps {
  petName: string;
  /**
   * Shown as it comes, so the caller does the formatting.
   */
  date: string;
  badge: SessionBadge;
  /** A deletion is in flight: the trash button ignores presses. */
  deleteDisabled: boolean;
  onOpen(): void;
  onDelete(): void;
}

const TRASH_SIZE = 20;

/** One earlier check on the hub: opens its chat, or asks to delete it. */
export function SessionCard({
  petName,
  date,
  badge,
  deleteDisabled,
  onOpen,
  onDelete,
}: SessionCardProps) {
  // The open area sets no label of its own, so screen readers build one from the texts inside it.
  // The trash holds only an icon and needs its label.
  return (
    <Card style={styles.card}>
      <Pressable accessibilityRole="button" onPress={onOpen} style={styles.open}>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.name}>
            {petName}
          </Text>
          <Text style={styles.date}>{date}</Text>
        </View>
        <Badge variant={badge.variant}>{badge.text}</Badge>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete session"
        accessibilityState={{ disabled: deleteDisabled }}
        disabled={deleteDisabled}
        onPress={onDelete}
        style={styles.trash}
      >
        <Trash size={TRASH_SIZE} color={tints.errorText} />
      </Pressable>
    </Card>
  );
}

/**
 * `open` takes the width the trash leaves, and the 12 point margin keeps the two targets apart.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: MIN_TOUCH_TARGET },
  texts: { flex: 1, gap: 4 },
  name: { fontFamily: fonts.semibold, fontSize: 16, color: colors.neutral[900] },
  date: { fontFamily: fonts.regular, fontSize: 13, color: tints.mutedText },
  trash: { ...minTarget, marginLeft: 12, padding: 4 },
});
