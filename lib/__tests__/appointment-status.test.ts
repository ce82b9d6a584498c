/*
 * Checks the label, badge and colours shown for an appointment status, in the detail view and in
 * the list.
 */
import { listStatusDisplay, statusDisplay } from '../appointment-status';

describe('statusDisplay', () => {
  // `null` and the unlisted `rescheduled` read like `pending`, so an unknown status still gets a
  // display.
  test.each([
    ['pending', 'Pending Confirmation', 'warning', 'amber', 'grey'],
    ['pending_payment', 'Pending Payment', 'warning', 'amber', 'grey'],
    ['confirmed', 'Confirmed', 'success', 'green', 'green'],
    ['completed', 'Completed', 'default', 'grey', 'grey'],
    ['cancelled', 'Cancelled', 'error', 'red', 'red'],
    ['no_show', 'No Show', 'error', 'red', 'grey'],
    [null, 'Pending Confirmation', 'warning', 'amber', 'grey'],
    ['rescheduled', 'Pending Confirmation', 'warning', 'amber', 'grey'],
  ])('%s reads %s', (status, label, badge, tone, iconTone) => {
    // `toMatchObject` lets the display carry further fields without failing here.
    expect(statusDisplay(status)).toMatchObject({ label, badge, tone, iconTone });
  });

  test('the list says "Pending" where the detail says "Pending Confirmation"', () => {
    expect(listStatusDisplay('pending').label).toBe('Pending');
    expect(listStatusDisplay(undefined).label).toBe('Pending');
    expect(listStatusDisplay('pending_payment').label).toBe('Pending Payment');
  });
});
