/*
 * Signs a user in with e-mail and password. A submission passes through the form's check, the
 * login request and the session's signIn, and settleAfterSignIn must finish before a route chosen
 * from the returned user replaces this screen. Failures after the check meet in one catch, which
 * shows a banner and, when the text speaks of rate limiting, starts a countdown. While that
 * countdown runs, both the button and the keyboard's submit key are blocked.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AuthFooter, AuthFrame, AuthHeader, TextLink } from '@/components/auth/auth-frame';
import { EmailInput } from '@/components/auth/email-input';
import { FormBanner } from '@/components/auth/form-banner';
import { SocialButtons } from '@/components/auth/social-buttons';
import { Button } from '@/components/ui/button';
import { Input } from '@/components/ui/input';
import { formatErrorMessage } from '@/lib/api/errors';
import { restErrorMessage, restRequest } from '@/lib/api/rest';
import { nestedErrorMessage } from '@/lib/auth-errors';
import { routeAfterSignIn, settleAfterSignIn, type SignedInUser } from '@/lib/auth-routing';
import * as haptics from '@/lib/haptics';
import { loadLoginSchema } from '@/lib/login-schema';
import { useSession } from '@/lib/session';
import { useCountdown } from '@/lib/use-countdown';
import { useDeferredSchemaForm } from '@/lib/use-schema-form';
import { MAX_PASSWORD_LENGTH } from '@/shared/limits';

/** The lock-out always lasts this long, whatever the service says. */
export const LOCKOUT_SECONDS = 30;
const HTTP_FORBIDDEN = 403;

const SIGN_IN_FAILED = 'Could not sign in. Try again.';

/**
 * The token is typed unknown because the type argument checks nothing at run time; handleSignIn
 * has to prove it is a non-empty string before using it.
 */
interface LoginAnswer {
  token?: unknown;
  user?: SignedInUser | null;
}

/**
 * Lets a refused login leave through the same catch as a request that threw, carrying the text
 * meant for the user.
 */
class SignInError extends Error {}

/** Case matters: the service's own wording is "rate limit". */
export function startsLockout(message: string): boolean {
  // Either text is enough: "Error 429" and "rate limit exceeded" match, "Rate limit exceeded" does
  // not.
  return message.includes('429') || message.includes('rate limit');
}

/**
 * A 403 is read through nestedErrorMessage, unlike the other refusals, which go through
 * restErrorMessage. The fixed sentence is the fallback.
 */
function forbiddenMessage(data: unknown): string {
  return formatErrorMessage(nestedErrorMessage(data), 'This account cannot be used here.');
}

export default function LoginScreen() {
  const router = useRouter();
  const { signIn } = useSession();
  const form = useDeferredSchemaForm(loadLoginSchema, { email: '', password: '' });
  const [loading, setLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [lockoutSeconds, startLockout] = useCountdown();

  const handleSignIn = async () => {
    // Checking is asynchronous here because the schema is loaded on demand, and that load can
    // fail. This try stands apart from the one below since loading has not been switched on yet,
    // so there is nothing to reset.
    let checked;
    try {
      checked = await form.validate();
    } catch {
      setErrorMessage(SIGN_IN_FAILED);
      return;
    }
    if (!checked) return;
    haptics.tap();
    setLoading(true);
    setErrorMessage(null);
    try {
      const answer = await restRequest<LoginAnswer>('/auth/login', {
        method: 'POST',
        headers: { 'X-Client-Type': 'mobile' },
        // The password goes as typed: spaces may be part of it.
        body: { email: checked.email, password: form.values.password },
      });
      if (!answer.ok) {
        throw new SignInError(
          answer.status === HTTP_FORBIDDEN
            ? forbiddenMessage(answer.data)
            : restErrorMessage(answer.data, 'Login failed'),
        );
      }
      const token = answer.data?.token;
      // A successful status without a usable token still counts as a failed sign-in; a missing,
      // non-string or empty token must not reach signIn.
      if (typeof token !== 'string' || token === '') throw new SignInError(SIGN_IN_FAILED);
      // The order matters: the session gets its token first, then the follow-up work settles, and
      // only then does the screen change. A throw from either await skips the navigation and ends
      // in the catch.
      await signIn(token);
      haptics.success();
      await settleAfterSignIn();
      router.replace(routeAfterSignIn(answer.data?.user));
    } catch (failure) {
      haptics.error();
      const message = formatErrorMessage(failure, SIGN_IN_FAILED);
      // The lock-out is decided from the formatted text, the same one the banner shows, so
      // rewording rate-limit messages can stop it from starting.
      if (startsLockout(message)) startLockout(LOCKOUT_SECONDS);
      setErrorMessage(message);
    } finally {
      setLoading(false);
    }
  };

  // The keyboard's "Go" is one more way to press "Sign in", with the same limits.
  const handleSubmitKey = () => {
    // The key event does not go through the button's props, so the loading state and the countdown
    // have to be tested here as well.
    if (!loading && lockoutSeconds <= 0) void handleSignIn();
  };

  return (
    <AuthFrame>
      <AuthHeader title="Welcome back" subtitle="Sign in to continue to your dashboard" />
      {errorMessage ? <FormBanner tone="error" message={errorMessage} /> : null}
      {lockoutSeconds > 0 ? (
        <FormBanner
          tone="warning"
          message={`Too many attempts. Try again in ${lockoutSeconds} seconds`}
        />
      ) : null}
      <EmailInput
        value={form.values.email}
        onChangeText={(text) => form.setField('email', text)}
        error={form.errors.email}
      />
      <Input
        label="Password"
        maxLength={MAX_PASSWORD_LENGTH}
        accessibilityLabel="Password"
        placeholder="Enter your password"
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        returnKeyType="go"
        onSubmitEditing={handleSubmitKey}
        value={form.values.password}
        onChangeText={(text) => form.setField('password', text)}
        error={form.errors.password}
      />
      <View style={styles.forgot}>
        <TextLink
          label="Forgot password?"
          accessibilityLabel="Forgot password"
          onPress={() => router.push('/(auth)/forgot-password')}
        />
      </View>
      <Button
        size="lg"
        loading={loading}
        disabled={lockoutSeconds > 0}
        onPress={() => void handleSignIn()}
      >
        Sign in
      </Button>
      <View style={styles.social}>
        <SocialButtons />
      </View>
      <AuthFooter
        question="Don't have an account?"
        link={<TextLink label="Create account" onPress={() => router.push('/(auth)/register')} />}
      />
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  social: { marginTop: 16 },
  forgot: { alignItems: 'flex-end', marginTop: -4, marginBottom: 20 },
});
