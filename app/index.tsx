/*
 * Picks the first screen after launch and shows a spinner, or an error with a retry button, while
 * it decides. An effect waits for the session to load and then hands the token to decide, which
 * checks the account, then the optional biometric prompt, and ends by replacing the route, setting
 * an error text or raising an alert. Two refs steer this: started stops further runs until a retry
 * clears it, and alive holds back navigation and messages once the screen is unmounted.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, tints } from '../components/ui/colors';
import { fonts } from '../components/ui/fonts';
import { minTarget } from '../components/ui/touch-target';
import { showAlert } from '../lib/alert';
import { restRequest } from '../lib/api/rest';
import {
  authenticateWithBiometrics,
  hasBiometricHardware,
  isBiometricEnrolled,
} from '../lib/biometrics';
import { useSession } from '../lib/session';
import { getBoolean, isOnboardingComplete, STORAGE_KEYS } from '../lib/storage';

export const ACCOUNT_CHECK_FAILED = 'Could not verify your account. Please try again.';
export const CONNECTION_FAILED = 'Connection failed. Please check your internet and try again.';

const HTTP_UNAUTHORIZED = 401;

/**
 * The flags are unknown because the JSON is not validated here, so decide accepts a flag only by
 * comparing it with true.
 */
interface AccountCheck {
  user?: { emailVerified?: unknown; phoneVerified?: unknown } | null;
}

export default function IndexScreen() {
  const { token, isLoading, signOut } = useSession();
  const router = useRouter();
  // A ref, so setting it causes no render; it also blocks a second run when token or decide
  // changes while one is in progress.
  const started = useRef(false);
  const alive = useRef(true);
  const [errorText, setErrorText] = useState('');
  // Bumped to ask for a fresh run; the started flag keeps it to one run per request.
  const [runRequest, setRunRequest] = useState(0);

  const leaveFor = useCallback(
    (path: '/onboarding' | '/(auth)/login' | '/(auth)/verify-email' | '/(tabs)' | '/') => {
      if (alive.current) router.replace(path);
    },
    [router],
  );

  const leaveWithoutToken = useCallback(async () => {
    leaveFor((await isOnboardingComplete()) ? '/(auth)/login' : '/onboarding');
  }, [leaveFor]);

  const decide = useCallback(
    async (runToken: string | null): Promise<void> => {
      started.current = true;
      if (!runToken) {
        await leaveWithoutToken();
        return;
      }
      try {
        const answer = await restRequest<AccountCheck>('/auth/me', {
          headers: { Authorization: `Bearer ${runToken}` },
        });
        if (answer.status === HTTP_UNAUTHORIZED) {
          // The rerun starts without a token, so it goes where a visitor goes.
          await signOut();
          // Navigates from here directly: started is still true, so a token change after signOut
          // does not run decide again.
          await leaveWithoutToken();
          return;
        }
        if (!answer.ok) {
          if (alive.current) setErrorText(ACCOUNT_CHECK_FAILED);
          return;
        }
        // Lands in the catch below, so an empty answer shows CONNECTION_FAILED.
        if (answer.data === null) throw new Error('Account check answered without JSON');
        const user = answer.data.user;
        // One verified contact is enough: emailVerified false with phoneVerified true passes. A
        // missing user or a flag such as 1 counts as unverified.
        if (user?.emailVerified !== true && user?.phoneVerified !== true) {
          leaveFor('/(auth)/verify-email');
          return;
        }
        if (!(await getBoolean(STORAGE_KEYS.BIOMETRICS_ENABLED))) {
          leaveFor('/(tabs)');
          return;
        }
        if (!(await hasBiometricHardware()) || !(await isBiometricEnrolled())) {
          leaveFor('/(tabs)');
          return;
        }
        if (await authenticateWithBiometrics()) {
          leaveFor('/(tabs)');
          return;
        }
        if (!alive.current) return;
        showAlert(
          'Authentication Failed',
          'Could not verify your identity. Please log in again.',
          [
            {
              text: 'Retry',
              // Runs the whole check again, account request included, not just the prompt.
              onPress: () => {
                started.current = false;
                setRunRequest((count) => count + 1);
              },
            },
            {
              text: 'Log Out',
              style: 'destructive',
              onPress: () => {
                // The catch stands before the then, so a failed sign-out is logged and the route
                // change still follows.
                void signOut()
                  .catch((error: unknown) => console.warn('Failed to sign out:', error))
                  .then(() => leaveFor('/'));
              },
            },
          ],
          { cancelable: false },
        );
      } catch (error) {
        console.warn('Startup check failed:', error);
        if (alive.current) setErrorText(CONNECTION_FAILED);
      }
    },
    [leaveFor, leaveWithoutToken, signOut],
  );

  useEffect(() => {
    // Set in the effect and not only as the initial value, because React may run the cleanup and
    // then the effect again on the same refs, as Strict Mode does in development.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (isLoading || started.current) return;
    void decide(token);
  }, [isLoading, runRequest, token, decide]);

  const handleRetry = () => {
    // Clearing the flag must go with the new count: the count makes the effect run, and the flag
    // lets it get past its guard.
    started.current = false;
    setErrorText('');
    setRunRequest((count) => count + 1);
  };

  if (errorText) {
    return (
      <View style={styles.screen}>
        <Text style={styles.error}>{errorText}</Text>
        <Pressable accessibilityRole="button" onPress={handleRetry} style={minTarget}>
          <Text style={styles.retry}>Tap to retry</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <ActivityIndicator size="large" color={colors.primary[500]} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    padding: 24,
  },
  error: {
    color: tints.errorText,
    fontFamily: fonts.medium,
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'center',
    maxWidth: 320,
    marginBottom: 16,
  },
  retry: { color: colors.primary[500], fontFamily: fonts.semibold, fontSize: 16 },
});
