import { useMutation, useQuery } from '@tanstack/react-query';
import { Bell, CloudCheck } from 'phosphor-react-native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LoadFailure } from '@/components/load-failure';
import { SettingSwitch } from '@/components/notifications/setting-switch';
import { ScreenFrame, SectionHeading } from '@/components/settings/screen-frame';
import { Card, colors, fonts, tints } from '@/components/ui';
import { IconCircle } from '@/components/ui/icon-circle';
import { showAlert } from '@/lib/alert';
import { useApiCache, useTRPC } from '@/lib/api/client';
import {
  loadNotificationSettings,
  NOTIFICATION_SETTING_DEFAULTS,
  notificationsWanted,
  saveNotificationSettings,
  withNotifications,
  type NotificationSettingKey,
  type NotificationSettings,
} from '@/lib/notification-settings';
import { requestPermission } from '@/lib/push';

const ICON_SIZE = 22;

interface SwitchRow {
  key: NotificationSettingKey;
  label: string;
  subtitle?: string;
}

const PUSH_ROWS: SwitchRow[] = [
  { key: 'pushAppointments', label: 'Appointments', subtitle: 'Updates about your bookings' },
  { key: 'pushReminders', label: 'Health Reminders', subtitle: 'Vaccinations and check-ups' },
  { key: 'pushMarketing', label: 'Promotions', subtitle: 'Special offers and news' },
];

const EMAIL_SMS_ROWS: SwitchRow[] = [
  { key: 'emailAppointments', label: 'Email: Appointments' },
  { key: 'emailMarketing', label: 'Email: Marketing' },
  { key: 'smsAppointments', label: 'SMS: Appointments' },
];

async function permissionGranted(): Promise<boolean> {
  try {
    return await requestPermission();
  } catch (error) {
    console.warn('Failed to request notification permission:', error);
    return false;
  }
}

export default function NotificationsScreen() {
  const trpc = useTRPC();
  const cache = useApiCache();
  const [settings, setSettings] = useState<NotificationSettings>({
    ...NOTIFICATION_SETTING_DEFAULTS,
  });
  const [loaded, setLoaded] = useState(false);
  const [asking, setAsking] = useState(false);

  const profileQuery = useQuery(trpc.user.getProfile.queryOptions());
  const updateProfile = useMutation(
    trpc.user.updateProfile.mutationOptions({
      onSuccess: () => cache.invalidate(trpc.user.getProfile.pathFilter()),
      // The switch keeps showing the profile's value; nothing else to tell the user.
      onError: (error) => console.warn('Failed to update notification preference:', error),
    }),
  );

  useEffect(() => {
    let alive = true;
    void loadNotificationSettings().then((stored) => {
      if (!alive) return;
      setSettings(stored);
      setLoaded(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  const preferences = profileQuery.data?.preferences;
  const master = notificationsWanted(preferences);

  const toggleMaster = async (wanted: boolean) => {
    if (wanted) {
      setAsking(true);
      const granted = await permissionGranted();
      setAsking(false);
      if (!granted) {
        showAlert(
          'Permission Denied',
          'Please enable notifications in your device settings to receive updates.',
        );
        return;
      }
    }
    updateProfile.mutate({ preferences: withNotifications(preferences, wanted) });
  };

  const toggleLocal = (key: NotificationSettingKey) => {
    if (!master) return;
    const next = { ...settings, [key]: !settings[key] };
    setSettings(next);
    void saveNotificationSettings(next);
  };

  const renderRows = (rows: SwitchRow[]) =>
    rows.map((row) => (
      <SettingSwitch
        key={row.key}
        label={row.label}
        subtitle={row.subtitle}
        value={settings[row.key] && master}
        disabled={!master}
        onValueChange={() => toggleLocal(row.key)}
      />
    ));

  if (!profileQuery.data && profileQuery.isError) {
    return (
      <ScreenFrame title="Notifications">
        <LoadFailure
          error={profileQuery.error}
          fallback="Could not load your profile."
          onRetry={() => void profileQuery.refetch()}
        />
      </ScreenFrame>
    );
  }

  return (
    <ScreenFrame title="Notifications" loading={!profileQuery.data || !loaded}>
      <Card style={styles.masterCard}>
        <IconCircle color={colors.primary[50]}>
          <Bell size={ICON_SIZE} color={colors.primary[500]} weight="duotone" />
        </IconCircle>
        <View style={styles.masterSwitch}>
          <SettingSwitch
            label="Enable Notifications"
            subtitle="Master switch — synced to your account"
            value={master}
            disabled={asking || updateProfile.isPending}
            onValueChange={(wanted) => void toggleMaster(wanted)}
          />
        </View>
      </Card>
      {!master ? (
        <Text style={styles.note}>
          Notifications are disabled. Turn on the master switch above to manage preferences.
        </Text>
      ) : null}
      <SectionHeading>Push Notifications</SectionHeading>
      <Card>{renderRows(PUSH_ROWS)}</Card>
      <SectionHeading>Email & SMS</SectionHeading>
      <Card>{renderRows(EMAIL_SMS_ROWS)}</Card>
      <View style={styles.footer}>
        <CloudCheck size={18} color={tints.mutedText} />
        <Text style={styles.footerText}>
          Master switch syncs to server. Others saved on device.
        </Text>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  masterCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  masterSwitch: { flex: 1 },
  note: {
    fontFamily: fonts.regular,
    fontSize: 13,
    lineHeight: 19,
    color: tints.mutedText,
    marginBottom: 8,
  },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  footerText: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: tints.mutedText },
});
