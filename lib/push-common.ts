// What the push module does alike on every platform; its twins differ only in how they notify.
import { Platform } from 'react-native';
import type { PushPlatform } from '../shared/limits';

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

// URL parsers drop line breaks and tabs, read a backslash as "/" and resolve "." and ".." (also
// percent-encoded), so "/pets/../settings" would open a screen outside the sections.
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;
const DOT_SEGMENT = /^(\.|%2e){1,2}$/i;

function leavesItsSection(path: string): boolean {
  if (CONTROL_CHARACTER.test(path)) return true;
  const [pathname = ''] = path.split(/[?#]/);
  return pathname.split(/[/\\]/).some((segment) => DOT_SEGMENT.test(segment));
}

/** The in-app path a notification's data names, when the allow rule accepts it; else null. */
export function notificationPath(url: string): string | null {
  const path = url.startsWith('/') ? url : `/${url}`;
  return NOTIFICATION_LINK_RULE.test(path) && !leavesItsSection(path) ? path : null;
}
