/*
 * Tests a form hook whose validation schema is loaded on demand. The helper hands the hook a load
 * function whose promises stay open until the test settles them, so edits and submits can be
 * placed before, during or after a load. The cases cover when a load starts, how a submit waits
 * for it, and how the form recovers from a failed one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { LoginSchema } from '@/shared/schemas';
import { useDeferredSchemaForm } from '../use-schema-form';

type Schema = typeof LoginSchema;

/** A deferred form over the login schema, whose loads the test settles by hand. */
function formWithManualLoad(initial: { email: string; password: string }) {
  // One entry for each call of load, in call order, so its length tells how many loads were asked
  // for.
  const pending: { resolve(schema: Schema): void; reject(error: Error): void }[] = [];
  const load = () => new Promise<Schema>((resolve, reject) => pending.push({ resolve, reject }));
  const { result } = renderHook(() => useDeferredSchemaForm(load, initial));
  const submit = () => {
    let outcome: Promise<unknown> = Promise.resolve();
    // The callback returns nothing on purpose: handing the promise to act would make act wait for
    // a validation that cannot finish until the test settles the load.
    act(() => {
      outcome = result.current.validate();
    });
    return outcome;
  };
  return { result, pending, submit };
}

describe('a form whose schema loads after it is drawn', () => {
  test('drawing asks for nothing; the first edit asks once, however many follow', () => {
    const { result, pending } = formWithManualLoad({ email: '', password: '' });
    expect(pending).toHaveLength(0);
    act(() => result.current.setField('email', 'a'));
    act(() => result.current.setField('email', 'am'));
    act(() => result.current.setField('password', 'x'));
    // Three edits share one load that is still open.
    expect(pending).toHaveLength(1);
  });

  test('a submit before the schema has loaded waits for it, then checks as usual', async () => {
    const { result, pending, submit } = formWithManualLoad({
      email: 'not-an-address',
      password: 'x',
    });
    // No field was edited before this, so the submit itself has to start the load.
    const checked = submit();
    await act(async () => pending.forEach((call) => call.resolve(LoginSchema)));
    // Failed validation resolves to null and puts its messages in errors; it does not reject.
    await expect(checked).resolves.toBeNull();
    expect(result.current.errors.email).toBe('Invalid email address');

    // Once a check has failed, every change is checked again.
    act(() => result.current.setField('email', ' ama@example.com '));
    // The address with spaces around it is valid because it is trimmed, and the errors clear
    // without another submit.
    expect(result.current.errors).toEqual({});
    await expect(result.current.validate()).resolves.toEqual({
      email: 'ama@example.com',
      password: 'x',
    });
  });

  test('a failed load fails that submit, and the next submit loads again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { pending, submit } = formWithManualLoad({ email: 'ama@example.com', password: 'x' });
    // The expectation is attached before the load is rejected, so the rejection already has a
    // handler when it happens.
    const failed = expect(submit()).rejects.toThrow('offline');
    await act(async () => pending.forEach((call) => call.reject(new Error('offline'))));
    await failed;

    const second = submit();
    // The last entry must belong to a new load. Had the failed promise been kept, this would be
    // the old entry, where resolve no longer has any effect, and the second submit would fail too.
    await act(async () => pending.at(-1)?.resolve(LoginSchema));
    await expect(second).resolves.toEqual({ email: 'ama@example.com', password: 'x' });
    warn.mockRestore();
  });
});
