/** One result of a listening session: the words of its first alternative. */
export interface SpeechResult {
  finalResult: boolean;
  recognizedWords: string;
}

/**
 * Why listening could not start, or ended without words: no recogniser on this device (or its
 * service cannot be reached), the user refused the microphone, no microphone, nothing heard, or
 * anything else.
 */
export type SpeechFailure = 'unavailable' | 'denied' | 'noMicrophone' | 'noSpeech' | 'failed';

export interface SpeechReporters {
  onError: (error: unknown) => void;
  onStatus: (status: string) => void;
  /** A session began or ended to listen. */
  onListening?: (listening: boolean) => void;
  /** A session ended by a failure; a cancelled one reports none. */
  onFailure?: (failure: SpeechFailure) => void;
}

/** Whether recognition can be used, and why not. */
export type SpeechReadiness = 'ready' | Extract<SpeechFailure, 'unavailable' | 'denied'>;

/** The device's speech recognition as the records list uses it; one instance serves the whole run. */
export interface SpeechRecognizer {
  /** Never rejects: a failure goes to `onError` and reads as unavailable. */
  initialize(reporters: SpeechReporters): Promise<SpeechReadiness>;
  readonly isListening: boolean;
  /** Starts a session with the platform's default settings. */
  listen(onResult: (result: SpeechResult) => void): void;
  /** Ends the session under way, if any, without a result. */
  cancel(): void;
}

/**
 * The error codes both platforms report (the browser's Web Speech API, and the native module,
 * which mirrors it), sorted; "aborted" is a cancellation, not a failure.
 */
export function speechFailureOf(code: string): SpeechFailure | null {
  switch (code) {
    case 'aborted':
      return null;
    case 'not-allowed':
      return 'denied';
    // A browser without a speech service (or one that cannot reach it) says one of these.
    case 'service-not-allowed':
    case 'network':
    case 'language-not-supported':
      return 'unavailable';
    case 'audio-capture':
      return 'noMicrophone';
    case 'no-speech':
    case 'speech-timeout':
      return 'noSpeech';
    default:
      return 'failed';
  }
}
