/*
 * Sets a new password using the token carried in the reset link. Without a token the screen offers
 * nothing but the way to request a new link. With one, it checks both entries on the device, sends
 * the token and the password, and goes to login once the service accepts them. A refusal or a
 * failed request leaves the form in place under an error banner.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { Lock } from 'phosphor-react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { minLength, object, refine, string } from 'zod/mini';
import { AuthFrame, AuthHeader } from '@/components/auth/auth-frame';
import { FormBanner } from '@/components/auth/form-banner';
import { StepHeading } from '@/components/auth/step-heading';
import { Button, Input, tints } from '@/components/ui';
import { formatErrorMessage } from '@/lib/api/errors';
import { restErrorMessage, restRequest } from '@/lib/api/rest';
import { LOGIN_ROUTE } from '@/lib/auth-guard';
import { useSchemaForm } from '@/lib/use-schema-form';
import { MAX_PASSWORD_LENGTH } from '@/shared/limits';

const ICON_SIZE = 20;
const FORGOT_PASSWORD_ROUTE = '/(auth)/forgot-password';
/**
 * Fallback for an answer that refuses the reset; the next constant is the fallback for a request
 * that threw, and so invites another try.
 */
const RESET_REFUSED = 'Could not reset password';
const RESET_UNREACHABLE = 'Could not reset password. Try again.';

// The service holds the full password rules; the screen checks the length and the match.
const ResetPasswordForm = object({
  password: string().check(minLength(8, 'Password must be at least 8 characters')),
  confirmPassword: string(),
}).check(
  refine((form) => form.password === form.confirmPassword, {
    message: "Passwords don't match",
    path: ['confirmPassword'],
  }),
);

function firstParam(value: string | string[] | undefined): string {
  // A query parameter given twice arrives as an array, and the first value wins. The result is a
  // trimmed string in each case: ['abc ', 'x'] gives 'abc', while a missing parameter, an empty
  // array or blanks alone give '', which the screen treats as no token.
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

export default function ResetPasswordScreen() {
  const router = useRouter();
  const token = firstParam(useLocalSearchParams<{ token?: string | string[] }>().token);
  const form = useSchemaForm(ResetPasswordForm, { password: '', confirmPassword: '' });
  const [loading, setLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  const handleUpdate = async () => {
    const checked = form.validate();
    if (!checked) return;
    setLoading(true);
    setErrorMessage(null);
    try {
      // The confirmation stays on the device: the service takes only the new password.
      const answer = await restRequest('/auth/reset-password', {
        method: 'POST',
        body: { token, password: checked.password },
      });
      // The return still passes through finally, so loading is reset on this path too. replace
      // keeps the used reset form from being reached again by going back from login.
      if (answer.ok) {
        router.replace(LOGIN_ROUTE);
        return;
      }
      setErrorMessage(restErrorMessage(answer.data, RESET_REFUSED));
    } catch (error) {
      setErrorMessage(formatErrorMessage(error, RESET_UNREACHABLE));
    } finally {
      setLoading(false);
    }
  };

  // Only the presence of a token is tested here; whether the service still accepts it comes out
  // when the form is sent. The test sits below the hooks because React needs them to run on every
  // render.
  if (!token) {
    return (
      <AuthFrame>
        <StepHeading
          title="Invalid reset link"
          subtitle="This password reset link is invalid or has expired."
        />
        <Button onPress={() => router.replace(FORGOT_PASSWORD_ROUTE)}>Request new link</Button>
      </AuthFrame>
    );
  }

  // Shared by both inputs so that they cannot drift apart. It is spread after most of their own
  // props, so a key added here overrides the same key written above the spread. The const
  // assertion keeps values such as 'none' as literal types, which the input's props call for.
  const passwordField = {
    leftIcon: <Lock size={ICON_SIZE} color={tints.mutedText} />,
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  } as const;

  return (
    <AuthFrame>
      <AuthHeader title="Create new password" subtitle="Enter your new password below" />
      {errorMessage ? <FormBanner tone="error" message={errorMessage} /> : null}
      <Input
        label="New Password"
        maxLength={MAX_PASSWORD_LENGTH}
        placeholder="Min. 8 characters"
        value={form.values.password}
        onChangeText={(password) => form.setField('password', password)}
        error={form.errors.password}
        {...passwordField}
      />
      <Input
        label="Confirm Password"
        maxLength={MAX_PASSWORD_LENGTH}
        placeholder="Repeat password"
        value={form.values.confirmPassword}
        onChangeText={(confirmPassword) => form.setField('confirmPassword', confirmPassword)}
        error={form.errors.confirmPassword}
        {...passwordField}
        onSubmitEditing={() => void handleUpdate()}
      />
      <Button loading={loading} onPress={() => void handleUpdate()} style={styles.submit}>
        Update password
      </Button>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: 8 },
});
