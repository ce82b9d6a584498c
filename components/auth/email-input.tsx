import { MAX_EMAIL_LENGTH } from '@/shared/limits';
import { Input, type InputProps } from '../ui/input';

/** The e-mail field every sign-in form shares. */
export function EmailInput(props: Omit<InputProps, 'label'>) {
  return (
    <Input
      label="Email"
      maxLength={MAX_EMAIL_LENGTH}
      accessibilityLabel="Email address"
      placeholder="you@example.com"
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
      {...props}
    />
  );
}
