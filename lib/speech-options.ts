/** How the chat starts the recogniser; both platform twins take this shape. */
export interface SpeechOptions {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  /** Words the recogniser should favour. */
  contextualStrings: string[];
}

/** The recogniser's events; `onResult` gets the transcripts of one result, best first. */
export interface SpeechEvents {
  onStart: () => void;
  onEnd: () => void;
  onResult: (transcripts: string[]) => void;
  onError: (message: string) => void;
}

export const TRIAGE_SPEECH_OPTIONS: SpeechOptions = {
  lang: 'en-US',
  interimResults: false,
  continuous: false,
  maxAlternatives: 1,
  contextualStrings: [
    'veterinary',
    'triage',
    'symptoms',
    'emergency',
    'vaccination',
    'deworming',
    'neutered',
    'spayed',
    'canine',
    'feline',
    'diarrhea',
    'vomiting',
    'lethargy',
    'lameness',
  ],
};
