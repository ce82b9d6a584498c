/*
 * Plays one pet owner against a running service and keeps a ledger of what the service
 * acknowledged. Setup runs in a fixed order, since each step feeds the next: sign-up yields the
 * token for the realtime channel, the pet is needed to open a chat, and the session is needed to
 * send messages. After that, weighted random actions alternate with pauses until the plan's end
 * time. Requests go through the shared transport, and ledger entries are written after the answer
 * arrives, so the ledger can be compared with the database later.
 */
import { setTimeout as delay } from 'node:timers/promises';
import { io, type Socket } from 'socket.io-client';
import { generateIdempotencyKey } from '../lib/api/idempotency';
import { registerOwner, TEST_PASSWORD } from '../server/test/register-owner';
import { VISIT_MINUTES, type SlotBook } from './slots';
import { ServiceAnswerError, type OwnerTransport } from './transport';

/** Everything the service acknowledged to one owner, to be found again in the database. */
export interface OwnerLedger {
  email: string;
  userId: string;
  /**
   * Pet name by pet id.
   */
  pets: Map<string, string>;
  sessionId: string;
  /** Sent messages and the assistant's answers, by id. */
  messages: { userMessageId: string; replyId: string; content: string }[];
  bookings: { appointmentId: string; reference: string; paid: boolean }[];
  /** Notifications the owner marked read. */
  readIds: Set<string>;
  /** Notification ids pushed over the realtime channel. */
  pushedIds: Set<string>;
  reconnects: number;
}

/**
 * `endAt` is compared with Date.now(), so it is epoch milliseconds; `thinkMs` is the shortest and
 * longest pause between actions. `runLabel` and `index` together form the owner's email, so that
 * pair must be unique among owners on one service.
 */
export interface OwnerPlan {
  index: number;
  runLabel: string;
  endAt: number;
  maxBookings: number;
  thinkMs: [number, number];
}

const DEMO_CLINIC_ID = 'clinic-demo-pawlico';
const INBOX_PAGE = 20;
const INBOX_PAGE_MAX = 100;
const READ_AT_ONCE = 5;
// The app's own reconnection settings for the realtime channel.
const RECONNECT_DELAY_MS = 1_000;
const RECONNECT_DELAY_MAX_MS = 5_000;

const SYMPTOMS = [
  'has been vomiting since this morning',
  'is scratching her ears a lot',
  'seems tired and is not eating much',
  'is limping on the back left leg',
  'drinks far more water than usual',
];

type Action = 'book' | 'chat' | 'inbox' | 'browse';
const ACTION_WEIGHTS: [Action, number][] = [
  ['chat', 30],
  ['inbox', 25],
  ['browse', 30],
  ['book', 15],
];
/**
 * Summed from the table, so weights can be changed without having to total 100.
 */
const TOTAL_WEIGHT = ACTION_WEIGHTS.reduce((sum, [, weight]) => sum + weight, 0);

/**
 * Walks the table, subtracting weights until the roll drops below 0. A roll of 60 goes to 30 after
 * chat, 5 after inbox and -25 after browse, so it picks browse.
 */
function pickAction(): Action {
  let roll = Math.random() * TOTAL_WEIGHT;
  for (const [action, weight] of ACTION_WEIGHTS) {
    roll -= weight;
    if (roll < 0) return action;
  }
  // The roll starts below the total, so the loop is expected to return first; this satisfies the
  // return type.
  return 'browse';
}

/**
 * With [200, 600] and a random value of 0.5 this gives 400; the upper bound itself is excluded.
 */
function between([low, high]: [number, number]): number {
  return low + Math.random() * (high - low);
}

/** One simulated owner: signs up, adds a pet, then books, pays, chats and reads the inbox. */
export class SimulatedOwner {
  readonly ledger: OwnerLedger;
  private socket: Socket | null = null;
  private token = '';
  /**
   * Numbers this owner's messages so that each text is unique, which the lookup in `chat` depends
   * on.
   */
  private messageCount = 0;

  constructor(
    private readonly transport: OwnerTransport,
    private readonly slots: SlotBook,
    private readonly plan: OwnerPlan,
    private readonly caCert: string,
  ) {
    this.ledger = {
      email: `${plan.runLabel}-${plan.index}@load.example.com`,
      userId: '',
      pets: new Map(),
      sessionId: '',
      messages: [],
      bookings: [],
      readIds: new Set(),
      pushedIds: new Set(),
      reconnects: 0,
    };
  }

  /**
   * The end time is checked between actions, so a run can outlast it by one action and one pause.
   * An error from any step rejects the run and stops the loop.
   */
  async run(): Promise<void> {
    await this.signUp();
    this.connectRealtime();
    await this.addPet();
    await this.startChat();
    while (Date.now() < this.plan.endAt) {
      await this.act(pickAction());
      await delay(between(this.plan.thinkMs));
    }
  }

  /** The whole inbox as the service lists it, for the final comparison. */
  async inbox(): Promise<string[]> {
    const { client } = this.transport;
    const ids: string[] = [];
    // A page shorter than the limit is the last one. 250 notifications take three calls (100, 100,
    // 50); exactly 100 take two, the second coming back empty.
    for (let page = 1; ; page += 1) {
      const items = await this.transport.call('notifications.list', () =>
        client.notifications.list.query({ page, limit: INBOX_PAGE_MAX }),
      );
      ids.push(...items.map((item) => item.id));
      if (items.length < INBOX_PAGE_MAX) return ids;
    }
  }

  /**
   * Closing by hand also stops the client from reconnecting. Before the channel is opened this
   * does nothing.
   */
  close(): void {
    this.socket?.close();
  }

  private async signUp(): Promise<void> {
    // Created outside the callback, so running the callback again sends the same key and the
    // repeat can be recognised as the same registration.
    const idempotencyKey = generateIdempotencyKey();
    const registered = await this.transport.call('auth.register', async () => {
      try {
        return await registerOwner(
          (route, init) => this.transport.send(`${this.transport.origin}${route}`, init),
          {
            email: this.ledger.email,
            password: TEST_PASSWORD,
            name: `Load Owner ${this.plan.index}`,
            idempotencyKey,
          },
        );
      } catch (error) {
        // registerOwner turns an answer into an Error; keep connection failures as they are.
        if (error instanceof Error && error.message.startsWith('register failed')) {
          // Only the error's text is at hand here, so 0 fills the place of the HTTP status.
          throw new ServiceAnswerError(0, error.message);
        }
        throw error;
      }
    });
    this.ledger.userId = registered.user.id;
    this.transport.signIn(registered.token);
    // The transport uses the token for its requests; this copy is for the realtime handshake, so
    // sign-up must finish before `connectRealtime`.
    this.token = registered.token;
  }

  private connectRealtime(): void {
    // `forceNew` gives each owner a connection of its own. Owners in one process could otherwise
    // share one, and the reconnect count would not belong to a single owner.
    const socket = io(this.transport.origin, {
      auth: { token: this.token },
      ca: this.caCert,
      transports: ['websocket'],
      forceNew: true,
      reconnection: true,
      reconnectionDelay: RECONNECT_DELAY_MS,
      reconnectionDelayMax: RECONNECT_DELAY_MAX_MS,
    });
    // Ids go into a set, so a notification pushed twice counts once; a payload without a string id
    // is ignored.
    socket.on('notification:new', (payload: { id?: unknown }) => {
      if (typeof payload.id === 'string') this.ledger.pushedIds.add(payload.id);
    });
    // The reconnect event comes from the connection manager, `socket.io`, rather than the socket.
    // It does not fire for the first connection.
    socket.io.on('reconnect', () => {
      this.ledger.reconnects += 1;
    });
    this.socket = socket;
  }

  private async addPet(): Promise<void> {
    const { client } = this.transport;
    // The index makes the name recognisable when the lookup below searches the owner's pets.
    const name = `Pet ${this.plan.index}`;
    // pets.create takes no request key: after a lost answer, look for the pet before resending.
    const pet = await this.transport.call(
      'pets.create',
      () =>
        client.pets.create.mutate({
          name,
          species: 'dog',
          gender: 'female',
          neutered: false,
          allergies: [],
          medications: [],
        }),
      async () => (await client.pets.list.query()).find((p) => p.name === name) ?? null,
    );
    this.ledger.pets.set(pet.id, pet.name);
  }

  private async startChat(): Promise<void> {
    const { client } = this.transport;
    const [petId] = [...this.ledger.pets.keys()];
    if (!petId) return;
    // The owner opens one session for this pet, so after a lost answer the first listed session is
    // the one that was started.
    const session = await this.transport.call(
      'triage.startSession',
      () => client.triage.startSession.mutate({ petId }),
      async () => (await client.triage.listSessions.query({ petId }))[0] ?? null,
    );
    this.ledger.sessionId = session.id;
  }

  private async act(action: Action): Promise<void> {
    // Once the booking limit is reached, a "book" roll falls through to browsing, so the owner
    // keeps making requests.
    if (action === 'book' && this.ledger.bookings.length < this.plan.maxBookings) {
      await this.bookAndPay();
    } else if (action === 'chat') {
      await this.chat();
    } else if (action === 'inbox') {
      await this.readInbox();
    } else {
      await this.browse();
    }
  }

  private async bookAndPay(): Promise<void> {
    const { client } = this.transport;
    const [petId] = [...this.ledger.pets.keys()];
    const scheduledAt = this.slots.take();
    if (!petId || !scheduledAt) return;
    // Built once, key included, so a repeated create carries an identical request.
    const input = {
      petId,
      clinicId: DEMO_CLINIC_ID,
      scheduledAt,
      durationMinutes: VISIT_MINUTES,
      reasonForVisit: 'Annual check-up and vaccines',
      paymentType: 'deposit' as const,
      idempotencyKey: generateIdempotencyKey(),
    };
    const created = await this.transport.call('appointments.create', () =>
      client.appointments.create.mutate(input),
    );
    const reference = created.paymentInit?.reference ?? '';
    const booking = { appointmentId: created.id, reference, paid: false };
    // Recorded before paying, so a booking whose payment fails is still in the ledger as unpaid.
    // The object is shared with the list, and setting `paid` below updates the entry.
    this.ledger.bookings.push(booking);
    if (!reference) return;
    // The checkout page's own form: a repeated POST keeps the first outcome.
    const answer = await this.transport.call('checkout.pay', async () => {
      const result = await this.transport.post(
        `/checkout/${encodeURIComponent(reference)}`,
        'outcome=success',
        'application/x-www-form-urlencoded',
      );
      // The form answers with a 303 redirect; any other status is raised as the service's answer
      // rather than a connection failure.
      if (result.status !== 303) throw new ServiceAnswerError(result.status, result.text);
      return result;
    });
    // The outcome is read from the redirect's address. Without one the booking stays unpaid.
    booking.paid = answer.location?.includes('status=success') ?? false;
  }

  private async chat(): Promise<void> {
    const { client } = this.transport;
    const { sessionId } = this.ledger;
    if (!sessionId) return;
    // Counted before sending, so a failed message's text is not reused. Owner 3's first message
    // reads "Pet 3 is scratching her ears a lot (note 1)"; the fifth wraps round to the first
    // symptom.
    this.messageCount += 1;
    const symptom = SYMPTOMS[this.messageCount % SYMPTOMS.length] ?? '';
    const content = `Pet ${this.plan.index} ${symptom} (note ${this.messageCount})`;
    // triage.message takes no request key either: a lost answer is looked up by its text.
    const exchange = await this.transport.call(
      'triage.message',
      () => client.triage.message.mutate({ sessionId, content }),
      async () => {
        const session = await client.triage.getSession.query({ sessionId });
        // The stored reply is taken to be the message right after the owner's. If the text is not
        // found, null reports that nothing was stored; if no assistant message follows, the reply
        // id is left empty.
        const index = session.messages.findIndex((m) => m.role === 'user' && m.content === content);
        const reply = session.messages[index + 1];
        if (index < 0) return null;
        return {
          userMessage: { id: session.messages[index]?.id ?? '' },
          reply: { id: reply?.role === 'assistant' ? reply.id : '' },
        };
      },
    );
    this.ledger.messages.push({
      userMessageId: exchange.userMessage.id,
      replyId: exchange.reply.id,
      content,
    });
  }

  private async readInbox(): Promise<void> {
    const { client } = this.transport;
    await this.transport.call('notifications.getUnreadCount', () =>
      client.notifications.getUnreadCount.query(),
    );
    const page = await this.transport.call('notifications.list', () =>
      client.notifications.list.query({ page: 1, limit: INBOX_PAGE }),
    );
    // At most five unread items from the newest request's page are marked per visit, so a longer
    // backlog is worked off over several visits.
    const unread = page.filter((item) => !item.isRead).slice(0, READ_AT_ONCE);
    if (unread.length === 0) return;
    const notificationIds = unread.map((item) => item.id);
    await this.transport.call('notifications.markRead', () =>
      client.notifications.markRead.mutate({ notificationIds }),
    );
    // Added after the service accepted the marks; a failed call leaves no claim in the ledger.
    for (const id of notificationIds) this.ledger.readIds.add(id);
  }

  /**
   * Picks one of three reads with equal chance. Nothing is written to the ledger, since reads
   * leave nothing to compare.
   */
  private async browse(): Promise<void> {
    const { client } = this.transport;
    const pick = Math.floor(Math.random() * 3);
    if (pick === 0) {
      await this.transport.call('clinics.search', () => client.clinics.search.query({}));
    } else if (pick === 1) {
      await this.transport.call('appointments.listMy', () => client.appointments.listMy.query({}));
    } else {
      await this.transport.call('pets.list', () => client.pets.list.query());
    }
  }
}
