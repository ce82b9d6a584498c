import { showAlert } from '@/lib/alert';

/** A modal message with one "OK" button. */
export function showDialog(title: string, message: string): void {
  showAlert(title, message);
}

/** The two-button question asked before an appointment is cancelled. */
export function confirmCancelAppointment(onConfirm: () => void): void {
  showAlert('Cancel Appointment', 'Are you sure you want to cancel this appointment?', [
    { text: 'No', style: 'cancel' },
    { text: 'Yes, Cancel', style: 'destructive', onPress: onConfirm },
  ]);
}
