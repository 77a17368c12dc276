/*
 * Checks how view models are found and how components follow them. The first two tests use the
 * registry alone: creation on demand, one shared instance, and a fallback from an inner registry
 * to its parent. The last draws two components over the same view model to set the watching hook
 * against the reading one.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { ChangeNotifier } from '../change_notifier';
import { useReadViewModel, useWatchViewModel, ViewModelProvider, ViewModelRegistry } from '../view_model_registry';

class CounterViewModel extends ChangeNotifier {
  count = 0;
  increment() {
    // The count changes before the announcement, so a listener that redraws at once finds the new
    // value.
    this.count += 1;
    this.notifyListeners();
  }
}

test('a registered view model is made on its first lookup, once', () => {
  const create = jest.fn(() => new CounterViewModel());
  const registry = new ViewModelRegistry().register(CounterViewModel, create);
  expect(create).not.toHaveBeenCalled();
  expect(registry.lookup(CounterViewModel)).toBe(registry.lookup(CounterViewModel));
  expect(create).toHaveBeenCalledTimes(1);
});

test('an inner registry answers for its own types and leaves the rest to its parent', () => {
  class PageViewModel extends ChangeNotifier {}
  const shared = new ViewModelRegistry().register(CounterViewModel, () => new CounterViewModel());
  const page = new ViewModelRegistry(shared).register(PageViewModel, () => new PageViewModel());
  expect(page.lookup(CounterViewModel)).toBe(shared.lookup(CounterViewModel));
  // The fallback goes one way: the parent knows nothing of types registered further in.
  expect(() => shared.lookup(PageViewModel)).toThrow('No view model of type PageViewModel is registered');
});

test('a watching component redraws on announcements; a reading one does not', () => {
  const registry = new ViewModelRegistry().register(CounterViewModel, () => new CounterViewModel());
  function Watching() {
    return <Text testID="watching">{useWatchViewModel(CounterViewModel).count}</Text>;
  }
  function Reading() {
    return <Text testID="reading">{useReadViewModel(CounterViewModel).count}</Text>;
  }
  render(
    <ViewModelProvider registry={registry}>
      <Watching />
      <Reading />
    </ViewModelProvider>,
  );
  // `act` lets React finish the redraw before the texts are read.
  act(() => registry.lookup(CounterViewModel).increment());
  expect(screen.getByTestId('watching')).toHaveTextContent('1');
  // The view model's count is 1 by now; the text still says 0 because nothing redrew this
  // component.
  expect(screen.getByTestId('reading')).toHaveTextContent('0');
});
