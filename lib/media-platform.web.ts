import type { MediaSource } from './media-capture';

export interface VideoFrame {
  uri: string;
  width: number;
  height: number;
}

// A video the browser cannot decode may never report an error; past this it counts as failed.
const FRAME_TIMEOUT_MS = 10_000;

/** Browser twin: the browser's own file picker offers files and, on phones, the camera, so there is no sheet. */
export function chooseMediaSource(): Promise<MediaSource | null> {
  return Promise.resolve('library');
}

/** Browser twin: the frame is drawn from a video element onto a canvas; a video the browser cannot play rejects. */
export function takeVideoFrame(
  videoUri: string,
  timeMs: number,
  quality: number,
): Promise<VideoFrame> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    const timer = setTimeout(() => fail('Timed out reading the video'), FRAME_TIMEOUT_MS);
    const finish = () => {
      clearTimeout(timer);
      video.onseeked = null;
      video.onerror = null;
      video.removeAttribute('src');
      video.load();
    };
    const fail = (reason: string) => {
      finish();
      reject(new Error(reason));
    };
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.onerror = () => fail('The browser cannot read this video');
    video.onloadedmetadata = () => {
      video.currentTime = timeMs / 1000;
    };
    video.onseeked = () => {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0) {
        fail('The video has no picture');
        return;
      }
      context.drawImage(video, 0, 0);
      const frame = {
        uri: canvas.toDataURL('image/jpeg', quality),
        width: canvas.width,
        height: canvas.height,
      };
      finish();
      resolve(frame);
    };
    video.src = videoUri;
  });
}
