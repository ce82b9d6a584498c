/*
 * Renders the payment methods screen against a fake tRPC service and checks how payment records,
 * the profile's currency, and an empty or failed history appear. Tests change the shared payments
 * and country variables first and render afterwards, because the fake procedures read those
 * variables when they are called. The last table checks the mapping from status to badge directly,
 * without rendering.
 */
import { TRPCError } from '@trpc/server';
import { renderRouter, screen, within } from 'expo-router/testing-library';
import PaymentMethodsScreen from '@/app/profile/payment-methods';
import { paymentBadgeVariant } from '@/lib/payment-history';
import { setSession } from '@/lib/storage';
import type { PaymentRecord } from '@/shared/records';
import { TestRootLayout } from '@/tests/fakes/app-root';
import { fakeSecureStore } from '@/tests/fakes/secure-store';
import { fakeProcedure, installFakeService, type FakeService } from '@/tests/fakes/trpc-service';

jest.mock('@/lib/haptics');

function makePayment(overrides: Partial<PaymentRecord> = {}): PaymentRecord {
  return {
    id: 'pay1',
    amount: 50000,
    reference: 'PWL-REF-001',
    status: 'success',
    createdAt: new Date('2025-03-03T09:30:00.000Z'),
    ...overrides,
  };
}

/**
 * Null makes the history query throw, while an empty array is a normal answer with no payments;
 * the check in the procedure tells them apart because an empty array is truthy.
 */
let payments: PaymentRecord[] | null;
let country: string | null;

const routers = {
  payments: {
    getPaymentHistory: fakeProcedure.query(() => {
      if (!payments) throw new TRPCError({ code: 'INTERNAL_SERVER_ERROR', message: 'Down' });
      return payments;
    }),
  },
  user: { getProfile: fakeProcedure.query(() => ({ id: 'u1', name: 'Ama', country })) },
};

let service: FakeService;

/**
 * The stored token has to equal the one given to acceptToken in beforeEach, and it is stored
 * before rendering so that the screen starts with a session.
 */
async function renderPayments() {
  await setSession('tok');
  renderRouter(
    { _layout: () => <TestRootLayout />, 'profile/payment-methods': PaymentMethodsScreen },
    { initialUrl: '/profile/payment-methods' },
  );
}

beforeEach(() => {
  fakeSecureStore.reset();
  payments = [];
  country = 'GH';
  service = installFakeService(routers);
  service.acceptToken('tok');
  // Keeps warnings out of the test output; afterEach puts the real console method back.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

test('each record shows its amount in the owner’s currency, reference, status and time', async () => {
  // Amounts are in hundredths of the currency unit: 50000 reads as 500.00 and 1999 as 19.99. The
  // second record has no creation time, so its row must show no date at all.
  payments = [
    makePayment(),
    makePayment({ id: 'pay2', amount: 1999, status: 'pending', createdAt: null, reference: 'R2' }),
  ];
  await renderPayments();
  // Matches come back in the order they are drawn, so this unpacking also expects the screen to
  // keep the order of the service's answer.
  const [paid, pending] = await screen.findAllByTestId('payment-record');
  expect(within(paid!).getByText('₵500.00')).toBeOnTheScreen();
  expect(within(paid!).getByText('PWL-REF-001')).toBeOnTheScreen();
  expect(within(paid!).getByText('success')).toBeOnTheScreen();
  // The record was created at 09:30 UTC and is expected to show the same clock time, so the
  // formatting must run at a zero offset from UTC.
  expect(within(paid!).getByText('Mar 3, 2025, 09:30 AM')).toBeOnTheScreen();
  expect(within(pending!).getByText('₵19.99')).toBeOnTheScreen();
  expect(within(pending!).getByText('pending')).toBeOnTheScreen();
  expect(within(pending!).queryByText(/2025/)).toBeNull();
});

// Only the symbol depends on the country; the digits stay the same. A profile without a country
// falls back to the cedi sign.
test.each([
  ['NG', '₦500.00'],
  [null, '₵500.00'],
])('with the profile country %s every amount reads %s', async (code, text) => {
  country = code;
  payments = [makePayment()];
  await renderPayments();
  expect(await screen.findByText(text)).toBeOnTheScreen();
});

test.each([
  ['an empty history', []],
  ['a failed history', null],
])('%s shows the card drawing and the empty state', async (_case, history) => {
  payments = history;
  await renderPayments();
  // A failure arrives after the cache's two retries.
  expect(await screen.findByText('No payments yet', {}, { timeout: 8000 })).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Your payment history will appear here after you book and pay for appointments.',
    ),
  ).toBeOnTheScreen();
  // The option lets the query match text that is hidden from accessibility, which queries may
  // otherwise pass over.
  expect(screen.getByText('CARD HOLDER', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.getByText('Secure Checkout')).toBeOnTheScreen();
});

// "pending" and "abandoned" share one badge, so a badge cannot be mapped back to a single status.
test.each([
  ['success', 'success'],
  ['failed', 'error'],
  ['pending', 'warning'],
  ['abandoned', 'warning'],
] as const)('status "%s" gets the %s badge', (status, variant) => {
  expect(paymentBadgeVariant(status)).toBe(variant);
});
