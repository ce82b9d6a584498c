// React Native's dialogs do nothing in the browser; the browser's own modal dialogs stand in.

export function showDialog(title: string, message: string): void {
  window.alert(`${title}\n\n${message}`);
}

export function confirmCancelAppointment(onConfirm: () => void): void {
  if (window.confirm('Cancel Appointment\n\nAre you sure you want to cancel this appointment?')) {
    onConfirm();
  }
}
