/*
 * Exercises the pure helpers behind a triage chat: building the message to send, joining dictated
 * text to typed text, wording a clinic card with its directions link, and merging stored messages
 * with those still in flight. Each case feeds plain values in and compares the result, so nothing
 * is rendered or fetched. Times come in as arguments (createdAt, fetchedAt, now), which lets the
 * list cases fix the clock without fake timers.
 */
import {
  appendTranscript,
  clinicCardHeader,
  clinicCardUrgency,
  composeMessage,
  directionsUrl,
  formatGreetingTime,
  GREETING_TEXT,
  messagesOnShow,
  type InFlightMessage,
} from '../triage-chat';

const PHOTO = 'data:image/jpeg;base64,AAAA';
const VIDEO = 'file:///cache/clip.mov';

describe('composeMessage', () => {
  test.each([
    ['spaces only', '   ', null, null, null],
    ['text is trimmed', '  Vomiting \n', null, null, { content: 'Vomiting' }],
    ['a photo without text', '', PHOTO, null, { content: 'Shared a photo', imageUrl: PHOTO }],
    [
      'a video sends its frame and its address',
      '',
      PHOTO,
      VIDEO,
      { content: 'Shared a video', imageUrl: PHOTO, videoUrl: VIDEO },
    ],
    ['a caption goes with the photo', 'Rash', PHOTO, null, { content: 'Rash', imageUrl: PHOTO }],
  ])('%s', (_case, text, picture, video, expected) => {
    // toEqual ignores keys whose value is undefined, so a result may carry an undefined imageUrl
    // or videoUrl and still match.
    expect(composeMessage(text, picture, video)).toEqual(expected);
  });
});

describe('appendTranscript', () => {
  // Exactly one space joins the two parts. An empty input gains no leading space, and an input
  // that already ends in a space is not given a second one.
  test.each([
    ['', 'my dog is limping', 'my dog is limping'],
    ['Vomiting', 'since morning', 'Vomiting since morning'],
    ['Vomiting ', 'since morning', 'Vomiting since morning'],
  ])('%j + %j', (input, transcript, expected) => {
    expect(appendTranscript(input, transcript)).toBe(expected);
  });
});

describe('clinic card', () => {
  // Both conditions have to hold: the content contains a booking phrase and the urgency is urgent
  // or emergency. Otherwise the result is null, as for 'auto-book' at monitor.
  test.each([
    ['auto-book', 'monitor', null],
    ['auto-book', 'urgent', 'urgent'],
    ['appointment booked', 'emergency', 'emergency'],
    ['please book manually', 'urgent', 'urgent'],
    ['Book manually', 'urgent', null],
    ['see a vet', 'emergency', null],
    ['auto-book', null, null],
  ] as const)('"%s" at %s', (content, urgency, expected) => {
    expect(clinicCardUrgency(content, urgency)).toBe(expected);
  });

  // The header separates a booking that was made from one merely mentioned: 'auto-booked' and
  // 'appointment booked' give the automatic wording, while 'auto-book' alone still reads as a
  // nearby clinic.
  test.each([
    [
      'Your appointment booked for 3 pm.',
      'emergency',
      'Automatically booked an emergency appointment',
    ],
    ['I auto-booked the nearest clinic.', 'urgent', 'Automatically booked an urgent appointment'],
    ['Call them, or book manually.', 'urgent', 'Nearby clinic for urgent care'],
    ['Use auto-book if you like.', 'emergency', 'Nearby clinic for emergency care'],
  ] as const)('header for "%s"', (content, urgency, header) => {
    expect(clinicCardHeader(content, urgency)).toBe(header);
  });

  test('directions name the clinic, address and city as one encoded destination', () => {
    // The ampersand and the hash must be encoded: left raw, the first would start a new query
    // parameter and the second would cut the rest off as a fragment.
    expect(directionsUrl({ name: 'Paws & Claws', address: '12 Oxford St #4', city: 'Accra' })).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=Paws%20%26%20Claws%2C%2012%20Oxford%20St%20%234%2C%20Accra',
    );
    // A null address leaves its place empty instead of printing 'null', hence the two commas in a
    // row.
    expect(directionsUrl({ name: 'Vet', address: null, city: 'Kumasi' })).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=Vet%2C%20%2C%20Kumasi',
    );
  });
});

describe('messagesOnShow', () => {
  // A date and time without a zone is read as local time, so the 09:07 expected below holds in
  // whichever zone the tests run.
  const createdAt = new Date('2025-03-05T09:07:00');
  const sent: InFlightMessage = { id: 'opt-1', role: 'user', content: 'Hi', timestamp: 'now' };

  test('an empty session shows only the greeting, stamped with its creation time', () => {
    // The clock is set years later at midnight, so a greeting stamped with now would show a
    // different time from the expected one.
    const shown = messagesOnShow({
      isLoading: false,
      session: { createdAt, messages: [] },
      inFlight: [],
      fetchedAt: 0,
      now: new Date('2030-01-01T00:00:00'),
    });
    expect(shown).toEqual([
      {
        id: 'greeting',
        role: 'assistant',
        content: GREETING_TEXT,
        timestamp: formatGreetingTime(createdAt),
      },
    ]);
    // The comparison above uses the formatter on its expected side too; this pins what the
    // formatter itself prints.
    expect(formatGreetingTime(createdAt)).toMatch(/09:07/);
  });

  test('stored messages take their position as id, then messages in flight follow', () => {
    const shown = messagesOnShow({
      isLoading: false,
      session: {
        createdAt,
        messages: [
          { role: 'user', content: 'Limping', timestamp: null },
          { role: 'assistant', content: 'Rest him', timestamp: 't1' },
        ],
      },
      inFlight: [sent],
      fetchedAt: 0,
      now: createdAt,
    });
    // Stored messages get their index as a string id and '' for a null timestamp, while the one in
    // flight keeps its own id and time. The greeting is absent once the session has messages.
    expect(shown.map(({ id, timestamp }) => [id, timestamp])).toEqual([
      ['0', ''],
      ['1', 't1'],
      ['opt-1', 'now'],
    ]);
  });

  test('a delivered message stays while the last successful fetch may predate it', () => {
    const delivered = { ...sent, deliveredAt: 2_000 };
    const base = { isLoading: false, session: { createdAt, messages: [] }, now: createdAt };
    // A fetch stamped at the same moment as the delivery (2000 and 2000) may have missed the
    // message, so it stays on show.
    expect(messagesOnShow({ ...base, inFlight: [delivered], fetchedAt: 2_000 })).toContainEqual(
      delivered,
    );
    // A fetch at 2500 is later than the delivery at 2000, so the local copy goes. Only the times
    // decide this: the stored list is empty here and the copy is dropped all the same.
    expect(messagesOnShow({ ...base, inFlight: [delivered], fetchedAt: 2_500 })).not.toContainEqual(
      delivered,
    );
  });
});
