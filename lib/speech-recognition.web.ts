import type { SpeechEvents, SpeechOptions } from './speech-options';

export type { SpeechEvents, SpeechOptions } from './speech-options';

/** The part of the Web Speech API the chat uses. */
interface BrowserRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onresult: ((event: BrowserResultEvent) => void) | null;
  onerror: ((event: { error: string; message?: string }) => void) | null;
  start(): void;
  stop(): void;
}

interface BrowserResultEvent {
  resultIndex: number;
  results: ArrayLike<ArrayLike<{ transcript: string }>>;
}

type RecognitionConstructor = new () => BrowserRecognition;

function recognitionConstructor(): RecognitionConstructor | null {
  const scope = globalThis as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
}

const listeners = new Set<SpeechEvents>();
let active: BrowserRecognition | null = null;

export function hasSpeechRecognizer(): boolean {
  return recognitionConstructor() !== null;
}

/** The browser asks for the microphone; a refusal or a missing microphone reads as not granted. */
export async function requestSpeechPermission(): Promise<boolean> {
  if (!hasSpeechRecognizer()) return false;
  // Some browsers offer recognition without media devices; the recogniser then asks by itself.
  if (typeof navigator === 'undefined' || !('mediaDevices' in navigator)) return true;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch {
    return false;
  }
}

export function startSpeechRecognition(options: SpeechOptions): void {
  const Recognition = recognitionConstructor();
  if (!Recognition) return;
  const recognition = new Recognition();
  // Browsers take no list of favoured words through this interface; the other options carry over.
  recognition.lang = options.lang;
  recognition.interimResults = options.interimResults;
  recognition.continuous = options.continuous;
  recognition.maxAlternatives = options.maxAlternatives;
  recognition.onstart = () => listeners.forEach((events) => events.onStart());
  recognition.onend = () => {
    if (active === recognition) active = null;
    listeners.forEach((events) => events.onEnd());
  };
  recognition.onresult = (event) => {
    const alternatives = Array.from(event.results[event.resultIndex] ?? []);
    const transcripts = alternatives.map((alternative) => alternative.transcript);
    listeners.forEach((events) => events.onResult(transcripts));
  };
  recognition.onerror = (event) =>
    listeners.forEach((events) => events.onError(event.message || event.error));
  active = recognition;
  recognition.start();
}

export function stopSpeechRecognition(): void {
  active?.stop();
}

/** Listens to the recogniser until the returned function is called. */
export function subscribeToSpeech(events: SpeechEvents): () => void {
  listeners.add(events);
  return () => {
    listeners.delete(events);
  };
}
