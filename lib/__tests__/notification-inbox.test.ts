import { notificationTarget } from '../notification-inbox';

test.each([
  ['appointment', { appointmentId: '../pets/p1' }, '/appointments/..%2Fpets%2Fp1'],
  ['triage', '{"sessionId":"a/b?c"}', '/triage/a%2Fb%3Fc'],
])('an id from a %s notification fills one path segment only', (type, data, path) => {
  expect(notificationTarget({ type, data })).toBe(path);
});
