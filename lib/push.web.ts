/**
 * Browser twin of the push module: the page's Notification API stands in for the
 * platform's notification service. A browser without it counts as an emulator.
 */

import type { LocalNotificationInput } from './push-common';

export * from './push-common';

const MS_PER_SECOND = 1000;

let nextNotificationId = 1;

function browserNotifications(): typeof Notification | null {
  return typeof window !== 'undefined' && typeof window.Notification === 'function'
    ? window.Notification
    : null;
}

export async function requestPermission(): Promise<boolean> {
  const api = browserNotifications();
  if (!api) {
    console.warn('Push notifications require a physical device');
    return false;
  }
  let permission = api.permission;
  if (permission !== 'granted') permission = await api.requestPermission();
  return permission === 'granted';
}

export async function registerPushToken(): Promise<string | null> {
  if (!(await requestPermission())) return null;
  // Web push needs a service worker and a push subscription the service does not offer.
  throw new Error('Push tokens are not available in the browser');
}

/** Browser notifications shown here carry no link, so a click only brings the page forward. */
export function setupNotificationHandlers(): () => void {
  return () => undefined;
}

export async function scheduleLocalNotification({
  title,
  body,
  seconds,
}: LocalNotificationInput): Promise<string> {
  const id = `web-${nextNotificationId++}`;
  setTimeout(() => {
    const api = browserNotifications();
    if (!api || api.permission !== 'granted') return;
    try {
      const notification = new api(title, { body, silent: false });
      notification.onclick = () => {
        window.focus();
        notification.close();
      };
    } catch (error) {
      // Some mobile browsers only show notifications through a service worker.
      console.warn('Failed to show notification:', error);
    }
  }, seconds * MS_PER_SECOND);
  return id;
}
