/*
 * Styles the shared Button as a destructive outline; the caller owns the request and the busy
 * flag, and a press goes straight to onPress without a question first.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button, type ButtonSize } from '@/components/ui';
import { DESTRUCTIVE_RED } from '@/components/ui/button';

export interface CancelAppointmentButtonProps {
  busy: boolean;
  onPress: () => void;
  size?: ButtonSize;
  /**
   * Merged after the red outline, so a property set here wins over it.
   */
  style?: StyleProp<ViewStyle>;
}

/** The red-outlined cancel action, disabled and relabelled while its request runs. */
export function CancelAppointmentButton({
  busy,
  onPress,
  size = 'lg',
  style,
}: CancelAppointmentButtonProps) {
  return (
    <Button
      variant="ghost"
      size={size}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, style]}
      textStyle={styles.label}
    >
      {busy ? 'Cancelling…' : 'Cancel Appointment'}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderWidth: 2, borderColor: DESTRUCTIVE_RED },
  label: { color: DESTRUCTIVE_RED },
});
