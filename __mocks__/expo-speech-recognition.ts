/**
 * jest-expo mocks only Expo's own native modules. This stand-in lets screen tests drive the
 * recognizer: `emit('result', …)` delivers an event to the listeners the app added.
 */
type Listener = (event: unknown) => void;

const listeners = new Map<string, Set<Listener>>();

export const ExpoSpeechRecognitionModule = {
  isRecognitionAvailable: jest.fn(() => true),
  requestPermissionsAsync: jest.fn(async () => ({
    granted: true,
    status: 'granted',
    canAskAgain: true,
    expires: 'never',
  })),
  start: jest.fn(),
  stop: jest.fn(),
  abort: jest.fn(),
  addListener: jest.fn((eventName: string, listener: Listener) => {
    const forEvent = listeners.get(eventName) ?? new Set<Listener>();
    forEvent.add(listener);
    listeners.set(eventName, forEvent);
    return { remove: () => forEvent.delete(listener) };
  }),
  emit(eventName: string, event: unknown = null): void {
    for (const listener of [...(listeners.get(eventName) ?? [])]) listener(event);
  },
};

export function useSpeechRecognitionEvent(): void {}
