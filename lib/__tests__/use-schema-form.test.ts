import { act, renderHook } from '@testing-library/react-native';
import { LoginSchema } from '@/shared/schemas';
import { useDeferredSchemaForm } from '../use-schema-form';

type Schema = typeof LoginSchema;

/** A schema load the test settles by hand. */
function manualLoad() {
  const pending: { resolve(schema: Schema): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () => new Promise<Schema>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { load, pending };
}

describe('a form whose schema loads after it is drawn', () => {
  test('a submit before the schema has loaded waits for it, then checks as usual', async () => {
    const { load, pending } = manualLoad();
    const { result } = renderHook(() =>
      useDeferredSchemaForm(load, { email: 'not-an-address', password: 'x' }),
    );
    let checked: Promise<unknown> = Promise.resolve();
    act(() => {
      checked = result.current.validate();
    });
    await act(async () => pending.forEach((call) => call.resolve(LoginSchema)));
    await expect(checked).resolves.toBeNull();
    expect(result.current.errors.email).toBe('Invalid email address');

    // Once a check has failed, every change is checked again.
    act(() => result.current.setField('email', ' ama@example.com '));
    expect(result.current.errors).toEqual({});
    await expect(result.current.validate()).resolves.toEqual({
      email: 'ama@example.com',
      password: 'x',
    });
  });

  test('a failed load fails that submit, and the next submit loads again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { load, pending } = manualLoad();
    const { result } = renderHook(() =>
      useDeferredSchemaForm(load, { email: 'ama@example.com', password: 'x' }),
    );
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = result.current.validate();
    });
    const failed = expect(first).rejects.toThrow('offline');
    await act(async () => pending.forEach((call) => call.reject(new Error('offline'))));
    await failed;

    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      second = result.current.validate();
    });
    await act(async () => pending.at(-1)?.resolve(LoginSchema));
    await expect(second).resolves.toEqual({ email: 'ama@example.com', password: 'x' });
    warn.mockRestore();
  });
});
