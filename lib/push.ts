/*
 * Covers notifications on a device: permission, the Expo push token and its registration with the
 * API, taps that open a screen, and local notifications. Loading the module installs the
 * foreground handler at once. registerPushToken goes through requestPermission first, which on
 * Android also sets up the channel that scheduleLocalNotification names. A tapped notification's
 * url passes notificationPath before it reaches the router.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { router } from 'expo-router';
import { Platform } from 'react-native';
import { colors } from '../constants/colors';
import { plainClient } from './api/client';
import { PUSH_PROJECT_ID } from './config';
import {
  ANDROID_CHANNEL_ID,
  notificationPath,
  pushPlatform,
  type LocalNotificationInput,
} from './push-common';
import { getSession } from './storage';

export * from './push-common';

const ANDROID_CHANNEL_NAME = 'Default';
/**
 * Alternates pause and buzz in milliseconds: no initial wait, 250 on, 250 off, 250 on.
 */
const ANDROID_VIBRATION_PATTERN_MS = [0, 250, 250, 250];

// Every notification that arrives in the foreground is shown in full.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  }),
});

export async function requestPermission(): Promise<boolean> {
  // Checked before any permission call, so an emulator gets false without a prompt.
  if (!Device.isDevice) {
    console.warn('Push notifications require a physical device');
    return false;
  }
  let { status } = await Notifications.getPermissionsAsync();
  // Prompts only when permission is not granted yet; the new status overwrites the old one, so the
  // check below judges the final answer.
  if (status !== Notifications.PermissionStatus.GRANTED) {
    ({ status } = await Notifications.requestPermissionsAsync());
  }
  if (status !== Notifications.PermissionStatus.GRANTED) return false;
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync(ANDROID_CHANNEL_ID, {
      name: ANDROID_CHANNEL_NAME,
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: ANDROID_VIBRATION_PATTERN_MS,
      lightColor: colors.primary[500],
    });
  }
  return true;
}

export async function registerPushToken(): Promise<string | null> {
  if (!(await requestPermission())) return null;
  const { data: pushToken } = await Notifications.getExpoPushTokenAsync({
    projectId: PUSH_PROJECT_ID || undefined,
  });
  // Signed out, the caller still gets the token, but the API is not told about it.
  if (!(await getSession())) return pushToken;
  try {
    await plainClient.user.registerPushToken.mutate({
      token: pushToken,
      platform: pushPlatform(),
    });
  } catch (error) {
    // A failed registration is only logged, so a returned token does not prove that the API stored
    // it.
    console.warn('Failed to register push token with API:', error);
  }
  return pushToken;
}

function handleResponse(response: Notifications.NotificationResponse): void {
  const data: unknown = response.notification.request.content.data;
  // The data is whatever the sender attached, so its shape is checked step by step before url is
  // used.
  if (typeof data !== 'object' || data === null || !('url' in data)) return;
  const { url } = data as { url: unknown };
  if (typeof url !== 'string') return;
  // "pets/12" becomes "/pets/12" and opens; "/settings" matches no allowed section, gives null and
  // is only logged.
  const path = notificationPath(url);
  if (path === null) {
    console.warn('Blocked unrecognized notification deep link:', url);
    return;
  }
  router.push(path);
}

/** Installs the notification listeners; the returned function removes them. */
export function setupNotificationHandlers(): () => void {
  // Foreground presentation is the handler's job; nothing else to do on arrival.
  const received = Notifications.addNotificationReceivedListener(() => undefined);
  const responses = Notifications.addNotificationResponseReceivedListener(handleResponse);
  return () => {
    received.remove();
    responses.remove();
  };
}

export function scheduleLocalNotification({
  title,
  body,
  seconds,
}: LocalNotificationInput): Promise<string> {
  return Notifications.scheduleNotificationAsync({
    content: { title, body, sound: true },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
      seconds,
      channelId: Platform.OS === 'android' ? ANDROID_CHANNEL_ID : undefined,
    },
  });
}
