/*
 * Turns a press into one captured photo or video for the parent. capture asks for a source, picks
 * an item and sends it to the picture or the video handler; both end in handOver, which stores the
 * preview and calls onCapture. A null at any of these steps ends the run without calling
 * onCapture. A picture that fails is only logged, while a failure to pick or to process a video
 * also shows an alert.
 */
import { Image } from 'expo-image';
import { Camera, VideoCamera } from 'phosphor-react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { showAlert } from '@/lib/alert';
import {
  pickMedia,
  processPicture,
  processVideo,
  type CapturedMedia,
  type SourceMedia,
} from '@/lib/media-capture';
import { chooseMediaSource } from '@/lib/media-platform';
import { useOneAtATime } from '@/lib/one-at-a-time';
import { colors } from '../ui/colors';
import { minTarget } from '../ui/touch-target';

/** `imageBase64` and `imageUri` are "" when the small form's preview was removed. */
export type MediaCaptureResult = CapturedMedia;

export interface MediaCaptureProps {
  onCapture(result: MediaCaptureResult): void;
  buttonSize?: 'small' | 'large';
}

interface Preview {
  uri: string;
  isVideo: boolean;
}

const LARGE_SIZE = 64;
const SMALL_SIZE = 40;
const THUMBNAIL_SIZE = 48;
/**
 * A third of this, 6 points, is how far the remove target reaches past the thumbnail's top and
 * right edges.
 */
const REMOVE_SIZE = 18;

/**
 * The keys match buttonSize and the style names below, so one value picks both. The const
 * assertion keeps weights such as 'fill' as literal types, which the glyph's weight prop needs
 * instead of a plain string.
 */
const BUTTON_LOOKS = {
  large: {
    label: 'Take photo or video',
    glyphSize: 28,
    glyphColor: colors.white,
    glyphWeight: 'fill',
  },
  small: {
    label: 'Attach photo or video',
    glyphSize: 20,
    glyphColor: colors.neutral[600],
    glyphWeight: 'regular',
  },
} as const;

/** The camera or library button: hands over each photo, or a video's frame and address, already shrunk. */
export function MediaCapture({ onCapture, buttonSize = 'small' }: MediaCaptureProps) {
  const [preview, setPreview] = useState<Preview | null>(null);
  const captureOnce = useOneAtATime();

  const handOver = (result: CapturedMedia | null, isVideo: boolean) => {
    // A null result leaves an earlier preview as it was and tells the parent nothing.
    if (!result) return;
    // For a video, imageUri is the still frame, so the thumbnail needs no player.
    setPreview({ uri: result.imageUri, isVideo });
    onCapture(result);
  };

  const handlePicture = async (picture: SourceMedia) => {
    try {
      handOver(await processPicture(picture), false);
    } catch (error) {
      // A file that is no picture after all passes nothing on, quietly.
      console.warn('Failed to process picture:', error);
    }
  };

  const handleVideo = async (video: SourceMedia) => {
    try {
      handOver(await processVideo(video), true);
    } catch (error) {
      console.warn('Failed to generate video thumbnail:', error);
      showAlert('Error', 'Could not process video. Please try again.');
    }
  };

  const capture = async () => {
    const source = await chooseMediaSource();
    // Without a source the run ends here, before the camera or library is opened.
    if (!source) return;
    // Declared outside the try so that processing can run after it: the catch below speaks only of
    // opening the camera or library, and the two handlers report their own failures.
    let item: SourceMedia | null;
    try {
      item = await pickMedia(source);
    } catch (error) {
      console.warn('Failed to open the camera or library:', error);
      showAlert('Error', 'Could not open the camera or library. Please try again.');
      return;
    }
    if (!item) return;
    // Awaited so that the promise given to captureOnce settles only after processing, not as soon
    // as the item is picked.
    await (item.isVideo ? handleVideo(item) : handlePicture(item));
  };

  // void discards the promise, as onPress has no use for it.
  const handlePress = () => void captureOnce(capture);

  const handleRemove = () => {
    setPreview(null);
    // Removal goes through the same callback as a capture, so a call to onCapture does not always
    // mean new media. No videoUri is passed here.
    onCapture({ imageBase64: '', imageUri: '' });
  };

  // Only the small form shows its capture; the chat shows its own preview beside the large one.
  if (buttonSize === 'small' && preview) {
    // While the thumbnail stands there is no capture button, so replacing the media starts with
    // removing it.
    return (
      <View style={styles.thumbnailFrame}>
        <Image
          source={{ uri: preview.uri }}
          style={styles.thumbnail}
          contentFit="cover"
          accessibilityLabel={preview.isVideo ? 'Attached video' : 'Attached photo'}
        />
        {preview.isVideo ? (
          <View pointerEvents="none" style={styles.videoMark}>
            <VideoCamera size={16} color={colors.white} weight="fill" />
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Remove media"
          onPress={handleRemove}
          style={styles.remove}
        >
          <View style={styles.removeFace}>
            <Text style={styles.removeText}>✕</Text>
          </View>
        </Pressable>
      </View>
    );
  }

  const look = BUTTON_LOOKS[buttonSize];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={look.label}
      onPress={handlePress}
      style={[styles.round, styles[buttonSize]]}
    >
      <Camera size={look.glyphSize} color={look.glyphColor} weight={look.glyphWeight} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: { alignItems: 'center', justifyContent: 'center' },
  large: {
    width: LARGE_SIZE,
    height: LARGE_SIZE,
    borderRadius: LARGE_SIZE / 2,
    backgroundColor: colors.primary[500],
    shadowColor: colors.primary[500],
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.35,
    shadowRadius: 10,
    elevation: 6,
  },
  small: {
    width: SMALL_SIZE,
    height: SMALL_SIZE,
    borderRadius: SMALL_SIZE / 2,
    backgroundColor: colors.neutral[100],
  },
  thumbnailFrame: { width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE },
  thumbnail: { width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE, borderRadius: 10 },
  videoMark: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  // A transparent full-size target in the corner, with the small round face at its corner.
  remove: {
    ...minTarget,
    position: 'absolute',
    top: -REMOVE_SIZE / 3,
    right: -REMOVE_SIZE / 3,
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
  },
  removeFace: {
    width: REMOVE_SIZE,
    height: REMOVE_SIZE,
    borderRadius: REMOVE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.neutral[900],
  },
  removeText: { color: colors.white, fontSize: 10, lineHeight: 12 },
});
