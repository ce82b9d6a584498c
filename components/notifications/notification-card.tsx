/*
 * Draws one notification as a pressable card with an icon, a one-line title, a body of at most two
 * lines and its time. The read flag decides the look: an unread card is tinted and has a dot, a
 * read one is faded. A press hands the whole item to the parent. The card does not mark anything
 * as read, so its look changes when an updated item is passed in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/components/ui';
import { formatNotificationTime, notificationKind } from '@/lib/notification-inbox';
import type { NotificationItem } from '@/shared/records';
import { NotificationIcon } from './notification-icon';

const ICON_SIZE = 44;
const READ_OPACITY = 0.7;
const UNREAD_DOT_SIZE = 8;

export interface NotificationCardProps {
  item: NotificationItem;
  onPress: (item: NotificationItem) => void;
}

export function NotificationCard({ item, onPress }: NotificationCardProps) {
  // Unread is told in words as well as in colour: the title "Walk booked" is announced as "Unread:
  // Walk booked", so a screen reader does not depend on the dot.
  const unread = !item.isRead;
  // The label stands for the whole card in a screen reader, and the hint carries the full body
  // even where the drawn text is cut after two lines.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${unread ? 'Unread: ' : ''}${item.title}`}
      accessibilityHint={item.body}
      testID="notification-card"
      onPress={() => onPress(item)}
      style={[styles.card, unread ? styles.unread : styles.read]}
    >
      <NotificationIcon kind={notificationKind(item.type)} size={ICON_SIZE} surface="grey" />
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1}>
            {item.title}
          </Text>
          {unread ? <View testID="unread-dot" style={styles.dot} /> : null}
        </View>
        <Text style={styles.body} numberOfLines={2}>
          {item.body}
        </Text>
        <Text style={styles.time}>{formatNotificationTime(item.createdAt)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The texts column takes the width the icon leaves. Inside it the title takes what the dot leaves,
 * so a long title is cut short rather than pushing the dot off the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    marginBottom: 10,
  },
  unread: { borderColor: colors.primary[200], backgroundColor: colors.primary[50] },
  read: { borderColor: colors.neutral[200], backgroundColor: colors.white, opacity: READ_OPACITY },
  texts: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 15, color: colors.neutral[900] },
  dot: {
    width: UNREAD_DOT_SIZE,
    height: UNREAD_DOT_SIZE,
    borderRadius: UNREAD_DOT_SIZE / 2,
    backgroundColor: colors.primary[500],
  },
  // Read cards are drawn at 70 %, so the texts are dark enough to keep 4.5:1 through it.
  body: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.neutral[800] },
  time: { fontFamily: fonts.regular, fontSize: 12, color: colors.neutral[800] },
});
