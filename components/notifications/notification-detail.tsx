/*
 * A modal dialog that shows one notification with its time, a scrollable body and its buttons. The
 * parent controls it through the item: a notification opens it, null closes it, and the buttons
 * merely call back. The last notification is kept in state, so the content stays in place during
 * the fade-out. Its kind selects the icon and the action label, which in turn decides which
 * buttons appear.
 */
import { useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, colors, fonts, tints } from '@/components/ui';
import {
  formatNotificationTime,
  NOTIFICATION_ACTION_LABELS,
  notificationKind,
} from '@/lib/notification-inbox';
import type { NotificationItem } from '@/shared/records';
import { NotificationIcon } from './notification-icon';

const ICON_SIZE = 64;
/**
 * A longer body scrolls inside this height, which keeps the buttons within reach.
 */
const BODY_MAX_HEIGHT = 160;
// The whole title stays in the dialog's label; a long one must not push the buttons away.
const TITLE_MAX_LINES = 3;
const BACKDROP = 'rgba(0, 0, 0, 0.6)';

export interface NotificationDetailProps {
  /** The notification on display; none hides the dialog. */
  item: NotificationItem | null;
  /**
   * Receives the notification on display. The dialog does not close itself afterwards; the parent
   * has to set the item to null.
   */
  onAction: (item: NotificationItem) => void;
  /**
   * Called by the Close button and by the system's own request to close, such as Android's back
   * button.
   */
  onClose: () => void;
}

export function NotificationDetail({ item, onAction, onClose }: NotificationDetailProps) {
  // The dialog fades out still showing what it showed, rather than emptying first.
  const [shown, setShown] = useState(item);
  // Setting state during the render makes React repeat it before anything is painted, so a new
  // notification does not flash the old one first. The comparison ends the repetition, and null is
  // skipped: going from A to null leaves A shown, and B later replaces it. Identity decides, so an
  // updated copy of the same notification also counts as new.
  if (item !== null && item !== shown) setShown(item);
  // Until a first notification arrives there is nothing to classify; 'other' keeps the lookup
  // valid, and the dialog's content is not drawn then.
  const kind = shown ? notificationKind(shown.type) : 'other';
  // A kind with an empty or absent label has no action: its button is left out, and Close becomes
  // the primary one.
  const actionLabel = NOTIFICATION_ACTION_LABELS[kind];
  // Visibility follows the item while the content follows the kept copy, so a press during the
  // fade-out still has a notification to report.
  return (
    <Modal
      visible={item !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={shown?.title}
    >
      <View style={styles.backdrop}>
        {shown ? (
          <View style={styles.dialog} testID="notification-detail">
            <NotificationIcon kind={kind} size={ICON_SIZE} surface="tint" />
            <Text accessibilityRole="header" style={styles.title} numberOfLines={TITLE_MAX_LINES}>
              {shown.title}
            </Text>
            <Text style={styles.time}>{formatNotificationTime(shown.createdAt)}</Text>
            <ScrollView
              style={styles.bodyBox}
              contentContainerStyle={styles.bodyContent}
              // A long body scrolls, so the keyboard must be able to reach it.
              focusable
            >
              <Text style={styles.body}>{shown.body}</Text>
            </ScrollView>
            <View style={styles.buttons}>
              {actionLabel ? (
                <Button onPress={() => onAction(shown)} style={styles.button}>
                  {actionLabel}
                </Button>
              ) : null}
              <Button
                variant={actionLabel ? 'secondary' : 'primary'}
                onPress={onClose}
                style={styles.button}
              >
                Close
              </Button>
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The backdrop's padding keeps the dialog off the screen edges: a screen 360 wide leaves it 312,
 * and a wide one stops at 400. The dialog centres its children, so the body box and the buttons
 * stretch themselves to get the full width.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.white,
    borderRadius: 24,
    padding: 24,
    alignItems: 'center',
    gap: 8,
  },
  title: {
    maxWidth: '100%',
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.neutral[900],
    textAlign: 'center',
    marginTop: 8,
  },
  time: { fontFamily: fonts.regular, fontSize: 13, color: tints.mutedText },
  bodyBox: { maxHeight: BODY_MAX_HEIGHT, alignSelf: 'stretch' },
  bodyContent: { paddingVertical: 4 },
  body: {
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 22,
    color: colors.neutral[700],
    textAlign: 'center',
  },
  buttons: { alignSelf: 'stretch', gap: 10, marginTop: 12 },
  button: { alignSelf: 'stretch' },
});
