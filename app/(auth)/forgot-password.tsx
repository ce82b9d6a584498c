/*
 * Takes an e-mail address, asks the service to send a password reset link to it, then swaps the
 * form for a confirmation on the same route. Submitting validates first, so a malformed address is
 * not sent. The status of the answer then picks between an error banner, which leaves the form in
 * place for another try, and the confirmation, whose one button leads to login.
 */
import { useRouter } from 'expo-router';
import { Check, Envelope } from 'phosphor-react-native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { email, object } from 'zod/mini';
import { AuthFrame, AuthHeader, TextLink } from '@/components/auth/auth-frame';
import { EmailInput } from '@/components/auth/email-input';
import { FormBanner } from '@/components/auth/form-banner';
import { StepHeading } from '@/components/auth/step-heading';
import { Button, colors, tints } from '@/components/ui';
import { formatErrorMessage } from '@/lib/api/errors';
import { restErrorMessage, restRequest } from '@/lib/api/rest';
import { LOGIN_ROUTE } from '@/lib/auth-guard';
import { HTTP_TOO_MANY_REQUESTS } from '@/lib/retry-after';
import { useSchemaForm } from '@/lib/use-schema-form';

const ICON_SIZE = 20;
const TICK_SIZE = 40;
const HTTP_SERVER_ERROR = 500;

// Not trimmed: an address with a stray space is refused rather than silently changed.
const ForgotPasswordForm = object({ email: email('Invalid email address') });

/**
 * A busy or failing service (or none at all) sent nothing, so the owner must hear it. Every
 * other answer gets the same confirmation, which never tells whether the address has an account.
 */
function wasNotSent(status: number): boolean {
  // 429 and everything from 500 up count as not sent: 429 or 503 brings the error banner, while
  // 200, 400 and 404 all bring the confirmation.
  return status === HTTP_TOO_MANY_REQUESTS || status >= HTTP_SERVER_ERROR;
}

export default function ForgotPasswordScreen() {
  const router = useRouter();
  const form = useSchemaForm(ForgotPasswordForm, { email: '' });
  const [loading, setLoading] = useState(false);
  const [requestSent, setRequestSent] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  const handleSend = async () => {
    const checked = form.validate();
    if (!checked) return;
    setLoading(true);
    setErrorMessage(null);
    try {
      const answer = await restRequest('/auth/forgot-password', {
        method: 'POST',
        body: { email: checked.email },
      });
      // The status is tested here rather than a plain success flag, because telling a 404 from a
      // 200 on screen could reveal whether the address is registered.
      if (wasNotSent(answer.status)) setErrorMessage(restErrorMessage(answer.data));
      else setRequestSent(true);
    } catch (error) {
      // A request that threw has no status to judge, so it is shown as an error and requestSent
      // stays false.
      setErrorMessage(formatErrorMessage(error));
    } finally {
      setLoading(false);
    }
  };

  const handleBack = () => {
    // When this route is the first one opened there is no screen to go back to, so login takes its
    // place instead.
    if (router.canGoBack()) router.back();
    else router.replace(LOGIN_ROUTE);
  };

  // This early return has to stay below the hooks, since React needs them to run in the same order
  // on every render. Its button uses replace, so going back from login does not return to the
  // confirmation.
  if (requestSent) {
    return (
      <AuthFrame>
        <StepHeading
          artwork={
            <View style={styles.tick}>
              <Check size={TICK_SIZE} color={colors.accent[600]} weight="bold" />
            </View>
          }
          title="Check your email"
          subtitle="If that email exists in our system, we've sent a password reset link to it."
        />
        <Button onPress={() => router.replace(LOGIN_ROUTE)}>Return to login</Button>
      </AuthFrame>
    );
  }

  return (
    <AuthFrame>
      <AuthHeader
        title="Reset password"
        subtitle="Enter your email to receive a password reset link"
      />
      {errorMessage ? <FormBanner tone="error" message={errorMessage} /> : null}
      <EmailInput
        value={form.values.email}
        onChangeText={(email) => form.setField('email', email)}
        error={form.errors.email}
        textContentType="emailAddress"
        leftIcon={<Envelope size={ICON_SIZE} color={tints.mutedText} />}
        onSubmitEditing={() => void handleSend()}
      />
      <Button loading={loading} onPress={() => void handleSend()}>
        Send reset link
      </Button>
      <View style={styles.back}>
        <TextLink label="Back to login" onPress={handleBack} />
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  tick: {
    alignItems: 'center',
    justifyContent: 'center',
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: colors.accent[50],
  },
  back: { alignItems: 'center', marginTop: 24 },
});
