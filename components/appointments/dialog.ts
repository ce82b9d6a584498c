import { Alert } from 'react-native';

/** A modal message with one "OK" button. */
export function showDialog(title: string, message: string): void {
  Alert.alert(title, message);
}

/** The two-button question asked before an appointment is cancelled. */
export function confirmCancelAppointment(onConfirm: () => void): void {
  Alert.alert('Cancel Appointment', 'Are you sure you want to cancel this appointment?', [
    { text: 'No', style: 'cancel' },
    { text: 'Yes, Cancel', style: 'destructive', onPress: onConfirm },
  ]);
}
