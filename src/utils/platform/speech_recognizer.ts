/*
 * Runs the phone's speech recognition through one object, whose listening flag, reporters and
 * result callback are shared by its methods and the native event listeners. `initialize` has to
 * come first: it stores the reporters and subscribes, and without that the events of a session
 * started by `listen` reach nobody. `cancel` drops the result callback before aborting, so a
 * cancelled session delivers no words.
 */
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import {
  speechFailureOf,
  type SpeechReadiness,
  type SpeechRecognizer,
  type SpeechReporters,
  type SpeechResult,
} from './speech_recognizer_contract';

type Subscription = { remove(): void };

/** Phones: expo-speech-recognition's native module. */
class NativeSpeechRecognizer implements SpeechRecognizer {
  private listening = false;
  private reporters: SpeechReporters | null = null;
  private onResult: ((result: SpeechResult) => void) | null = null;
  private subscriptions: Subscription[] = [];

  get isListening(): boolean {
    return this.listening;
  }

  async initialize(reporters: SpeechReporters): Promise<SpeechReadiness> {
    this.reporters = reporters;
    try {
      // Subscribes once: the listeners read `this.reporters` when an event fires, so a repeated
      // call only has to swap the reporters.
      if (this.subscriptions.length === 0) this.subscribe();
      if (!ExpoSpeechRecognitionModule.isRecognitionAvailable()) return 'unavailable';
      const permission = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
      return permission.granted ? 'ready' : 'denied';
    } catch (error) {
      reporters.onError(error);
      return 'unavailable';
    }
  }

  listen(onResult: (result: SpeechResult) => void): void {
    this.onResult = onResult;
    // Set before the 'start' event arrives, so that `cancel` can already end a session that is
    // still starting.
    this.listening = true;
    try {
      ExpoSpeechRecognitionModule.start({ interimResults: true });
    } catch (error) {
      this.listening = false;
      this.reporters?.onError(error);
      this.reporters?.onFailure?.('failed');
    }
  }

  cancel(): void {
    if (!this.listening) return;
    this.onResult = null;
    this.listening = false;
    ExpoSpeechRecognitionModule.abort();
  }

  private subscribe(): void {
    const status = (text: string, listening: boolean) => () => {
      this.listening = listening;
      this.reporters?.onStatus(text);
      this.reporters?.onListening?.(listening);
    };
    this.subscriptions = [
      ExpoSpeechRecognitionModule.addListener('start', status('listening', true)),
      ExpoSpeechRecognitionModule.addListener('end', status('done', false)),
      ExpoSpeechRecognitionModule.addListener('error', (event) => {
        this.listening = false;
        this.reporters?.onError(`${event.error}: ${event.message}`);
        // An abort gives null here, so it reaches `onError` but not `onFailure`.
        const failure = speechFailureOf(event.error);
        if (failure) this.reporters?.onFailure?.(failure);
      }),
      ExpoSpeechRecognitionModule.addListener('result', (event) => {
        // With no alternatives in the event, the words are '' rather than undefined.
        this.onResult?.({ finalResult: event.isFinal, recognizedWords: event.results[0]?.transcript ?? '' });
      }),
    ];
  }
}

export const speechRecognizer: SpeechRecognizer = new NativeSpeechRecognizer();
