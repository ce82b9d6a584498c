/*
 * Checks what the triage chat does when sending a message fails. Each test starts on an open,
 * empty session with a working service, sets a fault on the message procedure alone, and sends
 * through the real input. Ordinary faults must give the text back for a second try, while a
 * refused token must end the session. The `messages` array is the service's history: the mutation
 * appends to it and `getSession` reads it.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';
import TriageChatScreen from '@/app/triage/[sessionId]';
import { setSession, STORAGE_KEYS } from '@/lib/storage';
import type { TriageMessage } from '@/shared/records';
import { GuardedRootLayout, screenNamed } from '@/tests/fakes/app-root';
import { injectFaults, type Fault, type FaultInjector } from '@/tests/fakes/faulty-fetch';
import { fakeSecureStore } from '@/tests/fakes/secure-store';
import { advance } from '@/tests/fakes/timers';
import { fakeProcedure, installFakeService, type FakeService } from '@/tests/fakes/trpc-service';
import { PAST_TIME_LIMIT_MS, PROCEDURE_FAULT_CASES } from './fault-messages';

jest.mock('@/lib/haptics');
// Speech is reported as unavailable, and the subscription still returns an unsubscribe function
// for the screen to call on unmount.
jest.mock('@/lib/speech-recognition', () => ({
  hasSpeechRecognizer: () => false,
  requestSpeechPermission: jest.fn(),
  startSpeechRecognition: jest.fn(),
  stopSpeechRecognition: jest.fn(),
  subscribeToSpeech: () => () => undefined,
}));
jest.mock('@/components/triage/media-capture', () => ({ MediaCapture: () => null }));

const MESSAGE = '/trpc/triage.message';

/**
 * The routers are built once, but their procedures read this variable at call time, so the fresh
 * array from `beforeEach` is the one they use.
 */
let messages: TriageMessage[];
const anyInput = <T,>(raw: unknown) => raw as T;

const triage = {
  getSession: fakeProcedure.input(anyInput<{ sessionId: string }>).query(() => ({
    id: 's1',
    petId: 'p1',
    createdAt: new Date('2025-03-05T09:07:00.000Z'),
    urgencyLevel: null,
    messages,
  })),
  message: fakeProcedure.input(anyInput<{ content: string }>).mutation(({ input }) => {
    // Question and reply are stored together, so a history fetched after the mutation holds both.
    // The `##` makes the reply a Markdown heading, which the test then finds as plain "Noted: …".
    messages.push(
      { role: 'user', content: input.content, timestamp: '2025-03-05T10:00:00.000Z' },
      { role: 'assistant', content: `## Noted: ${input.content}`, timestamp: 'later' },
    );
    return { ok: true };
  }),
  listSessions: fakeProcedure.query(() => []),
};

let service: FakeService;
let faults: FaultInjector;
let alert: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  fakeSecureStore.reset();
  messages = [];
  service = installFakeService({ triage });
  service.acceptToken('tok');
  faults = injectFaults();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await setSession('tok');
  renderRouter(
    {
      _layout: GuardedRootLayout,
      'triage/[sessionId]': TriageChatScreen,
      '(auth)/login': screenNamed('login'),
    },
    { initialUrl: '/triage/s1' },
  );
  // Waits for the greeting, so the session has loaded before a test sets its fault.
  await screen.findByText(/Hi! I'm Quilla/);
});

afterEach(() => {
  faults.restore();
  // Puts back the fetch from before the service was installed, so it comes last.
  service.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A null text sends whatever the input already holds, which is how the retry proves that the text
 * was given back.
 */
async function send(text: string | null, fault: Fault | null) {
  // The toggle is pressed only when the input is missing, as a retry finds it already open.
  if (!screen.queryByLabelText('Message input')) {
    fireEvent.press(screen.getByLabelText('Toggle text input'));
  }
  if (text !== null) fireEvent.changeText(screen.getByLabelText('Message input'), text);
  fireEvent.press(screen.getByLabelText('Send message'));
  if (fault === 'no answer') await advance(PAST_TIME_LIMIT_MS);
}

test.each(PROCEDURE_FAULT_CASES)(
  '%s while sending: "Message Failed" with the reason, the text back in the input, sent once it heals',
  async (fault, text) => {
    faults.set(MESSAGE, fault);
    await send('Vomiting since noon', fault);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Message Failed', text));
    // Text queries do not look at input values, so this speaks only of the chat: the failed
    // message is no longer listed there.
    expect(screen.queryByText('Vomiting since noon')).toBeNull();
    expect(screen.getByLabelText('Message input')).toHaveDisplayValue('Vomiting since noon');

    faults.heal();
    // Sent again as it stands, without typing it anew.
    await send(null, null);
    expect(await screen.findByText('Noted: Vomiting since noon')).toBeOnTheScreen();
    // A string matches the whole text, so the "Noted: …" reply does not count; a second match
    // would mean the message was shown twice.
    expect(screen.getAllByText('Vomiting since noon')).toHaveLength(1);
  },
);

test('a token refused while sending signs out to the login screen and deletes the token', async () => {
  faults.set(MESSAGE, 'token refused');
  await send('Vomiting since noon', 'token refused');
  expect(await screen.findByText('login')).toBeOnTheScreen();
  expect(fakeSecureStore.items.has(STORAGE_KEYS.SESSION_TOKEN)).toBe(false);
});
