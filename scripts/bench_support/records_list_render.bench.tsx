/**
 * Run by scripts/bench.ts through jest (React Native's list needs its transforms), not by the
 * test suite: counts the rows the records list draws when a page is appended to 10,000 loaded
 * records, and writes the figures to the file named by BENCH_OUT.
 */
import { writeFileSync } from 'node:fs';
import { FlatList } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { testtt_entity_list_screen as TestttEntityListScreen } from '../../src/entity/testtt/view/testtt_entity_list_screen';

import { TestttViewModelScreen } from '../../src/entity/testtt/view_model/testtt_view_model_screen';
import { ViewModelRegistry } from '../../src/view_model/view_model_registry';

import type { Testtt } from '../../src/entity/testtt/model/testtt';

import { renderPage } from '../../src/test_support/render_page';
import { DebugConsole } from '../../src/utils/diagnostics/debug_console';

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables only when
 * their names begin with "mock". The object is read when a row renders, by which time it has been
 * set.
 */
const mockCounts = { rowRenders: 0 };

jest.mock('../../src/entity/testtt/view/testtt_list_row', () => {
  const actual = jest.requireActual('../../src/entity/testtt/view/testtt_list_row');
  const { memo } = jest.requireActual('react');
  // The component inside the memo wrapper, called directly so that one drawn row adds one to the
  // count. The new memo around CountedRow still skips rows whose props are shallowly equal;
  // without it, each redraw of the list would count all its mounted rows.
  const drawRow = actual.TestttListRow.type;
  return {
    ...actual,
    TestttListRow: memo(function CountedRow(props: object) {
      mockCounts.rowRenders += 1;
      return drawRow(props);
    }),
  };
});

const LOADED = 10_000;
const PAGE = 10;

/**
 * Ids run on from `from`: records(10001, 10) gives 10001 to 10010, so the second page repeats no
 * id of the first.
 */
function records(from: number, count: number): Testtt[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: `Record ${from + i}`,
    approved_field: 'Approved',
  }));
}

test('rows drawn when a page is appended to 10,000 loaded records', async () => {
  const console = DebugConsole.capture();
  // Handed out in order, one per call: the 10,000 records, then the page of 10, then empty arrays.
  const replies = [records(1, LOADED), records(LOADED + 1, PAGE)];
  const viewModel = {
    getAllWithPagination: jest.fn(async () => replies.shift() ?? []),
    getEntities: jest.fn(async () => []),
    deleteEntity: jest.fn(),
    updateEntity: jest.fn(),
  };
  const registry = new ViewModelRegistry().register(
    TestttViewModelScreen,
    () => viewModel as unknown as TestttViewModelScreen,
  );
  renderPage(<TestttEntityListScreen />, registry);
  // Lets the pending replies settle and React apply the resulting state before the list is looked
  // up.
  await act(async () => {});
  const list = screen.UNSAFE_getByType(FlatList);
  // Nothing is measured under jest, so the list is told its size by hand.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 752 } } });
  await act(async () => {});
  const afterLoad = mockCounts.rowRenders;

  // Reset only after the opening's count has been read, so the second figure holds just the rows
  // drawn from the scroll on.
  mockCounts.rowRenders = 0;
  // The distance left to the end is 100 - 100 - 752 = -752, so the list takes itself to be at its
  // end, whatever its real length.
  fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { y: 100 }, contentSize: { height: 100 }, layoutMeasurement: { height: 752 } },
  });
  await act(async () => {});
  // Looked up again for the current props: 10,010 once the page has been appended.
  const shown = (screen.UNSAFE_getByType(FlatList).props.data as Testtt[]).length;
  writeFileSync(
    process.env.BENCH_OUT ?? '/dev/null',
    JSON.stringify({ loaded: LOADED, afterLoad, appendedRowRenders: mockCounts.rowRenders, shown }),
  );
  console.restore();
});
