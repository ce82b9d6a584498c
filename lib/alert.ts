import { Alert, type AlertButton, type AlertOptions } from 'react-native';

export type { AlertButton, AlertOptions };

/** A modal dialog with a title, a message and up to three buttons, as the platform draws it. */
export function showAlert(...dialog: Parameters<typeof Alert.alert>): void {
  Alert.alert(...dialog);
}
