import type { Clinic, TriageMessage, TriageSession, UrgencyLevel } from '@/shared/records';

export const GREETING_ID = 'greeting';
export const GREETING_TEXT =
  "Hi! I'm Quilla, your AI triage assistant. Tap the camera below to share a photo or video of your pet, and I'll analyze it right away. You can also type symptoms if you prefer.";
export const IN_FLIGHT_ID_PREFIX = 'opt-';
export const PHOTO_PLACEHOLDER = 'Shared a photo';
export const VIDEO_PLACEHOLDER = 'Shared a video';
export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

/** A message as the chat list draws it. */
export interface ChatMessage {
  id: string;
  role: 'user' | 'assistant';
  content: string;
  timestamp: string;
  imageUrl?: string | null;
  videoUrl?: string | null;
}

/** The owner's message shown before the service has it; `deliveredAt` is set once the service took it. */
export interface InFlightMessage extends ChatMessage {
  deliveredAt?: number;
}

const GREETING_TIME_FORMAT: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };

export function formatGreetingTime(date: Date): string {
  return date.toLocaleTimeString([], GREETING_TIME_FORMAT);
}

function storedMessage(message: TriageMessage, index: number): ChatMessage {
  return {
    id: String(index),
    role: message.role,
    content: message.content,
    timestamp: message.timestamp ?? '',
    imageUrl: message.imageUrl,
    videoUrl: message.videoUrl,
  };
}

export interface MessagesOnShowInput {
  isLoading: boolean;
  session: Pick<TriageSession, 'messages' | 'createdAt'> | undefined;
  inFlight: readonly InFlightMessage[];
  /** When the session was last fetched successfully (0 before that). */
  fetchedAt: number;
  now: Date;
}

/** Whether a message in flight still needs showing: the last successful fetch may predate its delivery. */
export function awaitsStoredCopy(message: InFlightMessage, fetchedAt: number): boolean {
  return message.deliveredAt === undefined || message.deliveredAt >= fetchedAt;
}

/** The stored messages (or the greeting in their place), then the owner's messages in flight. */
export function messagesOnShow({
  isLoading,
  session,
  inFlight,
  fetchedAt,
  now,
}: MessagesOnShowInput): ChatMessage[] {
  const pending = inFlight.filter((message) => awaitsStoredCopy(message, fetchedAt));
  if (isLoading) return pending;
  const stored = (session?.messages ?? []).map(storedMessage);
  if (stored.length > 0) return [...stored, ...pending];
  const greeting: ChatMessage = {
    id: GREETING_ID,
    role: 'assistant',
    content: GREETING_TEXT,
    timestamp: formatGreetingTime(session ? new Date(session.createdAt) : now),
  };
  return [greeting, ...pending];
}

export interface OutgoingMessage {
  content: string;
  imageUrl?: string;
  videoUrl?: string;
}

/** What a send carries, or null when there is nothing to send. */
export function composeMessage(
  text: string,
  picture: string | null,
  video: string | null,
): OutgoingMessage | null {
  const trimmed = text.trim();
  if (!trimmed && !picture && !video) return null;
  const content = trimmed || (video ? VIDEO_PLACEHOLDER : PHOTO_PLACEHOLDER);
  return {
    content,
    ...(picture ? { imageUrl: picture } : {}),
    ...(video ? { videoUrl: video } : {}),
  };
}

/** Dictated text joins what is typed with one space between them. */
export function appendTranscript(input: string, transcript: string): string {
  if (input === '') return transcript;
  if (input.endsWith(' ')) return input + transcript;
  return `${input} ${transcript}`;
}

const CLINIC_CARD_PHRASES = ['appointment booked', 'auto-book', 'book manually'];
const BOOKED_PHRASES = ['appointment booked', 'auto-booked'];

export type CardUrgency = Extract<UrgencyLevel, 'emergency' | 'urgent'>;

/** The urgency to show a clinic card under this message with, or null for no card. */
export function clinicCardUrgency(
  content: string,
  urgencyLevel: UrgencyLevel | null | undefined,
): CardUrgency | null {
  if (urgencyLevel !== 'emergency' && urgencyLevel !== 'urgent') return null;
  return CLINIC_CARD_PHRASES.some((phrase) => content.includes(phrase)) ? urgencyLevel : null;
}

/** Only an answer that says it booked may claim a booking; the others offer the clinic. */
export function clinicCardHeader(content: string, urgencyLevel: CardUrgency): string {
  const level = urgencyLevel === 'emergency' ? 'emergency' : 'urgent';
  return BOOKED_PHRASES.some((phrase) => content.includes(phrase))
    ? `Automatically booked an ${level} appointment`
    : `Nearby clinic for ${level} care`;
}

const DIRECTIONS_URL = 'https://www.google.com/maps/dir/';

type ClinicPlace = Pick<Clinic, 'name'> & { address?: string | null; city?: string | null };

export function directionsUrl({ name, address, city }: ClinicPlace): string {
  const destination = `${name}, ${address ?? ''}, ${city ?? ''}`;
  return `${DIRECTIONS_URL}?api=1&destination=${encodeURIComponent(destination)}`;
}
