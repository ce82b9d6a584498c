// What the push module does alike on every platform; its twins differ only in how they notify.
import { Platform } from 'react-native';
import type { PushPlatform } from '../shared/schemas';

export const ANDROID_CHANNEL_ID = 'default';

/** Only the app's own sections may be opened from a notification. */
export const NOTIFICATION_LINK_RULE =
  /^\/(appointments|clinic|notifications|pets|profile|triage|payment)(\/|$)/;

export type { PushPlatform };

export interface LocalNotificationInput {
  title: string;
  body: string;
  seconds: number;
}

export function pushPlatform(os: string = Platform.OS): PushPlatform {
  return os === 'ios' || os === 'android' || os === 'web' ? os : 'unknown';
}

/** The in-app path a notification's data names, when the allow rule accepts it; else null. */
export function notificationPath(url: string): string | null {
  const path = url.startsWith('/') ? url : `/${url}`;
  return NOTIFICATION_LINK_RULE.test(path) ? path : null;
}
