/*
 * Lets the owner replace their password by entering the current one and the new one twice. A
 * single table of fields drives the inputs, and its keys also index the values and the errors, so
 * each message lands under its own box. Pressing the button checks everything locally first, and
 * only a clean result reaches the service. A rejected change shows an alert and keeps the form
 * open; a successful one returns to the previous screen once the alert is acknowledged.
 */
import { useMutation } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FormScreen } from '@/components/profile/form-screen';
import { Button, colors, fonts, Input, shadows } from '@/components/ui';
import { showAlert } from '@/lib/alert';
import { useApiCache, useTRPC } from '@/lib/api/client';
import { formatErrorMessage } from '@/lib/api/errors';
import { goBackOr } from '@/lib/go-back';
import {
  passwordChangeErrors,
  type PasswordChangeErrors,
  type PasswordChangeField,
  type PasswordChangeValues,
} from '@/lib/password-change';
import { MAX_PASSWORD_LENGTH } from '@/shared/limits';

/**
 * The order here is the order on screen. Each field key must exist in the values state, since the
 * render reads values[field] and errors[field] directly.
 */
const FIELDS: readonly { field: PasswordChangeField; label: string; placeholder: string }[] = [
  { field: 'currentPassword', label: 'Current Password', placeholder: 'Enter current password' },
  { field: 'newPassword', label: 'New Password', placeholder: 'Enter new password (min 8 chars)' },
  { field: 'confirmPassword', label: 'Confirm New Password', placeholder: 'Confirm new password' },
];

export default function ChangePasswordScreen() {
  const router = useRouter();
  const trpc = useTRPC();
  const cache = useApiCache();
  const changePassword = useMutation(trpc.user.changePassword.mutationOptions());
  const [values, setValues] = useState<PasswordChangeValues>({
    currentPassword: '',
    newPassword: '',
    confirmPassword: '',
  });
  const [errors, setErrors] = useState<PasswordChangeErrors>({});

  // Typing clears only the message of the edited field. If newPassword and confirmPassword both
  // have errors, editing the first leaves the second showing until the next press of the button.
  const handleChange = (field: PasswordChangeField, text: string) => {
    setValues((current) => ({ ...current, [field]: text }));
    if (errors[field]) setErrors((current) => ({ ...current, [field]: undefined }));
  };

  const handleUpdate = async () => {
    const found = passwordChangeErrors(values);
    setErrors(found);
    // Counts keys, not messages, so passwordChangeErrors has to leave out the fields that pass: a
    // result such as { newPassword: undefined } would still block the request.
    if (Object.keys(found).length > 0) return;
    try {
      // The confirmation stays on the device: the service checks only the two passwords.
      await changePassword.mutateAsync({
        currentPassword: values.currentPassword,
        newPassword: values.newPassword,
      });
    } catch (error) {
      // The typed values are kept after a failure, so the owner can correct one field without
      // filling in all three again.
      showAlert('Error', formatErrorMessage(error, 'Failed to change password. Please try again.'));
      return;
    }
    // The service ends every other session on a change; the list must not show them.
    void cache.invalidate(trpc.user.getSessions.pathFilter());
    // Going back hangs on the OK button, so the confirmation is seen before the screen closes.
    showAlert('Success', 'Your password has been changed successfully.', [
      { text: 'OK', onPress: () => goBackOr(router) },
    ]);
  };

  return (
    <FormScreen title="Change Password">
      <View style={styles.panel}>
        <Text style={styles.intro}>
          Create a strong password of at least 8 characters to secure your account.
        </Text>
        {FIELDS.map(({ field, label, placeholder }) => (
          <Input
            key={field}
            label={label}
            placeholder={placeholder}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            maxLength={MAX_PASSWORD_LENGTH}
            value={values[field]}
            onChangeText={(text) => handleChange(field, text)}
            error={errors[field]}
          />
        ))}
      </View>
      <Button size="lg" loading={changePassword.isPending} onPress={() => void handleUpdate()}>
        Update Password
      </Button>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 16, padding: 16, backgroundColor: colors.white, ...shadows.sm },
  intro: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.neutral[700],
    marginBottom: 16,
  },
});
