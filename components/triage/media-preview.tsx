/*
 * Shows the media waiting to be sent as a thumbnail with a remove control, a short prompt and a
 * send button. It keeps no state: the parent supplies the picture and flags and answers onClear
 * and onSend, so the bar stays until the parent stops rendering it. isVideo changes the wording
 * and lays a tag over the frame.
 */
import { Image } from 'expo-image';
import { ArrowUp, X } from 'phosphor-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, minTarget, tints } from '@/components/ui';

export interface MediaPreviewProps {
  /**
   * Given to Image as its uri, so for a video this has to be a still frame and not the video file.
   */
  picture: string;
  isVideo: boolean;
  /**
   * Disables only the send button, so a second press cannot send again meanwhile; the remove
   * control stays active.
   */
  sending: boolean;
  onClear: () => void;
  onSend: () => void;
}

const THUMBNAIL_SIZE = 64;
const SEND_SIZE = 44;

/** The picture or video frame waiting to be sent, with ways to drop or send it. */
export function MediaPreview({ picture, isVideo, sending, onClear, onSend }: MediaPreviewProps) {
  // Later siblings lie on top, so the remove control comes after the video tag; placed before it,
  // the tag would cover it and take its presses where they overlap.
  return (
    <View style={styles.bar}>
      <View>
        <Image
          source={{ uri: picture }}
          style={styles.thumbnail}
          contentFit="cover"
          accessibilityLabel={isVideo ? 'Video ready to send' : 'Photo ready to send'}
        />
        {isVideo ? (
          <View style={styles.videoTag}>
            <Text style={styles.videoText}>VIDEO</Text>
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Remove media"
          onPress={onClear}
          style={styles.clear}
        >
          <View style={styles.clearFace}>
            <X size={10} color={colors.white} weight="bold" />
          </View>
        </Pressable>
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{isVideo ? 'Video ready' : 'Photo ready'}</Text>
        <Text style={styles.hint}>Tap send ↑ to analyse</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send media"
        accessibilityState={{ disabled: sending }}
        disabled={sending}
        onPress={onSend}
        style={styles.send}
      >
        <ArrowUp size={20} color={colors.white} weight="bold" />
      </Pressable>
    </View>
  );
}

/**
 * The remove target starts 6 points outside the thumbnail's top and right edges. Its 20-point face
 * is aligned to that corner, so 14 points of it lie over the picture in each direction.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.neutral[200],
  },
  thumbnail: { width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE, borderRadius: 12 },
  videoTag: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  videoText: { fontFamily: fonts.bold, fontSize: 11, color: colors.white, letterSpacing: 1 },
  // A transparent full-size target in the corner, with the small round face at its corner.
  clear: {
    ...minTarget,
    position: 'absolute',
    top: -6,
    right: -6,
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
  },
  clearFace: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.neutral[900],
  },
  texts: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.neutral[900] },
  hint: { fontFamily: fonts.regular, fontSize: 13, color: tints.mutedText },
  send: {
    width: SEND_SIZE,
    height: SEND_SIZE,
    borderRadius: SEND_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary[500],
  },
});
