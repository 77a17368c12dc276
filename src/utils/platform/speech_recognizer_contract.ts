/** One result of a listening session: the words of its first alternative. */
export interface SpeechResult {
  finalResult: boolean;
  recognizedWords: string;
}

export interface SpeechReporters {
  onError: (error: unknown) => void;
  onStatus: (status: string) => void;
}

/** The device's speech recognition as the records list uses it; one instance serves the whole run. */
export interface SpeechRecognizer {
  /** Resolves to whether recognition can be used; never rejects (a failure goes to `onError`). */
  initialize(reporters: SpeechReporters): Promise<boolean>;
  readonly isListening: boolean;
  /** Starts a session with the platform's default settings. */
  listen(onResult: (result: SpeechResult) => void): void;
  /** Ends the session under way, if any, without a result. */
  cancel(): void;
}
