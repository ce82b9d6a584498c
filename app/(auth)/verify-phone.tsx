import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AuthFrame, TextLink } from '@/components/auth/auth-frame';
import { CodeInput, type CodeInputHandle } from '@/components/auth/code-input';
import { FormBanner } from '@/components/auth/form-banner';
import { StepHeading } from '@/components/auth/step-heading';
import { Button, colors, fonts, minTarget, tints } from '@/components/ui';
import { formatErrorMessage } from '@/lib/api/errors';
import { restErrorMessage, restRequest } from '@/lib/api/rest';
import { LOGIN_ROUTE } from '@/lib/auth-guard';
import * as haptics from '@/lib/haptics';
import { HTTP_TOO_MANY_REQUESTS, RESEND_WAIT_SECONDS, resendWaitSeconds } from '@/lib/retry-after';
import { useSession } from '@/lib/session';
import { useCountdown } from '@/lib/use-countdown';
import { OTP_LENGTH } from '@/shared/limits';

/** Lets the keyboard settle before the first box takes the focus. */
const FOCUS_DELAY_MS = 300;
/** Lets the success haptic play before the screen changes. */
const LEAVE_DELAY_MS = 100;
const NEW_PET_ROUTE = '/pets/new';

const SEND_FAILED = 'Failed to send verification code';
const INVALID_CODE = 'Invalid verification code';

type SendMode = 'silent' | 'normal';

const emptyBoxes = (): string[] => Array.from({ length: OTP_LENGTH }, () => '');

export default function VerifyPhoneScreen() {
  const router = useRouter();
  const { signOut } = useSession();
  const [digits, setDigits] = useState(emptyBoxes);
  const [resendCountdown, startResendCountdown] = useCountdown();
  const [verifying, setVerifying] = useState(false);
  const [sending, setSending] = useState(false);
  const [codeSent, setCodeSent] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const firstCodeRequested = useRef(false);
  const open = useRef(true);
  const codeInput = useRef<CodeInputHandle>(null);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // After a refused code, once the boxes are editable again: a disabled box takes no focus.
  const [refocusRequests, setRefocusRequests] = useState(0);
  useEffect(() => {
    if (refocusRequests > 0) codeInput.current?.focusBox(0);
  }, [refocusRequests]);

  const focusFirstBoxSoon = useCallback(() => {
    setTimeout(() => {
      if (open.current) codeInput.current?.focusBox(0);
    }, FOCUS_DELAY_MS);
  }, []);

  const requestCode = useCallback(
    async (mode: SendMode) => {
      if (mode === 'normal') haptics.tap();
      setSending(true);
      setErrorMessage(null);
      try {
        const answer = await restRequest('/auth/send-otp', {
          method: 'POST',
          auth: true,
          body: {},
        });
        if (!open.current) return;
        if (answer.status === HTTP_TOO_MANY_REQUESTS) {
          // A code sent moments ago is still valid: wait it out quietly.
          startResendCountdown(resendWaitSeconds(answer.data, answer.headers.get('Retry-After')));
          setCodeSent(true);
          focusFirstBoxSoon();
        } else if (!answer.ok) {
          haptics.error();
          setErrorMessage(restErrorMessage(answer.data, SEND_FAILED));
        } else {
          startResendCountdown(RESEND_WAIT_SECONDS);
          setCodeSent(true);
          if (mode === 'normal') haptics.success();
          focusFirstBoxSoon();
        }
      } catch (error) {
        if (!open.current) return;
        haptics.error();
        setErrorMessage(formatErrorMessage(error, SEND_FAILED));
      } finally {
        if (open.current) setSending(false);
      }
    },
    [focusFirstBoxSoon, startResendCountdown],
  );

  useEffect(() => {
    if (firstCodeRequested.current) return;
    firstCodeRequested.current = true;
    void requestCode('silent');
  }, [requestCode]);

  const verifyCode = async (code: string) => {
    setVerifying(true);
    setErrorMessage(null);
    let failure: string;
    try {
      const answer = await restRequest('/auth/verify-otp', {
        method: 'POST',
        auth: true,
        body: { code },
      });
      if (answer.ok) {
        haptics.success();
        // Still verifying until the screen is left, so the spent code cannot be sent again.
        await new Promise((resolve) => setTimeout(resolve, LEAVE_DELAY_MS));
        if (open.current) router.replace(NEW_PET_ROUTE);
        return;
      }
      failure = restErrorMessage(answer.data, INVALID_CODE);
    } catch (error) {
      failure = formatErrorMessage(error, INVALID_CODE);
    }
    if (!open.current) return;
    setVerifying(false);
    haptics.error();
    setErrorMessage(failure);
    setDigits(emptyBoxes());
    setRefocusRequests((count) => count + 1);
  };

  const handleComplete = (code: string) => {
    haptics.tap();
    void verifyCode(code);
  };

  const handleSignOut = async () => {
    haptics.tap();
    await signOut();
    router.replace(LOGIN_ROUTE);
  };

  const code = digits.join('');
  const busy = verifying || sending;

  return (
    <AuthFrame>
      <StepHeading
        title="Verify your phone number"
        subtitle={
          codeSent
            ? "We've sent a 6-digit code to your registered number."
            : 'Enter the 6-digit code sent to your registered number.'
        }
      />
      {errorMessage ? <FormBanner tone="error" message={errorMessage} /> : null}
      <CodeInput
        ref={codeInput}
        digits={digits}
        onChange={setDigits}
        onComplete={handleComplete}
        editable={!verifying}
      />
      <Button
        size="lg"
        loading={verifying}
        disabled={code.length !== OTP_LENGTH}
        onPress={() => void verifyCode(code)}
      >
        Verify Phone Number
      </Button>
      <View style={styles.resendRow}>
        <Text style={styles.muted}>Didn&apos;t receive the code?</Text>
        {resendCountdown > 0 ? (
          <Text style={styles.muted}>Resend in {resendCountdown}s</Text>
        ) : (
          <Pressable
            accessibilityRole="link"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => void requestCode('normal')}
            style={minTarget}
          >
            <Text style={[styles.resend, busy && styles.muted]}>
              {sending ? 'Sending…' : 'Resend code'}
            </Text>
          </Pressable>
        )}
      </View>
      <View style={styles.signOut}>
        <TextLink label="Sign out" onPress={() => void handleSignOut()} />
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  resendRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    marginTop: 24,
  },
  muted: { fontFamily: fonts.regular, fontSize: 15, color: tints.mutedText },
  // The darker coral keeps small link text readable on white.
  resend: { fontFamily: fonts.semibold, fontSize: 15, color: colors.primary[700] },
  signOut: { alignItems: 'center', marginTop: 24 },
});
