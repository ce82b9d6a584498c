/*
 * Drives the triage chat screen through a test router and a fake tRPC service, and checks
 * messages, media, voice input, clinic cards, reports and navigation. The fake's handlers read the
 * variables declared below at the moment of each request, so a test can change an answer between
 * two steps, and they log each request in calls. A sent message is stored in session, and the next
 * getSession brings it back with a reply. Speech and media capture are replaced by small mocks
 * that a test steers through mockSpeech and mockCapture. beforeEach restores all of this state
 * before a screen renders.
 */
import { useQuery } from '@tanstack/react-query';
import { TRPCError } from '@trpc/server';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Linking, RefreshControl, Text, type AlertButton } from 'react-native';
import TriageChatScreen from '@/app/triage/[sessionId]';
import type { MediaCaptureResult } from '@/components/triage/media-capture';
import { useTRPC } from '@/lib/api/client';
import * as haptics from '@/lib/haptics';
import * as speech from '@/lib/speech-recognition';
import type { SpeechEvents } from '@/lib/speech-recognition';
import { setSession } from '@/lib/storage';
import type { Clinic, TriageMessage, UrgencyLevel } from '@/shared/records';
import { fakeSecureStore } from '@/tests/fakes/secure-store';
import { fakeProcedure, installFakeService, type FakeService } from '@/tests/fakes/trpc-service';
import { ScreenLayout } from '@/tests/screen-layout';

// Automatic mocks record the calls, so a test can check which kind of feedback was given.
jest.mock('@/lib/haptics');

/**
 * The mock prefix is required: Jest's hoisting lets a mock factory refer only to outside variables
 * named this way. The object is changed in place, and the factory's functions read it when called.
 */
const mockSpeech: { events: SpeechEvents | null; available: boolean; granted: boolean } = {
  events: null,
  available: true,
  granted: true,
};
// The factory can run before mockSpeech is initialised, because the imports come first. It
// therefore touches that object only inside functions, which run later.
jest.mock('@/lib/speech-recognition', () => ({
  hasSpeechRecognizer: () => mockSpeech.available,
  requestSpeechPermission: jest.fn(async () => mockSpeech.granted),
  startSpeechRecognition: jest.fn(),
  stopSpeechRecognition: jest.fn(),
  // Keeps the screen's handlers so that a test can play the recogniser and fire events itself.
  // Unsubscribing clears them, after which a fired event does nothing.
  subscribeToSpeech: (events: SpeechEvents) => {
    mockSpeech.events = events;
    return () => {
      mockSpeech.events = null;
    };
  },
}));

// The media control's own behaviour is tested with it; here it hands over a chosen result.
const mockCapture: { result: MediaCaptureResult } = {
  result: { imageBase64: 'AAAA', imageUri: 'file:///cache/photo.jpg' },
};
jest.mock('@/components/triage/media-capture', () => {
  // A hoisted factory cannot use this file's imports, so React and React Native are required
  // inside it.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text: RNText } =
    jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // The result is read when the button is pressed, not when it is drawn, so a test may swap
    // mockCapture.result between two presses.
    MediaCapture: ({ onCapture }: { onCapture: (result: MediaCaptureResult) => void }) =>
      createElement(
        Pressable,
        { accessibilityRole: 'button', onPress: () => onCapture(mockCapture.result) },
        createElement(RNText, null, 'Take photo or video'),
      ),
  };
});

/**
 * The capture hands over bare base64, AAAA; the request is expected to carry it as this JPEG data
 * URL.
 */
const PHOTO_URL = 'data:image/jpeg;base64,AAAA';
/**
 * The retries wait 1 s and then 2 s, 3 s together. The extra half second leaves room for the last
 * attempt to finish.
 */
const RETRIES_MS = 3_500;

/**
 * Holds only what the tests vary; the getSession handler adds the ids when it answers.
 */
interface FakeSession {
  createdAt: Date;
  urgencyLevel: UrgencyLevel | null;
  messages: TriageMessage[];
}

let session: FakeSession;
let clinics: Partial<Clinic>[];
let failMessage: boolean;
let failGetSession: boolean;
let failReport: boolean;
/**
 * While this holds a pending promise, the message handler waits on it, which keeps a message in
 * flight for as long as a test needs.
 */
let holdMessage: Promise<void> | null;
/**
 * callsTo closes over this one array, so it is emptied in place between tests and not replaced.
 */
const calls: { path: string; input: unknown }[] = [];
const callsTo = (path: string) => calls.filter((call) => call.path === path);
/**
 * tRPC accepts a plain function as an input parser. This one gives the input a type and passes it
 * through unchecked, so the log shows exactly what the screen sent.
 */
const anyInput = <T,>(raw: unknown) => raw as T;

const triage = {
  getSession: fakeProcedure.input(anyInput<{ sessionId: string }>).query(({ input }) => {
    // Logged before the failure switch is read, so failed attempts count as well. The retry test
    // depends on that.
    calls.push({ path: 'triage.getSession', input });
    if (failGetSession) throw new TRPCError({ code: 'INTERNAL_SERVER_ERROR', message: 'Down' });
    return { id: 's1', petId: 'p1', ...session };
  }),
  message: fakeProcedure
    .input(anyInput<{ content: string; imageUrl?: string; videoUrl?: string }>)
    .mutation(async ({ input }) => {
      calls.push({ path: 'triage.message', input });
      // The call is already logged when it starts to wait, so a test can see that the message
      // arrived before letting it finish.
      if (holdMessage) await holdMessage;
      if (failMessage) throw new TRPCError({ code: 'BAD_REQUEST', message: 'Session closed' });
      // Stores the message and its reply together, as a later getSession will return them. The
      // reply repeats the text in bold under a Noted heading, so after sending Vomiting that word
      // is on screen twice.
      session.messages.push(
        { role: 'user', content: input.content, timestamp: '2025-03-05T10:00:00.000Z' },
        { role: 'assistant', content: `## Noted\n- **${input.content}**`, timestamp: 'later' },
      );
      return { ok: true };
    }),
  reportMessage: fakeProcedure.input(anyInput<Record<string, string>>).mutation(({ input }) => {
    calls.push({ path: 'triage.reportMessage', input });
    if (failReport) throw new TRPCError({ code: 'INTERNAL_SERVER_ERROR', message: 'Try later' });
    return { success: true };
  }),
  findSuitableClinics: fakeProcedure.input(anyInput<unknown>).query(({ input }) => {
    calls.push({ path: 'triage.findSuitableClinics', input });
    return clinics;
  }),
  listSessions: fakeProcedure.query(() => {
    calls.push({ path: 'triage.listSessions', input: undefined });
    return [];
  }),
};

/** Stands in for the hub below the chat: it keeps the session list on screen. */
function HubScreen() {
  const trpc = useTRPC();
  // A mounted useQuery keeps the list active, so invalidating it leads to an immediate refetch
  // that the log can show.
  useQuery(trpc.triage.listSessions.queryOptions());
  return <Text>hub</Text>;
}

async function renderChat(url = '/triage/s1') {
  // Must equal the token the fake service accepts in beforeEach, and must be stored before the
  // first request goes out.
  await setSession('tok');
  renderRouter(
    { _layout: ScreenLayout, '(tabs)/triage': HubScreen, 'triage/[sessionId]': TriageChatScreen },
    { initialUrl: url },
  );
}

async function typeAndSend(text: string) {
  // This control toggles, so the helper expects the text input to be closed. If it were open, the
  // press would hide it and the next lookup would throw.
  fireEvent.press(screen.getByLabelText('Toggle text input'));
  fireEvent.changeText(screen.getByLabelText('Message input'), text);
  fireEvent.press(screen.getByLabelText('Send message'));
}

/** Presses a button of the last dialog shown. */
function pressDialogButton(text: string) {
  // Takes the third argument of the latest Alert.alert call, the button list. A dialog shown
  // without buttons ends in the error below.
  const buttons = jest.mocked(Alert.alert).mock.lastCall?.[2] as AlertButton[] | undefined;
  const button = buttons?.find((candidate) => candidate.text === text);
  // Also rejects a button without a handler, so a test cannot pass by pressing something that does
  // nothing.
  if (!button?.onPress) throw new Error(`no dialog button "${text}"`);
  button.onPress();
}

let service: FakeService;

beforeEach(() => {
  fakeSecureStore.reset();
  // A date and time without a zone is read as local time, so the greeting shows 09:07 wherever the
  // tests run.
  session = { createdAt: new Date('2025-03-05T09:07:00'), urgencyLevel: null, messages: [] };
  clinics = [];
  failMessage = false;
  failGetSession = false;
  failReport = false;
  holdMessage = null;
  // Setting the length to zero keeps the same array that the handlers write to.
  calls.length = 0;
  mockSpeech.available = true;
  mockSpeech.granted = true;
  mockCapture.result = { imageBase64: 'AAAA', imageUri: 'file:///cache/photo.jpg' };
  service = installFakeService({ triage });
  service.acceptToken('tok');
  // Runs before the Alert spy is created, so dialogs and haptic calls are counted from zero in
  // each test.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

describe('messages on show', () => {
  test('a new session greets the owner with the session time and hides the disclaimer on close', async () => {
    await renderChat();
    expect(await screen.findByText(/Hi! I'm Quilla/)).toBeOnTheScreen();
    expect(screen.getByText(/09:07/)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Close disclaimer'));
    expect(screen.queryByText(/not a medical diagnosis/)).toBeNull();
  });

  test('without a session id nothing is fetched and the greeting shows', async () => {
    // %20 decodes to a single space, so the route matches but its session id is blank.
    await renderChat('/triage/%20');
    expect(await screen.findByText(/Hi! I'm Quilla/)).toBeOnTheScreen();
  });
});

describe('sending', () => {
  test('text is sent trimmed; the stored copy replaces the one in flight, with the reply', async () => {
    await renderChat();
    await screen.findByText(/Hi! I'm Quilla/);
    await typeAndSend('  Vomiting ');
    // Checked without waiting: the trimmed text appears while the request is still in flight,
    // together with the thinking indicator.
    expect(screen.getByText('Vomiting')).toBeOnTheScreen();
    expect(screen.getByLabelText('Quilla is thinking')).toBeOnTheScreen();
    expect(await screen.findByRole('header', { name: 'Noted' })).toBeOnTheScreen();
    expect(callsTo('triage.message')[0]?.input).toEqual({ sessionId: 's1', content: 'Vomiting' });
    // One is the stored message and one is the bold line in the reply. A third would mean that the
    // in-flight copy was not removed.
    expect(screen.getAllByText('Vomiting')).toHaveLength(2);
    expect(screen.queryByLabelText('Quilla is thinking')).toBeNull();
    expect(screen.queryByLabelText('Message input')).toBeNull();
    expect(haptics.tap).toHaveBeenCalled();
  });

  test('a text of only spaces is not sent', async () => {
    await renderChat();
    await screen.findByText(/Hi! I'm Quilla/);
    await typeAndSend('   ');
    // The spaces are trimmed before deciding whether there is anything to send, so the button
    // stays disabled.
    expect(screen.getByLabelText('Send message')).toBeDisabled();
    expect(callsTo('triage.message')).toHaveLength(0);
  });

  // Both kinds send a still picture as imageUrl; the video row adds videoUrl. The photo row has no
  // videoUri, so its expected input has no such key.
  test.each([
    ['photo', undefined, { content: 'Shared a photo', imageUrl: PHOTO_URL }, 'Photo ready'],
    [
      'video',
      'file:///cache/clip.mov',
      { content: 'Shared a video', imageUrl: PHOTO_URL, videoUrl: 'file:///cache/clip.mov' },
      'Video ready',
    ],
  ])('a %s is sent from the preview', async (_kind, videoUri, expected, ready) => {
    mockCapture.result = { imageBase64: 'AAAA', imageUri: 'file:///cache/frame.jpg', videoUri };
    await renderChat();
    await screen.findByText(/Hi! I'm Quilla/);
    fireEvent.press(screen.getByText('Take photo or video'));
    expect(screen.getByText(ready)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Send media'));
    await waitFor(() => expect(callsTo('triage.message')).toHaveLength(1));
    expect(callsTo('triage.message')[0]?.input).toEqual({ sessionId: 's1', ...expected });
    // The preview goes as soon as the picture is sent, so a second press cannot send it again.
    expect(screen.queryByText(ready)).toBeNull();
  });

  test('text typed before a picture is not sent with it and stays in the input', async () => {
    await renderChat();
    await screen.findByText(/Hi! I'm Quilla/);
    fireEvent.press(screen.getByLabelText('Toggle text input'));
    fireEvent.changeText(screen.getByLabelText('Message input'), 'Limping since Monday');
    fireEvent.press(screen.getByText('Take photo or video'));
    // A pending picture takes the place of the text input, but the draft is kept behind it.
    expect(screen.queryByLabelText('Message input')).toBeNull();
    fireEvent.press(screen.getByLabelText('Send media'));
    expect(await screen.findByRole('header', { name: 'Noted' })).toBeOnTheScreen();
    expect(callsTo('triage.message')[0]?.input).toMatchObject({ content: 'Shared a photo' });
    fireEvent.press(screen.getByLabelText('Toggle text input'));
    // The draft comes back only because sending the picture neither used nor cleared it.
    expect(screen.getByLabelText('Message input')).toHaveDisplayValue('Limping since Monday');
  });

  test('a cleared capture drops the pending picture', async () => {
    await renderChat();
    await screen.findByText(/Hi! I'm Quilla/);
    fireEvent.press(screen.getByText('Take photo or video'));
    expect(screen.getByText('Photo ready')).toBeOnTheScreen();
    // The mocked control hands over whatever is set at the next press, so this second press
    // reports a cleared capture.
    mockCapture.result = { imageBase64: '', imageUri: '' };
    fireEvent.press(screen.getByText('Take photo or video'));
    expect(screen.queryByText('Photo ready')).toBeNull();
  });

  test('one message at a time: while one is in flight the send buttons ignore presses', async () => {
    let release = () => undefined as void;
    // The promise runs its callback immediately, so release is the real resolver before anything
    // is sent.
    holdMessage = new Promise<void>((resolve) => {
      release = resolve;
    });
    await renderChat();
    await screen.findByText(/Hi! I'm Quilla/);
    await typeAndSend('Vomiting');
    // Waits until the service holds the message; from here the send is certainly in flight.
    await waitFor(() => expect(callsTo('triage.message')).toHaveLength(1));
    fireEvent.press(screen.getByText('Take photo or video'));
    fireEvent.press(screen.getByLabelText('Send media'));
    expect(screen.getByLabelText('Send media')).toBeDisabled();
    expect(screen.getByLabelText('Quilla is thinking')).toBeOnTheScreen();
    // Lets the held handler go on and flushes the updates that its answer causes.
    await act(async () => release());
    expect(await screen.findByRole('header', { name: 'Noted' })).toBeOnTheScreen();
    expect(callsTo('triage.message')).toHaveLength(1);
    // The press made during the send was ignored, not queued or lost: the count stays at one and
    // the picture still waits in its preview.
    expect(screen.getByText('Photo ready')).toBeOnTheScreen();
  });

  test('a failed send says why and gives the typed text back; the picture stays cleared', async () => {
    failMessage = true;
    await renderChat();
    await screen.findByText(/Hi! I'm Quilla/);
    await typeAndSend('Vomiting');
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('Message Failed', 'Session closed'),
    );
    expect(haptics.error).toHaveBeenCalled();
    // The in-flight bubble is withdrawn, and the next check finds the text in the reopened input,
    // ready to be sent again.
    expect(screen.queryByText('Vomiting')).toBeNull();
    expect(screen.getByLabelText('Message input')).toHaveDisplayValue('Vomiting');

    fireEvent.press(screen.getByText('Take photo or video'));
    fireEvent.press(screen.getByLabelText('Send media'));
    // The count includes the failure of the text above, so two means that the picture failed as
    // well.
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(2));
    expect(screen.queryByText('Photo ready')).toBeNull();
  });

  test('when the fetch after a send fails the message stays until a pull brings it', async () => {
    await renderChat();
    await screen.findByText(/Hi! I'm Quilla/);
    // Switched on only after the first load, so the chat is on screen and just the refetch after
    // the send fails.
    failGetSession = true;
    await typeAndSend('Vomiting');
    // The fetch and its two retries, a second and then two seconds apart.
    await act(() => jest.advanceTimersByTimeAsync(RETRIES_MS));
    // One call for the first load plus three for the failed refetch: the attempt and its two
    // retries.
    expect(callsTo('triage.getSession')).toHaveLength(4);
    expect(screen.queryByLabelText('Quilla is thinking')).toBeNull();
    // The send itself succeeded, so the in-flight copy stays as the only trace of it, and no
    // failure dialog is shown.
    expect(screen.getByText('Vomiting')).toBeOnTheScreen();
    expect(Alert.alert).not.toHaveBeenCalled();

    failGetSession = false;
    await act(async () => {
      // A pull gesture cannot be made here, so the control's refresh handler is called directly.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByRole('header', { name: 'Noted' })).toBeOnTheScreen();
    expect(screen.getAllByText('Vomiting')).toHaveLength(2);
  });

  test('each sent message refreshes the session list below the chat', async () => {
    await renderChat('/triage');
    // Pushing from the hub keeps it mounted under the chat, so its list query stays active and can
    // be refetched.
    act(() => router.push('/triage/s1'));
    await screen.findByText(/Hi! I'm Quilla/);
    // Counted after the chat has opened, so requests made while getting there are not taken for
    // the effect of the send.
    const before = callsTo('triage.listSessions').length;
    await typeAndSend('Vomiting');
    await waitFor(() => expect(callsTo('triage.listSessions').length).toBeGreaterThan(before));
  });
});

describe('clinic card', () => {
  // The distance 2.345 is shown with one decimal, as 2.3 km. The ampersand in the name tests the
  // encoding of the directions link.
  const clinic = {
    id: 'c1',
    name: 'Paws & Claws',
    address: '12 Oxford St',
    city: 'Accra',
    distanceKm: 2.345,
    phone: '+233201234567',
  };

  test('shows under a booking answer only once the session is urgent', async () => {
    clinics = [clinic];
    session.urgencyLevel = 'monitor';
    // The wording matters: a clinic card belongs under an answer that speaks of booking. The text
    // stays the same through the test, so the urgency alone makes the card appear.
    session.messages = [{ role: 'assistant', content: 'Call them, or book manually.' }];
    await renderChat();
    expect(await screen.findByText('Call them, or book manually.')).toBeOnTheScreen();
    expect(screen.queryByText('Nearby clinic for urgent care')).toBeNull();

    session.urgencyLevel = 'urgent';
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('Paws & Claws')).toBeOnTheScreen();
    expect(screen.getByText('Nearby clinic for urgent care')).toBeOnTheScreen();
    expect(screen.getByText('2.3 km away')).toBeOnTheScreen();
    expect(callsTo('triage.findSuitableClinics')[0]?.input).toEqual({ sessionId: 's1', limit: 1 });

    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByText('Call Clinic'));
    expect(openURL).toHaveBeenCalledWith('tel:+233201234567');
    fireEvent.press(screen.getByText('Directions'));
    // The destination is name, address and city joined by commas and percent-encoded. The & in the
    // name becomes %26; left as it is, it would end the parameter after Paws.
    expect(openURL).toHaveBeenLastCalledWith(
      'https://www.google.com/maps/dir/?api=1&destination=Paws%20%26%20Claws%2C%2012%20Oxford%20St%2C%20Accra',
    );
    expect(screen.getByText('Reschedule')).toBeOnTheScreen();
  });

  test('an emergency card that booked: no distance, no phone, no reschedule', async () => {
    // Null stands for an unknown value: the distance line is left out, while a missing phone gets
    // a text in its place.
    clinics = [{ ...clinic, distanceKm: null, phone: null }];
    session.urgencyLevel = 'emergency';
    session.messages = [{ role: 'assistant', content: 'Your appointment booked for 3 pm.' }];
    await renderChat();
    expect(await screen.findByText('Paws & Claws')).toBeOnTheScreen();
    expect(screen.getByText('Automatically booked an emergency appointment')).toBeOnTheScreen();
    expect(screen.getByText('No phone available')).toBeOnTheScreen();
    expect(screen.queryByText(/km away/)).toBeNull();
    expect(screen.queryByText('Reschedule')).toBeNull();
  });

  test('no suggestion says so', async () => {
    session.urgencyLevel = 'urgent';
    // No clinic is set, so the service answers with an empty list. The card must then explain this
    // instead of staying away.
    session.messages = [{ role: 'assistant', content: 'We can auto-book for you.' }];
    await renderChat();
    expect(await screen.findByText(/No verified clinics found nearby/)).toBeOnTheScreen();
  });
});

describe('reporting', () => {
  test('an answer is marked only when the report went through; a failure lets the owner retry', async () => {
    failReport = true;
    session.messages = [{ role: 'assistant', content: 'Rest him today.' }];
    await renderChat();
    await screen.findByText('Rest him today.');
    fireEvent.press(screen.getByText('Report'));
    expect(Alert.alert).toHaveBeenLastCalledWith(
      'Report AI Response',
      expect.stringContaining('inaccurate or unsafe'),
      expect.any(Array),
    );
    pressDialogButton('Report');
    await waitFor(() => expect(Alert.alert).toHaveBeenLastCalledWith('Report Failed', 'Try later'));
    expect(haptics.error).toHaveBeenCalled();
    // The label is unchanged after the failure, so the same answer can be reported again.
    expect(screen.getByText('Report')).toBeOnTheScreen();

    failReport = false;
    fireEvent.press(screen.getByText('Report'));
    pressDialogButton('Report');
    expect(await screen.findByText('Reported')).toBeOnTheScreen();
    expect(Alert.alert).toHaveBeenLastCalledWith(
      'Thank You',
      'Your feedback helps us improve AI safety.',
    );
    // The failed report was logged too, so the last call is the one to read. The message has no id
    // of its own here; '0' matches its position in the list.
    expect(callsTo('triage.reportMessage').at(-1)?.input).toEqual({
      sessionId: 's1',
      messageId: '0',
      messageContent: 'Rest him today.',
    });
    expect(haptics.success).toHaveBeenCalled();
    const reported = screen.getByRole('button', { name: /Reported/ });
    // An answer already reported cannot be reported a second time.
    expect(reported).toBeDisabled();
  });
});

describe('voice input', () => {
  async function openTextBar() {
    await renderChat();
    await screen.findByText(/Hi! I'm Quilla/);
    fireEvent.press(screen.getByLabelText('Toggle text input'));
  }

  test('starts with the phrases to favour and adds the transcript after the typed text', async () => {
    await openTextBar();
    fireEvent.changeText(screen.getByLabelText('Message input'), 'Vomiting');
    fireEvent.press(screen.getByLabelText('Start voice input'));
    await waitFor(() => expect(speech.startSpeechRecognition).toHaveBeenCalled());
    // Only the listed options are compared, and the phrases need only include these three, so more
    // phrases may be added without changing the test.
    expect(jest.mocked(speech.startSpeechRecognition).mock.calls[0]?.[0]).toMatchObject({
      lang: 'en-US',
      interimResults: false,
      continuous: false,
      maxAlternatives: 1,
      contextualStrings: expect.arrayContaining(['veterinary', 'lethargy', 'lameness']),
    });
    // The start event, not the press, puts the screen into its listening state, so the test has to
    // fire it.
    act(() => mockSpeech.events?.onStart());
    expect(screen.getByPlaceholderText('Listening…')).toBeOnTheScreen();
    // The recogniser offers alternatives with the best first. Only the first is used, joined to
    // the typed text by one space.
    act(() => mockSpeech.events?.onResult(['since this morning', 'since this mourning']));
    act(() => mockSpeech.events?.onEnd());
    expect(screen.getByLabelText('Message input')).toHaveDisplayValue(
      'Vomiting since this morning',
    );
  });

  test('pressing while listening stops the recogniser', async () => {
    await openTextBar();
    // Firing the event directly stands in for a recogniser that is already running, without going
    // through the start button.
    act(() => mockSpeech.events?.onStart());
    fireEvent.press(screen.getByLabelText('Stop voice input'));
    expect(speech.stopSpeechRecognition).toHaveBeenCalled();
    // The button changes back on the press itself; no end event has been fired.
    expect(screen.getByLabelText('Start voice input')).toBeOnTheScreen();
  });

  test.each([
    ['permission refused', { granted: false }, 'Permission Required'],
    ['no recogniser', { available: false }, 'Development Build Required'],
  ])('%s shows "%s"', async (_case, setup, title) => {
    // Changes one flag and leaves the other true, so each row meets a single obstacle. It runs
    // before the screen renders, and beforeEach puts the flags back.
    Object.assign(mockSpeech, setup);
    await openTextBar();
    fireEvent.press(screen.getByLabelText('Start voice input'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith(title, expect.any(String)));
    expect(speech.startSpeechRecognition).not.toHaveBeenCalled();
  });

  test('a failure while starting goes to the log', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Throws on the next call only, so the failure does not reach later starts.
    jest.mocked(speech.startSpeechRecognition).mockImplementationOnce(() => {
      throw new Error('busy');
    });
    await openTextBar();
    fireEvent.press(screen.getByLabelText('Start voice input'));
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('Speech recognition error:', expect.any(Error)),
    );
  });
});

describe('header', () => {
  test('the back arrow leaves the chat', async () => {
    await renderChat('/triage');
    // Going through the hub gives the back arrow a screen to return to.
    act(() => router.push('/triage/s1'));
    await screen.findByText(/Hi! I'm Quilla/);
    expect(screen.getByText('Online')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(await screen.findByText('hub')).toBeOnTheScreen();
  });

  test('opened from a link with nothing behind it, the back arrow leads to the hub', async () => {
    await renderChat('/triage/s1');
    await screen.findByText(/Hi! I'm Quilla/);
    // Confirms the starting condition: with no history a plain back step would go nowhere, so the
    // arrow has to open the hub itself.
    expect(router.canGoBack()).toBe(false);
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(await screen.findByText('hub')).toBeOnTheScreen();
  });
});
