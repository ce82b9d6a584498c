/*
 * Registers a user by SMS, asks for another phone code and a password reset, then compares the
 * outbox with what a recording logger was given.
 */
import { makeDeps } from '../../__tests__/fixtures';
import { forgotPassword, register, requestPhoneCode } from '../../auth/flows';
import { listOutbox } from '../outbox';

describe('delivered messages', () => {
  test('links and codes go to the outbox only; the log names the kind and the recipient', async () => {
    const lines: string[] = [];
    // Fields and message text are recorded together, so a secret in either would be found.
    const record = (fields: object, message?: string) => {
      lines.push(JSON.stringify({ fields, message }));
    };
    const deps = {
      ...makeDeps({ scryptN: 2 ** 10 }),
      log: { info: record, warn: record, error: record },
    };
    const client = { address: '127.0.0.1', userAgent: null };
    const email = 'ama@example.com';
    const { user } = await register(
      deps,
      {
        email,
        password: 'Str0ng!pass',
        name: 'Ama Mensah',
        country: 'GH',
        verificationMethod: 'sms',
        phone: '+233241234567',
      },
      undefined,
      client,
    );
    // At zero, the next request can directly follow the code sent during registration.
    deps.config.codeResendCooldownMs = 0;
    requestPhoneCode(deps, user.id);
    forgotPassword(deps, email);

    const secrets = listOutbox(deps)
      .flatMap((m) => [m.link, m.code])
      .filter(Boolean);
    // Three messages give six link and code values, of which the nulls drop out; the count also
    // keeps the loop below from passing on an empty list.
    expect(secrets).toHaveLength(3);
    const log = lines.join('\n');
    for (const secret of secrets) expect(log).not.toContain(String(secret));
    expect(lines.map((line) => JSON.parse(line).fields)).toEqual([
      { kind: 'phone_code', channel: 'sms', to: '+233241234567' },
      { kind: 'phone_code', channel: 'sms', to: '+233241234567' },
      { kind: 'password_reset', channel: 'email', to: email },
    ]);
  });
});
