/*
 * Draws the step where a user types the code sent to a phone number. The panel is fully
 * controlled: typed text is stripped to digits and handed to the caller, which passes it back as
 * code. From that value and the verifying flag the panel derives whether the code can be
 * submitted. Checking the code and closing the panel are left to the caller's callbacks.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, fonts, tints } from '@/components/ui';
import { OTP_LENGTH } from '@/shared/limits';

export interface PhoneCodePanelProps {
  phone: string;
  code: string;
  verifying: boolean;
  /**
   * Receives digits only, since every non-digit is removed before the call; the caller must store
   * the value or the input will not change.
   */
  onChangeCode: (code: string) => void;
  onVerify: () => void;
  onCancel: () => void;
}

/** The code step after a new number was saved: six digits, "Verify" and "Cancel". */
export function PhoneCodePanel({
  phone,
  code,
  verifying,
  onChangeCode,
  onVerify,
  onCancel,
}: PhoneCodePanelProps) {
  // The length must match exactly and no check may be running. With a length of 6, "12345" keeps
  // the button disabled and "123456" enables it, until verifying turns true and blocks a second
  // submit.
  const canVerify = code.length === OTP_LENGTH && !verifying;
  // Cancel ignores verifying, so the caller can get onCancel while a check is still running.
  return (
    <View style={styles.panel}>
      <Text style={styles.prompt}>Enter the 6-digit code sent to {phone}</Text>
      <TextInput
        accessibilityLabel="Verification code"
        value={code}
        onChangeText={(typed) => onChangeCode(typed.replace(/\D/g, ''))}
        placeholder="123456"
        placeholderTextColor={tints.placeholder}
        keyboardType="number-pad"
        maxLength={OTP_LENGTH}
        style={styles.code}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !canVerify, busy: verifying }}
        disabled={!canVerify}
        onPress={onVerify}
        style={[styles.verify, !canVerify && styles.inactive]}
      >
        {verifying ? (
          <ActivityIndicator size="small" color={colors.white} />
        ) : (
          <Text style={styles.verifyText}>Verify</Text>
        )}
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
    backgroundColor: colors.primary[50],
    gap: 12,
  },
  prompt: { fontFamily: fonts.medium, fontSize: 14, color: colors.neutral[800] },
  code: {
    alignSelf: 'stretch',
    textAlign: 'center',
    letterSpacing: 8,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.neutral[200],
    backgroundColor: colors.white,
    fontFamily: fonts.bold,
    fontSize: 22,
    color: colors.neutral[900],
  },
  verify: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    borderRadius: 12,
    backgroundColor: colors.primary[700],
  },
  inactive: { opacity: 0.5 },
  verifyText: { fontFamily: fonts.semibold, fontSize: 16, color: colors.white },
  cancel: { alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 12 },
  cancelText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.primary[700] },
});
