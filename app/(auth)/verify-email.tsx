import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';
import { AuthFrame, TextLink } from '@/components/auth/auth-frame';
import { FormBanner } from '@/components/auth/form-banner';
import { StepHeading } from '@/components/auth/step-heading';
import { AppLogo, Button, fonts, tints } from '@/components/ui';
import { formatErrorMessage } from '@/lib/api/errors';
import { restErrorMessage, restRequest } from '@/lib/api/rest';
import { HOME_ROUTE } from '@/lib/auth-guard';
import * as haptics from '@/lib/haptics';
import { RESEND_WAIT_SECONDS } from '@/lib/retry-after';
import { useSession } from '@/lib/session';
import { useCountdown } from '@/lib/use-countdown';

/** The first silent check, shortly after the screen opens. */
const FIRST_CHECK_DELAY_MS = 500;
/** How often the screen asks whether the address has been verified elsewhere. */
const CHECK_INTERVAL_MS = 5000;

const NOT_VERIFIED_YET =
  'Email not verified yet. Please check your inbox and click the verification link.';
const CHECK_FAILED = 'Failed to check verification status. Please try again.';
const CHECK_UNREACHABLE = 'Could not verify email. Try again.';
const RESEND_FAILED = 'Failed to resend email';
const RESEND_UNREACHABLE = 'Could not resend email. Try again.';

type CheckMode = 'silent' | 'manual';

interface MeAnswer {
  user?: { emailVerified?: unknown } | null;
}

export default function VerifyEmailScreen() {
  const router = useRouter();
  const { signOut } = useSession();
  const [checking, setChecking] = useState(false);
  const [resending, setResending] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [resendCountdown, startResendCountdown] = useCountdown();
  const [lastChecked, setLastChecked] = useState<Date | null>(null);
  const open = useRef(true);
  const left = useRef(false);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const checkEmail = useCallback(
    async (mode: CheckMode) => {
      const manual = mode === 'manual';
      try {
        const answer = await restRequest<MeAnswer>('/auth/me', { auth: true });
        if (!open.current || left.current) return;
        if (!answer.ok) {
          if (manual) setErrorMessage(CHECK_FAILED);
          return;
        }
        if (answer.data === null) throw new Error(CHECK_UNREACHABLE);
        setLastChecked(new Date());
        if (answer.data.user?.emailVerified === true) {
          left.current = true;
          haptics.success();
          router.replace(HOME_ROUTE);
        } else if (manual) {
          haptics.error();
          setErrorMessage(NOT_VERIFIED_YET);
        }
      } catch (error) {
        if (!manual || !open.current) return;
        haptics.error();
        setErrorMessage(formatErrorMessage(error, CHECK_UNREACHABLE));
      }
    },
    [router],
  );

  useEffect(() => {
    const first = setTimeout(() => void checkEmail('silent'), FIRST_CHECK_DELAY_MS);
    const poll = setInterval(() => void checkEmail('silent'), CHECK_INTERVAL_MS);
    // Coming back from the mail app is the likeliest moment the link has just been opened.
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') void checkEmail('silent');
    });
    return () => {
      clearTimeout(first);
      clearInterval(poll);
      foreground.remove();
    };
  }, [checkEmail]);

  const handleCheck = async () => {
    setChecking(true);
    setErrorMessage(null);
    await checkEmail('manual');
    if (open.current) setChecking(false);
  };

  const handleResend = async () => {
    setResending(true);
    setErrorMessage(null);
    try {
      const answer = await restRequest('/auth/verify-email/resend', { method: 'POST', auth: true });
      if (!open.current) return;
      if (!answer.ok) {
        haptics.error();
        setErrorMessage(restErrorMessage(answer.data, RESEND_FAILED));
      } else if (answer.data === null) {
        haptics.error();
        setErrorMessage(RESEND_UNREACHABLE);
      } else {
        haptics.success();
        startResendCountdown(RESEND_WAIT_SECONDS);
      }
    } catch (error) {
      if (!open.current) return;
      haptics.error();
      setErrorMessage(formatErrorMessage(error, RESEND_UNREACHABLE));
    } finally {
      if (open.current) setResending(false);
    }
  };

  const handleUseDifferentAccount = async () => {
    haptics.tap();
    await signOut();
    router.replace('/');
  };

  return (
    <AuthFrame>
      <StepHeading
        artwork={<AppLogo size="md" />}
        title="Verify your email"
        subtitle="We've sent a verification link to your email address. Please check your inbox and click the link to verify your account."
      />
      {errorMessage ? <FormBanner tone="error" message={errorMessage} /> : null}
      <View style={styles.actions}>
        <Button size="lg" loading={checking} onPress={() => void handleCheck()}>
          I&apos;ve verified my email
        </Button>
        <Button
          size="lg"
          variant="secondary"
          loading={resending}
          disabled={resendCountdown > 0}
          onPress={() => void handleResend()}
        >
          {resendCountdown > 0 ? `Resend in ${resendCountdown}s` : 'Resend verification email'}
        </Button>
      </View>
      <View style={styles.footer}>
        <TextLink
          label="Use a different account"
          onPress={() => void handleUseDifferentAccount()}
        />
        {lastChecked && !errorMessage ? (
          <Text style={styles.lastChecked}>Last checked: {lastChecked.toLocaleTimeString()}</Text>
        ) : null}
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  actions: { gap: 12 },
  footer: { alignItems: 'center', gap: 16, marginTop: 24 },
  lastChecked: { fontFamily: fonts.regular, fontSize: 13, color: tints.mutedText },
});
