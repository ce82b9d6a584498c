import { useMutation, useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { Bell, CloudCheck } from 'phosphor-react-native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ScreenHeader } from '@/components/appointments/screen-header';
import { SettingSwitch } from '@/components/notifications/setting-switch';
import { ScreenSpinner } from '@/components/screen-spinner';
import { Card, colors, fonts, tints } from '@/components/ui';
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
  const router = useRouter();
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

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  };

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

  const header = <ScreenHeader title="Notifications" backIcon="arrow" onBack={goBack} />;

  if (!profileQuery.data || !loaded) {
    return (
      <SafeAreaView style={styles.screen}>
        {header}
        <ScreenSpinner />
      </SafeAreaView>
    );
  }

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

  return (
    <SafeAreaView style={styles.screen}>
      {header}
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={styles.masterCard}>
          <View style={styles.bell}>
            <Bell size={ICON_SIZE} color={colors.primary[500]} weight="duotone" />
          </View>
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
        <Text accessibilityRole="header" style={styles.heading}>
          Push Notifications
        </Text>
        <Card>{renderRows(PUSH_ROWS)}</Card>
        <Text accessibilityRole="header" style={styles.heading}>
          Email & SMS
        </Text>
        <Card>{renderRows(EMAIL_SMS_ROWS)}</Card>
        <View style={styles.footer}>
          <CloudCheck size={18} color={tints.mutedText} />
          <Text style={styles.footerText}>
            Master switch syncs to server. Others saved on device.
          </Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.neutral[50] },
  content: { padding: 16, paddingBottom: 40 },
  masterCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bell: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.primary[50],
    alignItems: 'center',
    justifyContent: 'center',
  },
  masterSwitch: { flex: 1 },
  note: {
    fontFamily: fonts.regular,
    fontSize: 13,
    lineHeight: 19,
    color: tints.mutedText,
    marginBottom: 8,
  },
  heading: {
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.neutral[900],
    marginTop: 12,
    marginBottom: 8,
  },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  footerText: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: tints.mutedText },
});
