import * as VideoThumbnails from 'expo-video-thumbnails';
import { Platform } from 'react-native';
import { showAlert, type AlertButton } from './alert';
import type { MediaSource } from './media-capture';

export interface VideoFrame {
  uri: string;
  width: number;
  height: number;
}

/** The "Add Media" sheet; null when the owner cancels it. */
export function chooseMediaSource(): Promise<MediaSource | null> {
  return new Promise((resolve) => {
    const option = (text: string, source: MediaSource): AlertButton => ({
      text,
      onPress: () => resolve(source),
    });
    const choices = [
      option('Take photo', 'camera-photo'),
      option('Record video', 'camera-video'),
      option('Choose from library', 'library'),
    ];
    const cancel: AlertButton = { text: 'Cancel', style: 'cancel', onPress: () => resolve(null) };
    // Android's dialog keeps only three buttons, so there it is cancelled by dismissing it.
    const buttons = Platform.OS === 'android' ? choices : [cancel, ...choices];
    showAlert('Add Media', 'Choose an option', buttons, {
      cancelable: true,
      onDismiss: () => resolve(null),
    });
  });
}

/** A still picture `timeMs` into the video, saved as a JPEG at `quality` (0 to 1). */
export async function takeVideoFrame(
  videoUri: string,
  timeMs: number,
  quality: number,
): Promise<VideoFrame> {
  const { uri, width, height } = await VideoThumbnails.getThumbnailAsync(videoUri, {
    time: timeMs,
    quality,
  });
  return { uri, width, height };
}
