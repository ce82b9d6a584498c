import type { AlertButton } from 'react-native';

type DialogCall = [title?: string, message?: string, buttons?: AlertButton[]];

/** The title and message of the last dialog an `Alert.alert` spy saw. */
export function lastDialogText(alert: jest.SpyInstance): [string?, string?] {
  const [title, message] = (alert.mock.calls.at(-1) ?? []) as DialogCall;
  return [title, message];
}

/** A button of the last dialog, by its text. */
export function dialogButton(alert: jest.SpyInstance, text: string): AlertButton {
  const [, , buttons = []] = (alert.mock.calls.at(-1) ?? []) as DialogCall;
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`No "${text}" button`);
  return button;
}
