import type { UserPreferences } from '@/shared/records';
import { get, set, STORAGE_KEYS } from './storage';

/** The device-only switches and their values before the user changes any. */
export const NOTIFICATION_SETTING_DEFAULTS = {
  pushAppointments: true,
  pushReminders: true,
  pushMarketing: false,
  emailAppointments: true,
  emailMarketing: false,
  smsAppointments: true,
} as const;

export type NotificationSettingKey = keyof typeof NOTIFICATION_SETTING_DEFAULTS;
export type NotificationSettings = Record<NotificationSettingKey, boolean>;

const SETTING_KEYS = Object.keys(NOTIFICATION_SETTING_DEFAULTS) as NotificationSettingKey[];

/** The stored text laid over the defaults key by key; anything unreadable gives the defaults. */
export function parseNotificationSettings(stored: string | null): NotificationSettings {
  const settings: NotificationSettings = { ...NOTIFICATION_SETTING_DEFAULTS };
  if (!stored) return settings;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return settings;
  }
  if (parsed === null || typeof parsed !== 'object') return settings;
  const record = parsed as Partial<Record<NotificationSettingKey, unknown>>;
  for (const key of SETTING_KEYS) {
    const value = record[key];
    if (typeof value === 'boolean') settings[key] = value;
  }
  return settings;
}

export async function loadNotificationSettings(): Promise<NotificationSettings> {
  try {
    return parseNotificationSettings(await get(STORAGE_KEYS.NOTIFICATION_SETTINGS));
  } catch (error) {
    console.warn('Failed to read notification settings:', error);
    return { ...NOTIFICATION_SETTING_DEFAULTS };
  }
}

export function saveNotificationSettings(settings: NotificationSettings): Promise<void> {
  return set(STORAGE_KEYS.NOTIFICATION_SETTINGS, JSON.stringify(settings));
}

/** The master switch lives in the profile; an account that never chose has notifications on. */
export function notificationsWanted(preferences: UserPreferences | null | undefined): boolean {
  return preferences?.notifications ?? true;
}

/** The whole preferences object with only the master switch changed, so the mascot and the rest stay. */
export function withNotifications<T extends object>(
  preferences: T | null | undefined,
  wanted: boolean,
): T & { notifications: boolean } {
  return { ...(preferences ?? ({} as T)), notifications: wanted };
}
