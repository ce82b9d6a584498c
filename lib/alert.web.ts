import type { Alert, AlertButton, AlertOptions } from 'react-native';

export type { AlertButton, AlertOptions };

/**
 * Browser twin: react-native-web's Alert draws nothing, so the page's own dialogs stand in.
 * A lone button becomes alert(); otherwise confirm() offers one action against a cancel:
 * the cancel-style button, or else the first button, whose labels the text then names.
 */
export function showAlert(...[title, message, buttons = []]: Parameters<typeof Alert.alert>): void {
  const text = message ? `${title}\n\n${message}` : title;
  const styledCancel = buttons.find((button) => button.style === 'cancel');
  const cancel = styledCancel ?? (buttons.length > 1 ? buttons[0] : undefined);
  const action = buttons.find((button) => button !== cancel);
  if (!cancel || !action) {
    window.alert(text);
    (action ?? cancel)?.onPress?.();
    return;
  }
  const choices = styledCancel ? '' : `\n\nOK: ${action.text ?? ''} · Cancel: ${cancel.text ?? ''}`;
  if (window.confirm(`${text}${choices}`)) action.onPress?.();
  else cancel.onPress?.();
}
