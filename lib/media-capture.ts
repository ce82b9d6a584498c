import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { takeVideoFrame } from './media-platform';
import {
  pickPhotoOrVideo,
  recordVideo,
  requestCameraAccess,
  takePhoto,
  type PickedMedia,
} from './pick-picture';

/** Every picture and video frame leaves as a JPEG of this width. */
export const CAPTURE_WIDTH = 1024;
export const CAPTURE_JPEG_QUALITY = 0.7;
export const VIDEO_FRAME_TIME_MS = 1000;

const VIDEO_ADDRESS = /\.(mp4|mov|avi|mkv|webm)$/i;

export type MediaSource = 'camera-photo' | 'camera-video' | 'library';

/** What the triage chat receives: the JPEG's Base64 and address, and a video's own address. */
export interface CapturedMedia {
  imageBase64: string;
  imageUri: string;
  videoUri?: string;
}

export interface SourceMedia extends PickedMedia {
  isVideo: boolean;
}

/** A library item is a video when its address ends in a video file extension, in any case. */
export function isVideoAddress(address: string): boolean {
  return VIDEO_ADDRESS.test(address);
}

/** The address the video rule reads: browsers hand out blob: and data: addresses without an extension, so there the file's name. */
export function ruleAddress({ uri, fileName }: Pick<PickedMedia, 'uri' | 'fileName'>): string {
  return /^(blob|data):/.test(uri) && fileName ? fileName : uri;
}

/** The width every capture is brought to, with the height that keeps the aspect ratio when known. */
export function fitToWidth(width: number, height: number): { width: number; height?: number } {
  if (width <= 0 || height <= 0) return { width: CAPTURE_WIDTH };
  return { width: CAPTURE_WIDTH, height: Math.round((CAPTURE_WIDTH * height) / width) };
}

/** The item from the chosen source, or null when the camera is refused or the owner cancels. */
export async function pickMedia(source: MediaSource): Promise<SourceMedia | null> {
  if (source === 'library') {
    const item = await pickPhotoOrVideo();
    return item && { ...item, isVideo: isVideoAddress(ruleAddress(item)) };
  }
  if (!(await requestCameraAccess())) return null;
  if (source === 'camera-photo') {
    const photo = await takePhoto();
    return photo && { ...photo, isVideo: false };
  }
  const video = await recordVideo();
  return video && { ...video, isVideo: true };
}

async function saveCaptureJpeg(picture: Pick<PickedMedia, 'uri' | 'width' | 'height'>) {
  const rendered = await ImageManipulator.manipulate(picture.uri)
    .resize(fitToWidth(picture.width, picture.height))
    .renderAsync();
  return rendered.saveAsync({
    format: SaveFormat.JPEG,
    compress: CAPTURE_JPEG_QUALITY,
    base64: true,
  });
}

/** The picture as the capture JPEG; null without Base64 data. Rejects when it cannot be read or saved. */
export async function processPicture(picture: PickedMedia): Promise<CapturedMedia | null> {
  const saved = await saveCaptureJpeg(picture);
  return saved.base64 ? { imageBase64: saved.base64, imageUri: saved.uri } : null;
}

/** A frame one second in, as the capture JPEG, with the video's address; rejects when no frame can be had. */
export async function processVideo(video: PickedMedia): Promise<CapturedMedia | null> {
  const frame = await takeVideoFrame(video.uri, VIDEO_FRAME_TIME_MS, CAPTURE_JPEG_QUALITY);
  const saved = await saveCaptureJpeg(frame);
  return saved.base64
    ? { imageBase64: saved.base64, imageUri: frame.uri, videoUri: video.uri }
    : null;
}
