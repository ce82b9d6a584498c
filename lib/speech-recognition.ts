import { requireOptionalNativeModule } from 'expo';
import type { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';
import type { SpeechEvents, SpeechOptions } from './speech-options';

export type { SpeechEvents, SpeechOptions } from './speech-options';

// Expo Go and other builds without the native module have no recogniser; loading it must not throw.
const recogniser =
  requireOptionalNativeModule<typeof ExpoSpeechRecognitionModule>('ExpoSpeechRecognition');

export function hasSpeechRecognizer(): boolean {
  return recogniser !== null;
}

/** Microphone and speech-recognition permission together. */
export async function requestSpeechPermission(): Promise<boolean> {
  if (!recogniser) return false;
  const { granted } = await recogniser.requestPermissionsAsync();
  return granted;
}

export function startSpeechRecognition(options: SpeechOptions): void {
  recogniser?.start(options);
}

export function stopSpeechRecognition(): void {
  recogniser?.stop();
}

/** Listens to the recogniser until the returned function is called. */
export function subscribeToSpeech(events: SpeechEvents): () => void {
  if (!recogniser) return () => undefined;
  const subscriptions = [
    recogniser.addListener('start', () => events.onStart()),
    recogniser.addListener('end', () => events.onEnd()),
    recogniser.addListener('result', (event) =>
      events.onResult(event.results.map((result) => result.transcript)),
    ),
    recogniser.addListener('error', (event) => events.onError(event.message)),
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
}
