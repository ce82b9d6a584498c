/*
 * Shows the notification inbox with an unread badge, a detail view and buttons to mark all as read
 * or clear everything. The list and the unread count are separate queries; the three mutations and
 * the realtime listener all go through refresh, which invalidates both so that they reload
 * together. Opening an item copies it into openItem and sends a mark-read request if needed, and
 * its action button may lead on to another route.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { Trash } from 'phosphor-react-native';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LottieEmptyState } from '@/components/mascot';
import { NotificationDetail } from '@/components/notifications/notification-detail';
import { NotificationList } from '@/components/notifications/notification-list';
import { ScreenFrame } from '@/components/settings/screen-frame';
import { Badge, colors, fonts, minTarget } from '@/components/ui';
import { showAlert } from '@/lib/alert';
import { useApiCache, useTRPC } from '@/lib/api/client';
import { hasUnread, INBOX_PAGE, notificationTarget } from '@/lib/notification-inbox';
import { onRealtimeNotification } from '@/lib/realtime';
import type { NotificationItem } from '@/shared/records';

const TRASH_SIZE = 22;

export default function NotificationsScreen() {
  const router = useRouter();
  const trpc = useTRPC();
  const cache = useApiCache();
  // Holds the item as it was when pressed, so a refresh or a clear of the list does not change or
  // close the open detail; null means none is open.
  const [openItem, setOpenItem] = useState<NotificationItem | null>(null);

  const listQuery = useQuery(trpc.notifications.list.queryOptions(INBOX_PAGE));
  const unreadQuery = useQuery(trpc.notifications.getUnreadCount.queryOptions());

  // The path filters match these queries whatever their input, so INBOX_PAGE need not be repeated.
  // The result is returned so that React Query can wait for it in onSuccess before the mutation
  // stops being pending.
  const refresh = useCallback(
    () =>
      cache.invalidate(
        trpc.notifications.list.pathFilter(),
        trpc.notifications.getUnreadCount.pathFilter(),
      ),
    [cache, trpc],
  );
  // A failed mark or delete leaves the list and count as they were; the user sees nothing.
  const mutationOptions = (what: string) => ({
    onSuccess: refresh,
    onError: (error: unknown) => console.warn(`Failed to ${what}:`, error),
  });
  const markRead = useMutation(
    trpc.notifications.markRead.mutationOptions(mutationOptions('mark notification read')),
  );
  const markAllRead = useMutation(
    trpc.notifications.markAllRead.mutationOptions(mutationOptions('mark notifications read')),
  );
  const deleteAll = useMutation(
    trpc.notifications.deleteAll.mutationOptions(mutationOptions('clear notifications')),
  );

  // What the clinic sends while the inbox is open shows up at once.
  useEffect(() => onRealtimeNotification(() => void refresh()), [refresh]);

  const notifications = listQuery.data ?? [];
  // Zero hides both the badge and the mark-all button until a count has arrived.
  const unreadCount = unreadQuery.data ?? 0;

  const handleMarkAllRead = () => {
    // The count may include notifications beyond the loaded page; then there is nothing to mark here.
    if (!hasUnread(notifications)) return;
    markAllRead.mutate();
  };

  const handleClearAll = () => {
    // Deletion starts only from the Clear button; Cancel has no handler and just closes the alert.
    showAlert('Clear all notifications?', '', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Clear', style: 'destructive', onPress: () => deleteAll.mutate() },
    ]);
  };

  // Stable, so the list redraws only the cards whose notification changed.
  const markOne = markRead.mutate;
  // React Query keeps mutate the same function between renders, while the markRead object changes
  // with its state, so the callback depends on mutate alone.
  const handleOpen = useCallback(
    (item: NotificationItem) => {
      // An item already read sends no request, so reopening it causes no refresh.
      if (!item.isRead) markOne({ notificationIds: [item.id] });
      setOpenItem(item);
    },
    [markOne],
  );

  const handleActionPress = (item: NotificationItem) => {
    // Closed before the push so the detail is not still open when the user comes back; an item
    // without a target just closes.
    setOpenItem(null);
    const target = notificationTarget(item);
    if (target) router.push(target);
  };

  // The mark-all button follows the unread count and the trash button the loaded list, so either
  // can show without the other. Each is disabled while its own mutation is pending, which keeps a
  // repeated press from sending a second request.
  return (
    <ScreenFrame
      loading={listQuery.isPending}
      scrolls={false}
      center={
        <View style={styles.titleRow}>
          <Text accessibilityRole="header" style={styles.title}>
            Notifications
          </Text>
          {unreadCount > 0 ? <Badge variant="error">{unreadCount}</Badge> : null}
        </View>
      }
      right={
        <View style={styles.actions}>
          {unreadCount > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: markAllRead.isPending }}
              disabled={markAllRead.isPending}
              style={minTarget}
              onPress={handleMarkAllRead}
            >
              <Text style={[styles.markAll, markAllRead.isPending && styles.disabled]}>
                {markAllRead.isPending ? 'Marking…' : 'Mark all read'}
              </Text>
            </Pressable>
          ) : null}
          {notifications.length > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear all notifications"
              accessibilityState={{ disabled: deleteAll.isPending }}
              disabled={deleteAll.isPending}
              onPress={handleClearAll}
              style={[minTarget, deleteAll.isPending && styles.disabled]}
            >
              <Trash size={TRASH_SIZE} color={colors.neutral[700]} />
            </Pressable>
          ) : null}
        </View>
      }
    >
      <NotificationList
        items={notifications}
        onOpen={handleOpen}
        empty={
          <LottieEmptyState
            title="No notifications yet"
            description="We'll notify you about appointments, health reminders, and important updates here."
          />
        }
      />
      <NotificationDetail
        item={openItem}
        onAction={handleActionPress}
        onClose={() => setOpenItem(null)}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.neutral[900] },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  markAll: { fontFamily: fonts.semibold, fontSize: 14, color: colors.primary[700] },
  disabled: { opacity: 0.5 },
});
