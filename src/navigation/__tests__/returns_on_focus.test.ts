/*
 * Replays focus and blur events from an in-memory listener registry to check that `returnsOnFocus`
 * reports a focus that follows a blur, and that ending a subscription removes its listeners.
 */
import { type FocusEvents, returnsOnFocus } from '../returns_on_focus';

/** A stack page's focus events, fired by the test. */
function fakeNavigation() {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const navigation: FocusEvents = {
    addListener(event, listener) {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
  };
  const fire = (events: ('focus' | 'blur')[]) =>
    events.forEach((event) => listeners[event].forEach((listener) => listener()));
  return { navigation, fire, listening: () => listeners.focus.size + listeners.blur.size };
}

// In the last row the blur arms the second focus, which reports and disarms, so the third focus
// stays silent: 1 call.
test.each<[string, ('focus' | 'blur')[], number]>([
  ['the focus of the page opening', ['focus'], 0],
  ['a page pushed above and closed', ['focus', 'blur', 'focus'], 1],
  ['two pages opened and closed in turn', ['focus', 'blur', 'focus', 'blur', 'focus'], 2],
  ['a page above that is still open', ['focus', 'blur'], 0],
  ['a second focus without leaving', ['focus', 'blur', 'focus', 'focus'], 1],
])('%s tells the page it is on top again %d times', (_case, events, returns) => {
  const { navigation, fire } = fakeNavigation();
  const listener = jest.fn();
  returnsOnFocus(navigation).subscribe(listener);
  fire(events);
  expect(listener).toHaveBeenCalledTimes(returns);
});

test('an ended subscription hears nothing more and leaves no listener behind', () => {
  const { navigation, fire, listening } = fakeNavigation();
  const listener = jest.fn();
  const stop = returnsOnFocus(navigation).subscribe(listener);
  stop();
  // Blur comes first because a lone focus is ignored even by a live subscription, which would
  // prove nothing.
  fire(['blur', 'focus']);
  expect(listener).not.toHaveBeenCalled();
  // Counts both sets, so a leftover blur listener fails too.
  expect(listening()).toBe(0);
});
