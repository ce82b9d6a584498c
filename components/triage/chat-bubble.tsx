/*
 * Draws one chat message: an avatar, a bubble with an optional picture and Markdown text, and a
 * footer with the time. The role chooses the side, colours and avatar, and a message that is not
 * the user's gets a report button if `onReport` is given. The row springs into place when it
 * mounts. A report passes through a confirming dialog, then `onReport`, then a dialog for success
 * or failure; the "Reported" look depends on the `reported` prop alone, which the parent must set.
 */
import { Image } from 'expo-image';
import { Flag, VideoCamera } from 'phosphor-react-native';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { SizedAvatar } from '@/components/pets/sized-avatar';
import { colors, fonts, minTarget, shadows, tints } from '@/components/ui';
import { USE_NATIVE_DRIVER } from '@/components/ui/motion';
import { showAlert } from '@/lib/alert';
import { formatErrorMessage } from '@/lib/api/errors';
import { AI_AVATAR_SIZE, AiRobotAvatar } from './ai-robot-avatar';
import { MarkdownBody } from './markdown-body';

export interface ChatBubbleProps {
  /**
   * Only the exact value "user" gives the user's layout; any other string is drawn as the
   * assistant's.
   */
  role: string;
  content: string;
  timestamp: string;
  imageUrl?: string | null;
  /**
   * Marks the picture as a video still with a shade and a camera icon. Without `imageUrl` nothing
   * of the video is drawn.
   */
  videoUrl?: string | null;
  reported?: boolean;
  /** Sends the report; rejects when it could not be sent. */
  onReport?: () => Promise<void>;
  userAvatarUrl?: string | null;
  userName?: string | null;
}

const REPORT_FAILED_MESSAGE = 'Could not send your report. Please try again.';
const ENTRANCE_FRICTION = 8;
const ENTRANCE_OFFSET = 12;
const ENTRANCE_SCALE = 0.96;

/**
 * Starts the row transparent, 12 points low and at 96 % of its size, then springs all three to
 * rest together.
 */
function useEntrance() {
  // Held in state so that later renders reuse the same values. New ones on each render would
  // change the effect's dependency and start the entrance again.
  const [values] = useState(() => ({
    opacity: new Animated.Value(0),
    offset: new Animated.Value(ENTRANCE_OFFSET),
    scale: new Animated.Value(ENTRANCE_SCALE),
  }));
  useEffect(() => {
    // Friction is shared; the fade uses a softer tension of 200 against 300 for the movement and
    // scale.
    const spring = (value: Animated.Value, toValue: number, tension: number) =>
      Animated.spring(value, {
        toValue,
        friction: ENTRANCE_FRICTION,
        tension,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    Animated.parallel([
      spring(values.opacity, 1, 200),
      spring(values.offset, 0, 300),
      spring(values.scale, 1, 300),
    ]).start();
  }, [values]);
  return {
    opacity: values.opacity,
    transform: [{ translateY: values.offset }, { scale: values.scale }],
  };
}

/**
 * The report button with its dialogs. It tracks only whether a report is on its way; that one was
 * sent is known from `reported`.
 */
function ReportAction({
  reported,
  onReport,
}: {
  reported: boolean;
  onReport: () => Promise<void>;
}) {
  const [sending, setSending] = useState(false);
  // `sending` changes only with the next render, while the ref changes at once. It stops a second
  // confirmation that arrives in between from sending the report twice.
  const sendingRef = useRef(false);

  const runReport = async () => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      // Thanks are shown only after the promise resolves. A rejection goes to the failure dialog,
      // and `finally` frees the button either way, so a failed report can be tried again.
      await onReport();
      showAlert('Thank You', 'Your feedback helps us improve AI safety.');
    } catch (error) {
      showAlert('Report Failed', formatErrorMessage(error, REPORT_FAILED_MESSAGE));
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  // Nothing is sent until "Report" is chosen in this dialog; "Cancel" leaves the button as it was.
  const handlePress = () => {
    showAlert(
      'Report AI Response',
      'Flag this response if it contains inaccurate or unsafe content. This helps us improve AI safety.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Report', onPress: () => void runReport() },
      ],
    );
  };

  // A reported message stays disabled for good as long as the prop is true, while sending disables
  // the button only for the time of the request.
  const inactive = reported || sending;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: sending }}
      disabled={inactive}
      onPress={handlePress}
      style={styles.report}
    >
      <Flag
        size={12}
        weight={reported ? 'fill' : 'regular'}
        color={reported ? colors.semantic.error : tints.mutedText}
      />
      <Text style={[styles.meta, reported && styles.reported]}>
        {reported ? 'Reported' : 'Report'}
      </Text>
    </Pressable>
  );
}

/** One message of the triage chat with its picture, its text and, for Quilla's, the report action. */
export function ChatBubble({
  role,
  content,
  timestamp,
  imageUrl,
  videoUrl,
  reported = false,
  onReport,
  userAvatarUrl,
  userName,
}: ChatBubbleProps) {
  const isUser = role === 'user';
  const entrance = useEntrance();
  // Null, undefined and an empty address all count as no video.
  const isVideo = Boolean(videoUrl);

  return (
    <Animated.View style={[styles.row, isUser ? styles.rowUser : styles.rowAssistant, entrance]}>
      {isUser ? (
        <SizedAvatar diameter={AI_AVATAR_SIZE} imageUrl={userAvatarUrl} name={userName || 'Me'} />
      ) : (
        <AiRobotAvatar />
      )}
      <View style={[styles.column, isUser && styles.columnUser]}>
        <View style={[styles.bubble, isUser ? styles.userBubble : styles.assistantBubble]}>
          {imageUrl ? (
            <View style={styles.picture}>
              <Image
                source={{ uri: imageUrl }}
                style={styles.picture}
                contentFit="cover"
                accessible
                accessibilityLabel={isVideo ? 'View video' : 'View full image'}
              />
              {isVideo ? (
                <View style={styles.videoShade}>
                  <VideoCamera size={32} color={colors.white} weight="fill" />
                </View>
              ) : null}
            </View>
          ) : null}
          <MarkdownBody content={content} isUser={isUser} />
        </View>
        <View style={[styles.footer, isUser && styles.footerUser]}>
          <Text style={styles.meta}>{timestamp}</Text>
          {!isUser && onReport ? <ReportAction reported={reported} onReport={onReport} /> : null}
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * Three corners of a bubble have the large radius; the top one beside the avatar is nearly square,
 * on the right for the user and on the left for the assistant.
 */
const BUBBLE_RADIUS = 20;
const SHARP_RADIUS = 4;

/**
 * `rowUser` reverses the direction, so the avatar, which comes first in the tree for both roles,
 * ends up on the opposite side for the user.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingHorizontal: 16 },
  rowUser: { flexDirection: 'row-reverse' },
  rowAssistant: { justifyContent: 'flex-start' },
  column: { maxWidth: '78%', flexShrink: 1 },
  columnUser: { alignItems: 'flex-end' },
  // Capped by the column, so a long unbroken word wraps instead of widening the bubble.
  bubble: {
    maxWidth: '100%',
    borderRadius: BUBBLE_RADIUS,
    paddingHorizontal: 14,
    paddingVertical: 10,
    ...shadows.sm,
  },
  userBubble: { backgroundColor: colors.primary[700], borderTopRightRadius: SHARP_RADIUS },
  assistantBubble: { backgroundColor: colors.white, borderTopLeftRadius: SHARP_RADIUS },
  picture: { width: 208, height: 160, borderRadius: 14, overflow: 'hidden', marginBottom: 8 },
  videoShade: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 4 },
  footerUser: { justifyContent: 'flex-end' },
  meta: { fontFamily: fonts.regular, fontSize: 10, color: tints.mutedText },
  report: { ...minTarget, flexDirection: 'row', alignItems: 'center', gap: 4 },
  reported: { color: tints.errorText },
});
