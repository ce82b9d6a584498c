// Stands in for the media control's module until it lands in this branch; delete it then.
declare module '*/components/triage/media-capture' {
  import type { ReactElement } from 'react';

  export interface MediaCaptureResult {
    imageBase64: string;
    imageUri: string;
    videoUri?: string;
  }

  export function MediaCapture(props: {
    onCapture: (result: MediaCaptureResult) => void;
    buttonSize?: 'small' | 'large';
  }): ReactElement;
}
