export const MIN_NEW_PASSWORD_LENGTH = 8;

export interface PasswordChangeValues {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

export type PasswordChangeField = keyof PasswordChangeValues;
export type PasswordChangeErrors = Partial<Record<PasswordChangeField, string>>;

/** Every check at once; the strength rules beyond the length are the service's to judge. */
export function passwordChangeErrors(values: PasswordChangeValues): PasswordChangeErrors {
  const errors: PasswordChangeErrors = {};
  if (values.currentPassword === '') errors.currentPassword = 'Current password is required';
  if (values.newPassword === '') errors.newPassword = 'New password is required';
  else if (values.newPassword.length < MIN_NEW_PASSWORD_LENGTH)
    errors.newPassword = `New password must be at least ${MIN_NEW_PASSWORD_LENGTH} characters`;
  if (values.confirmPassword === '') errors.confirmPassword = 'Please confirm your new password';
  else if (values.confirmPassword !== values.newPassword)
    errors.confirmPassword = 'Passwords do not match';
  return errors;
}
