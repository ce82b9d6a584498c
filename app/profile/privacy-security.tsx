/*
 * Gathers the security settings of the account, from the biometric lock to its deletion. The lock
 * is read and changed through the biometric-lock helpers, while the sessions and the Google link
 * come from queries. After a session is revoked or Google is linked, the matching query is
 * invalidated, so the view follows the server and isn't edited by hand. Revoking and deleting send
 * their request only from the confirming button of a dialog.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import {
  CheckCircle,
  FileText,
  LinkSimple,
  LockSimple,
  ShieldCheck,
  ShieldStar,
  Trash,
  type Icon,
} from 'phosphor-react-native';
import { Fragment, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { GoogleSignInButton } from '@/components/auth/google-sign-in-button';
import { SectionHeading } from '@/components/home/section-heading';
import { ScreenHeader } from '@/components/pets/screen-header';
import { SessionList, sessionLabel } from '@/components/profile/session-list';
import { SettingsCardRow } from '@/components/profile/settings-card-row';
import { Card, colors, fonts, minTarget, TargetSwitch, tints } from '@/components/ui';
import { showAlert } from '@/lib/alert';
import { useApiCache, useTRPC } from '@/lib/api/client';
import { formatErrorMessage } from '@/lib/api/errors';
import {
  disableBiometricLock,
  enableBiometricLock,
  isBiometricLockEnabled,
  type BiometricEnableOutcome,
} from '@/lib/biometric-lock';
import { tap } from '@/lib/haptics';
import { useSession } from '@/lib/session';
import { openWebsitePage, type WebsitePage } from '@/lib/website';
import type { DeviceSession } from '@/shared/records';

const ICON_SIZE = 20;

/**
 * The order here is the order on screen. The path is both the React key and the argument to
 * openWebsitePage, so each page may appear only once.
 */
const LEGAL_PAGES: readonly { path: WebsitePage; title: string; subtitle: string; icon: Icon }[] = [
  {
    path: '/privacy',
    title: 'Privacy Policy',
    subtitle: 'How we handle your data',
    icon: ShieldStar,
  },
  {
    path: '/terms',
    title: 'Terms of Service',
    subtitle: 'Rules for using Pawlico',
    icon: FileText,
  },
];

/** The dialog each way of turning the lock on ends with; a refused prompt says nothing. */
const ENABLE_OUTCOME_DIALOGS: Record<BiometricEnableOutcome, [string, string] | null> = {
  enabled: ['Success', 'Biometric login enabled successfully.'],
  unsupported: [
    'Not Supported',
    'Your device does not support biometric authentication (Face ID / Touch ID).',
  ],
  'not-enrolled': [
    'No Biometrics Enrolled',
    'Please set up Face ID or Touch ID in your device settings before enabling.',
  ],
  refused: null,
  failed: ['Error', 'An error occurred during biometric configuration.'],
};

export default function PrivacySecurityScreen() {
  const router = useRouter();
  const trpc = useTRPC();
  const cache = useApiCache();
  const { signOut } = useSession();
  const sessionsQuery = useQuery(trpc.user.getSessions.queryOptions());
  const meQuery = useQuery(trpc.user.getMe.queryOptions());
  const revokeSession = useMutation(trpc.user.revokeSession.mutationOptions());
  const revokeOthers = useMutation(trpc.user.revokeOtherSessions.mutationOptions());
  const deleteAccount = useMutation(trpc.user.deleteAccount.mutationOptions());
  // Starts as off and is corrected once the stored setting has been read, so an enabled lock can
  // show as off for a moment.
  const [biometricsOn, setBiometricsOn] = useState(false);

  useEffect(() => {
    let open = true;
    void isBiometricLockEnabled().then((enabled) => {
      // Drops the answer when the screen was left before the read ended.
      if (open) setBiometricsOn(enabled);
    });
    return () => {
      open = false;
    };
  }, []);

  const sessions = sessionsQuery.data;
  // The comparison turns undefined into false, so until getMe has answered, or when it fails
  // without data, the row reads "Not connected" and the link button is shown.
  const googleLinked = meQuery.data?.isGoogleLinked === true;
  // Marks the session list as stale so that it is fetched again; both kinds of revocation call it
  // on success.
  const refreshSessions = () => void cache.invalidate(trpc.user.getSessions.pathFilter());

  // Moves the switch first and does the work afterwards, so it answers the touch at once. Turning
  // on can end in several ways, and each is looked up in ENABLE_OUTCOME_DIALOGS.
  const handleBiometricsChange = async (on: boolean) => {
    setBiometricsOn(on);
    if (!on) {
      await disableBiometricLock();
      showAlert('Biometrics Disabled', 'Biometric login has been disabled.');
      return;
    }
    const outcome = await enableBiometricLock();
    // Takes back the early move for every outcome but success. With 'refused', for example, the
    // switch returns to off and no dialog follows, because its entry is null.
    if (outcome !== 'enabled') setBiometricsOn(false);
    const dialog = ENABLE_OUTCOME_DIALOGS[outcome];
    // The entry is a title and message pair, spread into the first two arguments of showAlert.
    if (dialog) showAlert(...dialog);
  };

  // Adds the haptic tap to rows that lead to another page, ahead of the navigation itself.
  const handleOpen = (open: () => void) => {
    tap();
    open();
  };

  // Nothing is set locally: the refetched getMe turns googleLinked true, and that shows
  // "Connected" and removes the link button.
  const handleGoogleLinked = () => {
    void cache.invalidate(trpc.user.getMe.pathFilter());
    showAlert('Success', 'Google account linked successfully!');
  };

  // Asks before ending one session. A failed request is only logged, and the list then stays as it
  // was.
  const handleRevoke = (session: DeviceSession) => {
    showAlert(
      'Revoke Session',
      `${sessionLabel(session.id)} will be signed out and must sign in again.`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Revoke',
          style: 'destructive',
          // TanStack Query runs callbacks passed to mutate only while the component is mounted.
          // Leaving the screen early therefore skips the refresh, but not the request.
          onPress: () =>
            revokeSession.mutate(
              { sessionId: session.id },
              {
                onSuccess: refreshSessions,
                onError: (error) => console.warn('Failed to revoke session:', error),
              },
            ),
        },
      ],
    );
  };

  // Ends the other sessions in a single request after one confirmation. Unlike a single
  // revocation, it tells the user about both success and failure.
  const handleRevokeOthers = () => {
    showAlert('Revoke Other Sessions', 'Are you sure you want to log out of all other devices?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Revoke All Others',
        style: 'destructive',
        // The mutation takes no input; undefined fills the first argument so that the callbacks
        // can go in the second.
        onPress: () =>
          revokeOthers.mutate(undefined, {
            onSuccess: () => {
              showAlert('Success', 'All other sessions revoked successfully.');
              refreshSessions();
            },
            onError: () => showAlert('Error', 'Failed to revoke other sessions. Please try again.'),
          }),
      },
    ]);
  };

  // The last step of the deletion, reached after both confirmations. A failed request returns
  // early, so the user stays signed in and can try again from the same screen.
  const removeAccount = async () => {
    try {
      await deleteAccount.mutateAsync();
    } catch (error) {
      showAlert(
        'Delete Failed',
        formatErrorMessage(
          error,
          'Could not delete your account. Please try again or contact support.',
        ),
        [{ text: 'OK' }],
      );
      return;
    }
    // Comes after the deletion, so the request is made while the session still exists. The route
    // is then replaced and not pushed, so this screen isn't left underneath to go back to.
    await signOut();
    router.replace('/');
  };

  // Asks twice: the second dialog opens from the Delete button of the first, and Cancel in either
  // one ends the matter with nothing sent.
  const handleDelete = () => {
    showAlert(
      'Delete Account',
      'This will permanently delete your account and all associated data. This action cannot be undone.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () =>
            showAlert(
              'Are you absolutely sure?',
              'All your pets, appointments, triage sessions, and personal data will be erased.',
              [
                { text: 'Cancel', style: 'cancel' },
                {
                  text: 'Permanently Delete',
                  style: 'destructive',
                  onPress: () => void removeAccount(),
                },
              ],
            ),
        },
      ],
    );
  };

  // The link for revoking others needs at least two sessions, since a single one leaves no other
  // to end. One revokeSession mutation serves all the rows, so its pending state goes to the whole
  // list and not to one session. While a deletion runs, its row is disabled and reads "Deleting…",
  // which keeps it from being started again.
  return (
    <SafeAreaView style={styles.screen}>
      <ScreenHeader title="Privacy & Security" />
      <ScrollView contentContainerStyle={styles.content}>
        <Card>
          <SettingsCardRow
            icon={<ShieldCheck size={ICON_SIZE} color={colors.neutral[700]} />}
            title="Face ID / Touch ID"
            subtitle="Unlock app with biometrics"
            trailing={
              <TargetSwitch
                accessibilityLabel="Face ID / Touch ID"
                value={biometricsOn}
                onValueChange={(on) => void handleBiometricsChange(on)}
              />
            }
          />
          <View style={styles.separator} />
          <SettingsCardRow
            icon={<LockSimple size={ICON_SIZE} color={colors.neutral[700]} />}
            title="Change Password"
            accessibilityLabel="Change Password"
            chevron
            onPress={() => handleOpen(() => router.push('/profile/change-password'))}
          />
        </Card>

        <SectionHeading style={styles.heading}>Linked Accounts</SectionHeading>
        <Card>
          <SettingsCardRow
            icon={<LinkSimple size={ICON_SIZE} color={colors.neutral[700]} />}
            title="Google"
            subtitle={
              googleLinked ? (
                <View style={styles.connected}>
                  <CheckCircle size={14} color={colors.accent[600]} weight="fill" />
                  <Text style={styles.connectedText}>Connected</Text>
                </View>
              ) : (
                'Not connected'
              )
            }
          />
          {googleLinked ? null : <GoogleSignInButton mode="link" onSuccess={handleGoogleLinked} />}
        </Card>

        <View style={styles.sessionsHeading}>
          <SectionHeading style={styles.headingInRow}>Active Sessions</SectionHeading>
          {sessions && sessions.length > 1 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: revokeOthers.isPending }}
              disabled={revokeOthers.isPending}
              onPress={handleRevokeOthers}
              style={minTarget}
            >
              <Text style={[styles.link, revokeOthers.isPending && styles.inactive]}>
                {revokeOthers.isPending ? 'Revoking…' : 'Revoke Others'}
              </Text>
            </Pressable>
          ) : null}
        </View>
        <SessionList
          sessions={sessions}
          loading={sessionsQuery.isPending}
          revoking={revokeSession.isPending}
          onRevoke={handleRevoke}
        />

        <SectionHeading style={styles.heading}>Legal</SectionHeading>
        <Card>
          {LEGAL_PAGES.map(({ path, title, subtitle, icon: PageIcon }, index) => (
            <Fragment key={path}>
              {index > 0 ? <View style={styles.separator} /> : null}
              <SettingsCardRow
                icon={<PageIcon size={ICON_SIZE} color={colors.neutral[700]} />}
                title={title}
                subtitle={subtitle}
                accessibilityLabel={title}
                chevron
                onPress={() => handleOpen(() => openWebsitePage(path))}
              />
            </Fragment>
          ))}
        </Card>

        <SectionHeading style={[styles.heading, styles.danger]}>Danger Zone</SectionHeading>
        <Card style={styles.dangerCard}>
          <SettingsCardRow
            icon={<Trash size={ICON_SIZE} color={tints.errorText} />}
            title={deleteAccount.isPending ? 'Deleting…' : 'Delete Account'}
            subtitle="Permanently delete your account and all associated data. This action cannot be undone."
            accessibilityLabel="Delete Account"
            disabled={deleteAccount.isPending}
            onPress={handleDelete}
          />
        </Card>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * hairlineWidth is the thinnest line the platform draws and depends on the pixel density: about
 * 0.33 on a screen with 3 pixels to the point.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.neutral[50] },
  content: { padding: 16, paddingBottom: 40 },
  heading: { marginTop: 12 },
  headingInRow: { marginBottom: 0 },
  sessionsHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
    marginBottom: 10,
  },
  link: { fontFamily: fonts.semibold, fontSize: 14, color: colors.primary[700] },
  inactive: { opacity: 0.5 },
  connected: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  connectedText: { fontFamily: fonts.medium, fontSize: 13, color: colors.accent[600] },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.neutral[200] },
  danger: { color: tints.errorText },
  dangerCard: { backgroundColor: tints.errorSurface, borderColor: colors.primary[100] },
});
