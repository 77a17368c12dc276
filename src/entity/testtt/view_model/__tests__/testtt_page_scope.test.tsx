/*
 * Renders two page scopes under one shared registry and records which view models the page inside
 * each scope finds on every render. Drawing the same tree a second time shows that a scope keeps
 * its instance across renders, while the shared class resolves to one instance for both pages.
 */
import { render } from '@testing-library/react-native';

import { ChangeNotifier } from '../../../../view_model/change_notifier';
import { useReadViewModel, ViewModelProvider, ViewModelRegistry } from '../../../../view_model/view_model_registry';

import { TestttPageScope } from '../testtt_page_scope';
import { TestttViewModelScreen } from '../testtt_view_model_screen';

class SharedViewModel extends ChangeNotifier {}

test('each page gets a view model of its own, kept while it is open, and still finds the shared ones', () => {
  const shared = new ViewModelRegistry().register(SharedViewModel, () => new SharedViewModel());
  const seen: { page: string; own: TestttViewModelScreen; shared: SharedViewModel }[] = [];
  function Page({ name }: { name: string }) {
    seen.push({ page: name, own: useReadViewModel(TestttViewModelScreen), shared: useReadViewModel(SharedViewModel) });
    return null;
  }
  // Built anew on each call, because React may skip a subtree whose element is identical to the
  // last one, and then no second pair of entries would be recorded.
  const pages = (label: string) => (
    <ViewModelProvider registry={shared}>
      <TestttPageScope>
        <Page name="list" />
      </TestttPageScope>
      <TestttPageScope>
        <Page name={label} />
      </TestttPageScope>
    </ViewModelProvider>
  );

  const { rerender } = render(pages('update'));
  rerender(pages('update again'));

  const [list, update, listAgain, updateAgain] = seen;
  expect(list.own).toBeInstanceOf(TestttViewModelScreen);
  expect(update.own).not.toBe(list.own);
  expect(listAgain.own).toBe(list.own);
  expect(updateAgain.own).toBe(update.own);
  expect(new Set(seen.map((entry) => entry.shared)).size).toBe(1);
  expect(() => shared.lookup(TestttViewModelScreen)).toThrow();
});
