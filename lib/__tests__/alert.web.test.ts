/*
 * Checks how `showAlert` maps buttons onto the browser's two dialogs, `alert` and `confirm`. Both
 * are replaced by mocks, and each test button records its own text when its handler runs, so a
 * test sees which dialog was shown and which handler followed.
 */
import type { AlertButton } from 'react-native';
import { showAlert } from '../alert.web';

describe('dialogs in the browser build', () => {
  const pressed: string[] = [];
  const button = (text: string, style?: AlertButton['style']): AlertButton => ({
    text,
    style,
    onPress: () => pressed.push(text),
  });

  beforeEach(() => {
    // Emptied in place because the button handlers hold on to this same array.
    pressed.length = 0;
    window.alert = jest.fn();
    window.confirm = jest.fn(() => true);
  });

  test('a lone button is an alert, and its handler runs once it is closed', () => {
    showAlert('Error', 'Could not cancel.', [button('OK')]);
    expect(window.alert).toHaveBeenCalledWith('Error\n\nCould not cancel.');
    expect(pressed).toEqual(['OK']);
  });

  test('no buttons still shows the message', () => {
    showAlert('Saved');
    expect(window.alert).toHaveBeenCalledWith('Saved');
  });

  test.each([
    [true, 'Cancel Appointment'],
    [false, 'Keep'],
  ])('a cancel and an action ask to confirm; confirmed %s runs %s', (answer, expected) => {
    window.confirm = jest.fn(() => answer);
    showAlert('Cancel appointment?', 'This cannot be undone.', [
      button('Keep', 'cancel'),
      button('Cancel Appointment', 'destructive'),
    ]);
    expect(window.confirm).toHaveBeenCalledWith('Cancel appointment?\n\nThis cannot be undone.');
    expect(pressed).toEqual([expected]);
  });

  test('two actions without a cancel name what OK and Cancel do', () => {
    // `false` stands for pressing Cancel, which runs the first action, Retry. The browser cannot
    // rename its buttons, so the message itself has to say which is which.
    window.confirm = jest.fn(() => false);
    showAlert('Authentication Failed', 'Log in again.', [button('Retry'), button('Log Out')]);
    expect(window.confirm).toHaveBeenCalledWith(
      'Authentication Failed\n\nLog in again.\n\nOK: Log Out · Cancel: Retry',
    );
    expect(pressed).toEqual(['Retry']);
  });
});
