/*
 * Adapts the browser's event-driven recognition object to the shared recogniser interface.
 * `initialize` builds one object and wires its handlers, and later calls reuse it; `listen` starts
 * a session on it, and the handlers turn its events into flag changes, reports and results. The
 * reporters and the result callback are fields read when an event fires, so replacing them needs
 * no rewiring.
 */
import {
  speechFailureOf,
  type SpeechReadiness,
  type SpeechRecognizer,
  type SpeechReporters,
  type SpeechResult,
} from './speech_recognizer_contract';

/** The part of the browser's Web Speech API that is used here (TypeScript's DOM types lack it). */
interface BrowserRecognitionEvent {
  resultIndex: number;
  results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }>;
}
interface BrowserRecognition {
  interimResults: boolean;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onerror: ((event: { error: string; message?: string }) => void) | null;
  onresult: ((event: BrowserRecognitionEvent) => void) | null;
  start(): void;
  abort(): void;
}
type BrowserRecognitionType = new () => BrowserRecognition;

function browserRecognitionType(): BrowserRecognitionType | undefined {
  const scope = globalThis as {
    SpeechRecognition?: BrowserRecognitionType;
    webkitSpeechRecognition?: BrowserRecognitionType;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

/** Browsers: the Web Speech API (Chromium names it webkitSpeechRecognition). */
class BrowserSpeechRecognizer implements SpeechRecognizer {
  private recognition: BrowserRecognition | null = null;
  private listening = false;
  private reporters: SpeechReporters | null = null;
  private onResult: ((result: SpeechResult) => void) | null = null;

  get isListening(): boolean {
    return this.listening;
  }

  // The browser asks for the microphone when a session starts: a refusal arrives as its error.
  async initialize(reporters: SpeechReporters): Promise<SpeechReadiness> {
    this.reporters = reporters;
    if (this.recognition) return 'ready';
    const Recognition = browserRecognitionType();
    if (!Recognition) return 'unavailable';
    try {
      // Assigned only after construction and wiring have succeeded, so after a throw the next call
      // tries again.
      this.recognition = this.connect(new Recognition());
      return 'ready';
    } catch (error) {
      reporters.onError(error);
      return 'unavailable';
    }
  }

  listen(onResult: (result: SpeechResult) => void): void {
    // Until `initialize` has built the recogniser, the call does nothing and reports nothing.
    if (!this.recognition) return;
    this.onResult = onResult;
    // Raised before `onstart` fires: `cancel` returns early while the flag is down, and could not
    // stop a session that is still starting.
    this.listening = true;
    try {
      this.recognition.start();
    } catch (error) {
      this.listening = false;
      this.reporters?.onError(error);
      this.reporters?.onFailure?.('failed');
    }
  }

  cancel(): void {
    if (!this.listening) return;
    // Cleared before the abort, so a result still on its way finds no callback.
    this.onResult = null;
    this.listening = false;
    this.recognition?.abort();
  }

  private connect(recognition: BrowserRecognition): BrowserRecognition {
    recognition.interimResults = true;
    recognition.onstart = () => {
      this.listening = true;
      this.reporters?.onStatus('listening');
      this.reporters?.onListening?.(true);
    };
    recognition.onend = () => {
      this.listening = false;
      this.reporters?.onStatus('done');
      this.reporters?.onListening?.(false);
    };
    recognition.onerror = (event) => {
      this.listening = false;
      this.reporters?.onError(event.message ? `${event.error}: ${event.message}` : event.error);
      // 'no-speech' is reported as 'noSpeech'; 'aborted' gives null, so a cancelled session
      // reports no failure.
      const failure = speechFailureOf(event.error);
      if (failure) this.reporters?.onFailure?.(failure);
    };
    recognition.onresult = (event) => {
      // `resultIndex` points at the first result that changed: with 1, the words come from
      // `results[1][0]`.
      const result = event.results[event.resultIndex];
      if (!result) return;
      this.onResult?.({ finalResult: result.isFinal, recognizedWords: result[0]?.transcript ?? '' });
    };
    return recognition;
  }
}

export const speechRecognizer: SpeechRecognizer = new BrowserSpeechRecognizer();
