/*
 * Drives the record list page as a user would, against a view model that answers nothing until the
 * test settles its promise. `renderList` mounts the page and returns the queues of requests with
 * helpers that answer, scroll, pull and read what is shown, so a test picks the order in which
 * replies arrive. The page draws on two sources, pages of ten loaded by scrolling and one unpaged
 * list that searches run on, and many tests check that the two agree after refreshes, deletions
 * and edits. Speech events are emitted by hand in the same way.
 */
import { FlatList } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { ViewModelRegistry } from '../../../../view_model/view_model_registry';
import { TestttViewModelScreen } from '../../view_model/testtt_view_model_screen';

import type { Testtt } from '../../model/testtt';

import { renderPage } from '../../../../test_support/render_page';
import { DebugConsole } from '../../../../utils/diagnostics/debug_console';
import { ToastMessageUtil, ToastType } from '../../../../utils/toast_messages';

import { testtt_entity_list_screen as TestttEntityListScreen } from '../testtt_entity_list_screen';
import { testttListLink } from '../testtt_list_link';
import { type TestttCreateArgs, TestttPageNames, type TestttUpdateArgs } from '../testtt_page_names';
import { TestttRowCard } from '../testtt_row_card';

/** Every drawing of a card row, counted: rows kept by a keystroke are not drawn again. */
const mockCardDrawings = { count: 0 };
// Jest lifts this call above the imports, and lets its factory use an outer variable only if the
// name begins with "mock". The counter is touched when a card draws, not when the factory runs, so
// it has been set up by then.
jest.mock('../testtt_row_card', () => {
  const card = jest.requireActual('../testtt_row_card');
  const { createElement } = jest.requireActual('react');
  return {
    // The wrapper is not memoised, so it runs whenever the row around it draws. A redraw is
    // therefore counted even if the real card inside would have skipped it.
    TestttRowCard: function CountedCard(props: object) {
      mockCardDrawings.count += 1;
      return createElement(card.TestttRowCard, props);
    },
  };
});

/**
 * The cast gives `emit` a loose signature, so that tests can play the recogniser and fire its
 * events at the page.
 */
const speech = ExpoSpeechRecognitionModule as unknown as typeof ExpoSpeechRecognitionModule & {
  emit(eventName: string, event?: unknown): void;
};

/**
 * The two ends of a promise the page is waiting on, kept so that the test can settle it later.
 */
interface Pending<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A view model whose replies the test hands out one by one. */
function fakeViewModel() {
  // Entries stay in the queue after they are answered, so an index means the nth request sent and
  // not the page number. After requests for pages 0, 1, 2, 3 and 0 again, the refreshed page 0 is
  // at index 4.
  const pageRequests: (Pending<Testtt[]> & { page: number })[] = [];
  // Index 0 is the load made when the page opens, index 1 that of the first refresh.
  const unpaged: Pending<Testtt[]>[] = [];
  /** The server's answers to deletions, in the order they were sent. */
  const deletions: Pending<boolean>[] = [];
  // A deletion answers in two steps: the outer promise resolves at once, and `accepted` when the
  // test settles it. The object around `accepted` is needed, because an async function that
  // returned the bare promise would itself wait for the server's answer.
  const viewModel = {
    getAllWithPagination: jest.fn(
      (page: number) => new Promise<Testtt[]>((resolve, reject) => pageRequests.push({ page, resolve, reject })),
    ),
    getEntities: jest.fn(() => new Promise<Testtt[]>((resolve, reject) => unpaged.push({ resolve, reject }))),
    deleteEntity: jest.fn(async (_id: number) => ({
      accepted: new Promise<boolean>((resolve, reject) => deletions.push({ resolve, reject })),
    })),
  };
  return { viewModel, pageRequests, unpaged, deletions };
}

/**
 * Both ends are included: `range(10, 18)` gives nine numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The second argument is a count, not an end: `records(11, 10)` gives ids 11 to 20. New objects
 * are made on every call, so `toEqual` compares contents while `toBe` tells whether the page kept
 * the very same record.
 */
function records(from: number, count: number): Testtt[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: `Name ${from + i}`,
    approved_field: `ok ${from + i}`,
  }));
}

let debugLines: ReturnType<typeof DebugConsole.capture>;
beforeEach(() => (debugLines = DebugConsole.capture()));
afterEach(() => debugLines.restore());

/**
 * Mounts the page with the fake registered under the real view model's class, which is the key the
 * page looks it up by. Both opening loads are still unanswered when this returns.
 */
async function renderList() {
  const fake = fakeViewModel();
  const registry = new ViewModelRegistry().register(
    TestttViewModelScreen,
    () => fake.viewModel as unknown as TestttViewModelScreen,
  );
  const page = renderPage(<TestttEntityListScreen />, registry);
  await act(async () => {}); // the fonts load
  // Looked up anew at each use, because the props read from it change with every drawing of the
  // page.
  const list = () => screen.UNSAFE_getByType(FlatList);
  const shown = (): readonly Testtt[] => list().props.data;
  // The page numbers in the order they were asked for, whether or not they have been answered.
  const requestedPages = () => fake.viewModel.getAllWithPagination.mock.calls.map(([number]) => number);
  /** The list's first rows come a step a frame (see the first test in "search"): a few frames pass. */
  const framesPass = async () => {
    // Each wait has its own `act`, so that what one frame changes is drawn before the next begins.
    // 20 ms is a little more than a frame at 60 a second.
    for (let frame = 0; frame < 4; frame++) await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  };
  // Answers the latest page request unless `index` names an older one, which is how replies are
  // made to arrive out of order. With `drawn` false no frames pass, and the caller can watch the
  // rows appear.
  const answerPage = async (reply: Testtt[] | Error, index = fake.pageRequests.length - 1, { drawn = true } = {}) => {
    const request = fake.pageRequests[index];
    await act(async () => (reply instanceof Error ? request.reject(reply) : request.resolve(reply)));
    if (drawn) await framesPass();
  };
  // A new list each time, as the view model gives: the page makes it its own.
  const answerUnpaged = async (reply: Testtt[] | Error, index = 0) =>
    act(async () =>
      reply instanceof Error ? fake.unpaged[index].reject(reply) : fake.unpaged[index].resolve([...reply]),
    );
  // Settles the latest deletion sent; with none sent, this throws.
  const answerDeletion = async (accepted: boolean) => act(async () => fake.deletions.at(-1)!.resolve(accepted));
  // The offset and the visible height make up the whole content, 600 + 800 = 1400, so the list
  // stands exactly at its end.
  const scrollToEnd = () =>
    fireEvent.scroll(list(), {
      nativeEvent: { contentOffset: { y: 600 }, contentSize: { height: 1400 }, layoutMeasurement: { height: 800 } },
    });
  // The handler's result is dropped with `void` rather than awaited: the loads it starts end only
  // when the test answers them, so waiting here could hang.
  const refresh = async () => act(async () => void list().props.refreshControl.props.onRefresh());
  const refreshing = (): boolean => list().props.refreshControl.props.refreshing;
  const shownIds = () => shown().map((record) => record.id);
  /** Rows put off by keystrokes are drawn once typing pauses. */
  const typingPaused = async () => act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
  return {
    ...page,
    ...fake,
    list,
    shown,
    shownIds,
    typingPaused,
    requestedPages,
    answerPage,
    answerUnpaged,
    answerDeletion,
    scrollToEnd,
    refresh,
    refreshing,
  };
}

describe('paging', () => {
  test('page 0 first with the progress row, then one page per arrival at the end, each page asked for once', async () => {
    const list = await renderList();
    expect(list.requestedPages()).toEqual([0]);
    // The unpaged list is asked for at the opening, beside page 0 and without waiting for it.
    expect(list.viewModel.getEntities).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('testtt-list-progress')).toBeTruthy();

    const first = records(1, 10);
    await list.answerPage(first);
    expect(list.shown()).toEqual(first);
    expect(screen.queryByTestId('testtt-list-progress')).toBeNull();

    list.scrollToEnd();
    list.scrollToEnd(); // arrives at the end again while page 1 is on its way
    expect(list.requestedPages()).toEqual([0, 1]);

    const second = records(11, 10);
    await list.answerPage(second);
    expect(list.shown()).toEqual([...first, ...second]);
    // Page 1 came back full, so there may be more, and the next arrival at the end asks for page
    // 2.
    list.scrollToEnd();
    expect(list.requestedPages()).toEqual([0, 1, 2]);
  });

  test('scrolling short of the end loads nothing', async () => {
    const list = await renderList();
    await list.answerPage(records(1, 10));
    // 590 + 800 = 1390, ten short of the content's 1400.
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
      nativeEvent: { contentOffset: { y: 590 }, contentSize: { height: 1400 }, layoutMeasurement: { height: 800 } },
    });
    expect(list.requestedPages()).toEqual([0]);
  });

  test.each([
    ['an empty', 0],
    ['a short', 5],
  ])(
    'after %s page the end of the list asks for nothing more; a page closing asks for the page holding the next record',
    async (_case, count) => {
      const list = await renderList();
      await list.answerPage(records(1, 10));
      list.scrollToEnd();
      await list.answerPage(records(11, count));
      // Fewer than ten records came back, so the server has no further page and this arrival must
      // send nothing.
      list.scrollToEnd();
      expect(list.requestedPages()).toEqual([0, 1]);

      fireEvent.press(screen.getByLabelText('Create Testtt'));
      // On return the page to load follows from the number of records held: 10 + 5 = 15 lie one
      // full page in, so page 1 is asked for again, and so it is for 10 + 0.
      act(() => list.returnToPage());
      // The reply overlaps the records already held. With a count of 5 it brings 11 to 16, and the
      // list must end up with 1 to 16, none of them twice.
      await list.answerPage(records(11, count + 1));
      expect(list.requestedPages()).toEqual([0, 1, 1]);
      expect(list.shown()).toEqual(records(1, 11 + count));
    },
  );

  test('a failed page shows the error and is asked for again at the next arrival', async () => {
    const list = await renderList();
    await list.answerPage(records(1, 10));
    list.scrollToEnd();
    await list.answerPage(new Error('offline'));
    expect(screen.getByText('Failed to fetch Testtt data: Error: offline')).toBeTruthy();
    expect(list.shown()).toHaveLength(10);
    fireEvent.press(screen.getByText('OK'));
    // The failure did not move the paging on, so page 1 is asked for a second time instead of page
    // 2.
    list.scrollToEnd();
    expect(list.requestedPages()).toEqual([0, 1, 1]);
  });

  test('pull to refresh after three pages shows exactly page 0 again; a load started before it is dropped', async () => {
    const list = await renderList();
    for (let page = 0; page < 3; page++) {
      if (page > 0) list.scrollToEnd();
      await list.answerPage(records(page * 10 + 1, 10));
    }
    list.scrollToEnd(); // page 3 is on its way when the user pulls
    await list.refresh();
    expect(list.requestedPages()).toEqual([0, 1, 2, 3, 0]);
    expect(list.shown()).toHaveLength(30); // the old rows stay until page 0 arrives

    const freshFirst = records(1, 10);
    // Index 4 is the refreshed page 0 and index 3 the page 3 asked for before the pull. Answering
    // them in this order shows that the late reply is dropped and not added after the fresh rows.
    await list.answerPage(freshFirst, 4);
    await list.answerPage(records(31, 10), 3);
    expect(list.shown()).toEqual(freshFirst);
    // Paging has started over with the refresh: the next page is 1, not 4.
    list.scrollToEnd();
    expect(list.requestedPages()).toEqual([0, 1, 2, 3, 0, 1]);
  });
});

describe('pull to refresh', () => {
  test('fetches the unpaged list again; the query shown searches the fresh records, and the indicator waits for both', async () => {
    const list = await renderList();
    await list.answerPage(records(1, 10));
    await list.answerUnpaged(records(1, 12));
    fireEvent.changeText(screen.getByLabelText('Search...'), 'name 1');
    expect(list.shownIds()).toEqual([1, 10, 11, 12]);

    await list.refresh();
    expect(list.viewModel.getEntities).toHaveBeenCalledTimes(2);
    // The fresh page 0 alone changes nothing on screen, since the query runs on the unpaged list,
    // and the old one is still in place.
    await list.answerPage(records(2, 10), 1);
    expect(list.shownIds()).toEqual([1, 10, 11, 12]);
    expect(list.refreshing()).toBe(true);
    // The fresh list holds ids 2 to 15. "name 1" now finds 10 to 15, and record 1, which the
    // server no longer has, drops out.
    await list.answerUnpaged(records(2, 14), 1);
    expect(list.shownIds()).toEqual([10, 11, 12, 13, 14, 15]);
    expect(list.refreshing()).toBe(false);
    expect(screen.getByLabelText('Search...').props.value).toBe('name 1');
  });

  test('an unpaged reply older than the one taken in is dropped; one made before a deletion answered meanwhile leaves the record out', async () => {
    const list = await renderList();
    await list.answerPage(records(1, 3));
    // The opening's unpaged load, index 0, is left unanswered on purpose, so that two such loads
    // are under way at once.
    await list.refresh();
    await list.answerPage(records(1, 3), 1);
    fireEvent.press(screen.getAllByRole('button', { name: /^Menu for record / })[0]);
    fireEvent.press(screen.getByText('Delete'));
    // The menu and the dialog both use the word "Delete"; the last one drawn is the dialog's
    // button.
    await act(async () => fireEvent.press(screen.getAllByText('Delete').at(-1)!));
    await list.answerDeletion(true);

    await list.answerUnpaged(records(1, 3), 1); // made before the deletion
    fireEvent.changeText(screen.getByLabelText('Search...'), 'name');
    expect(list.shownIds()).toEqual([2, 3]);
    // Had this older reply been taken in, record 3 would be missing from the result, as it holds 1
    // and 2 alone.
    await list.answerUnpaged(records(1, 2), 0); // the load of the opening, answered last
    expect(list.shownIds()).toEqual([2, 3]);
  });

  test('when both opening loads fail, each failure is shown in turn, in the order it came', async () => {
    const list = await renderList();
    await list.answerUnpaged(new Error('unpaged offline'));
    await list.answerPage(new Error('page offline'));
    expect(screen.getByText('Failed to fetch Testtt: Error: unpaged offline')).toBeTruthy();
    // The second failure waits its turn: its dialog may not replace the first one or cover it.
    expect(screen.queryByText(/page offline/)).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Failed to fetch Testtt data: Error: page offline')).toBeTruthy();
    // Fake timers start only here, because the helpers above wait on real timeouts, which would
    // not fire under a clock that stands still.
    jest.useFakeTimers();
    // The real clock comes back even when an expectation fails; otherwise the waits of later tests
    // would hang.
    try {
      fireEvent.press(screen.getByText('OK'));
      // The closed dialog keeps its text while it fades out, then leaves.
      expect(screen.getByText('Failed to fetch Testtt data: Error: page offline')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText(/offline/)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a failed unpaged load shows its error and clears the indicator', async () => {
    const list = await renderList();
    await list.answerPage(records(1, 3));
    await list.refresh();
    await list.answerPage(records(1, 3), 1);
    await list.answerUnpaged(new Error('offline'), 1);
    expect(screen.getByText('Failed to fetch Testtt: Error: offline')).toBeTruthy();
    // The opening's unpaged load is still unanswered, yet the indicator clears: it waits for the
    // loads of the refresh itself, and a failed one counts as finished.
    expect(list.refreshing()).toBe(false);
  });
});

describe('an empty list', () => {
  test('says "No records yet" once the server has answered none, and "No records match" for a search', async () => {
    const list = await renderList();
    // Nothing has been answered yet, so the page may not claim that there are no records.
    expect(screen.queryByText('No records yet')).toBeNull();
    await list.answerPage([]);
    expect(screen.getByText('No records yet')).toBeTruthy();
    // The unpaged list has to arrive before the search, or the page would show its progress row in
    // place of "No records match".
    await list.answerUnpaged([]);
    fireEvent.changeText(screen.getByLabelText('Search...'), 'quay');
    expect(screen.getByText('No records match')).toBeTruthy();
    expect(screen.queryByText('No records yet')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search...'), '');
    expect(screen.getByText('No records yet')).toBeTruthy();
  });
});

describe('search', () => {
  // Record 2 has no name at all and record 3 has a null approved field, so both kinds of missing
  // value are covered.
  const unpaged: Testtt[] = [
    { id: 1, name: 'Alpha Ölmühle', approved_field: 'yes' },
    { id: 2, approved_field: 'pending' },
    { id: 3, name: 'beta', approved_field: null },
  ];

  // The last column holds positions in `unpaged`, not ids: "NULL" expects [1, 2], which are
  // records 2 and 3. The query with a line break guards against joining the two fields into one
  // text, since "alpha ölmühle\nyes" would contain it.
  test.each([
    ['capitals match any case', 'ALPHA', [0]],
    ['non-ASCII letters lower-case too', 'ÖLMÜHLE', [0]],
    ['the approved field is searched', 'PEND', [1]],
    ['a missing value is the text "null"', 'NULL', [1, 2]],
    ['the empty query shows every record', '', [0, 1, 2]],
    ['no match shows nothing', 'zeta', []],
    ['blanks around the query are not part of it', '  beta ', [2]],
    ['a query of blanks is the empty one', '   ', [0, 1, 2]],
    ['a query spanning the name and the approved field matches neither', 'ölmühle\nyes', []],
  ])('%s', async (_case, query, expected) => {
    const list = await renderList();
    // These ids, 100 to 109, do not occur in `unpaged`, so a result drawn from the loaded pages by
    // mistake would be noticed.
    await list.answerPage(records(100, 10));
    await list.answerUnpaged(unpaged);
    fireEvent.changeText(screen.getByLabelText('Search...'), query);
    expect(list.shown()).toEqual(expected.map((index) => unpaged[index]));
    // Equal contents are not enough: the rows must be the records themselves, not copies. An empty
    // result has no first row, hence `undefined`.
    expect(list.shown()[0]).toBe(expected.length ? unpaged[expected[0]] : undefined);
  });

  test('typing before the unpaged list has arrived shows the progress row, not "No records match"; its arrival shows the matches', async () => {
    const list = await renderList();
    await list.answerPage(records(1, 10));
    fireEvent.changeText(screen.getByLabelText('Search...'), 'name 1');
    // Records 1 and 10 are loaded and would match, but the loaded pages are not searched: a
    // partial result would look like the whole one.
    expect(list.shown()).toEqual([]);
    expect(screen.queryByText('No records match')).toBeNull();
    expect(screen.getByTestId('testtt-list-progress')).toBeTruthy();
    await list.answerUnpaged(records(1, 12));
    expect(list.shown().map((record) => record.id)).toEqual([1, 10, 11, 12]);
    expect(screen.queryByTestId('testtt-list-progress')).toBeNull();
  });

  test('a long result shows its first screenful at once, and all of it once the rest is searched', async () => {
    const list = await renderList();
    await list.answerPage(records(1, 10));
    await list.answerUnpaged(records(1, 5_000));
    fireEvent.changeText(screen.getByLabelText('Search...'), 'NAME');
    // Read straight after the keystroke, before any later task can run. All 5,000 records match,
    // so a length below that shows that the search stopped early to let the page draw.
    const first = list.shown();
    expect(first.length).toBeGreaterThanOrEqual(20);
    expect(first.length).toBeLessThan(5_000);
    await waitFor(() => expect(list.shown()).toHaveLength(5_000));
    // The rest is added behind the first rows, so what the user already sees does not move.
    expect(list.shown().slice(0, first.length)).toEqual(first);
  });

  test('the end of a search result asks for no page; a page that arrives under a query leaves its result shown', async () => {
    const list = await renderList();
    await list.answerPage(records(1, 10));
    list.scrollToEnd();
    await list.answerUnpaged(records(1, 45));
    fireEvent.changeText(screen.getByLabelText('Search...'), 'NAME 4');
    const result = list.shown();
    // Among 1 to 45, "name 4" occurs in 4 and in 40 to 45, seven records in all.
    expect(result.map((record) => record.id)).toEqual([4, ...Array.from({ length: 6 }, (_, i) => 40 + i)]);

    await list.answerPage(records(11, 10)); // asked for before the query was typed
    expect(list.shown()).toEqual(result);
    // A search result is complete as it stands, so reaching its end must not ask for page 2.
    list.scrollToEnd();
    expect(list.requestedPages()).toEqual([0, 1]);

    fireEvent.changeText(screen.getByLabelText('Search...'), '');
    // Clearing the query shows the whole unpaged list, 45 records, and not the 20 loaded by pages.
    expect(list.shown()).toHaveLength(45);
    // Page 1 was taken in although a query hid it, so page 2 is the next one. Once it arrives the
    // list shows the loaded pages again, 30 records.
    list.scrollToEnd();
    await list.answerPage(records(21, 10));
    expect(list.shown().map((record) => record.id)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  test('each typed change shows its result from the top of the list', async () => {
    const list = await renderList();
    await list.answerPage(records(1, 10));
    await list.answerUnpaged(unpaged);
    const scrollToOffset = jest.spyOn(list.list().instance as FlatList, 'scrollToOffset');
    fireEvent.changeText(screen.getByLabelText('Search...'), 'a');
    fireEvent.changeText(screen.getByLabelText('Search...'), 'al');
    // One jump for each keystroke, without animation, so that a shorter result is not left
    // scrolled past its end.
    expect(scrollToOffset).toHaveBeenCalledTimes(2);
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: false });
  });

  test('a keystroke draws only the rows it adds, not those it keeps', async () => {
    const list = await renderList();
    await list.answerPage(records(1, 10));
    await list.answerUnpaged(records(1, 10));
    fireEvent.changeText(screen.getByLabelText('Search...'), 'name 1');
    expect(list.shownIds()).toEqual([1, 10]);
    // The counter is shared by the whole file and not reset, so it is compared with a value taken
    // here.
    const drawn = mockCardDrawings.count;
    // The result shrinks from 1 and 10 to 10 alone. The remaining row is kept as it is, so nothing
    // is drawn.
    fireEvent.changeText(screen.getByLabelText('Search...'), 'name 10');
    expect(list.shownIds()).toEqual([10]);
    expect(mockCardDrawings.count).toBe(drawn);
    fireEvent.changeText(screen.getByLabelText('Search...'), 'name');
    expect(list.shownIds()).toEqual(range(1, 10));
    await list.typingPaused();
    expect(screen.getAllByTestId('testtt-row')).toHaveLength(10);
    // Ten rows are shown and row 10 was there already, which leaves nine new drawings.
    expect(mockCardDrawings.count).toBe(drawn + 9);
  });

  test('the first rows come after a frame of boxes, a few at a time from the top, each step after the frame of the one before', async () => {
    const list = await renderList();
    await list.answerPage(records(1, 10), 0, { drawn: false });
    // The text made up of digits alone is the record's id; "Name 1" does not fit the pattern. It
    // is compared as text.
    const rowIds = () =>
      screen.queryAllByTestId('testtt-row').map((row) => within(row).getByText(/^\d+$/).props.children as string);
    expect(rowIds()).toEqual([]);
    // The list already has all ten records as its data. Only the drawing of their rows is put off.
    expect(list.shownIds()).toEqual(range(1, 10));
    const counts: number[] = [];
    for (let frame = 0; frame < 6; frame++) {
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
      const ids = rowIds();
      // Whatever the step, the rows drawn are an unbroken run from the top: three rows must be 1,
      // 2 and 3.
      expect(ids).toEqual(range(1, ids.length).map(String));
      counts.push(ids.length);
    }
    // A step a frame, none of them the whole list at once.
    expect(counts.at(-1)).toBe(10);
    // At least one frame must have shown part of the list, or the rows would have come in a single
    // long step.
    expect(counts.filter((count) => count > 0 && count < 10).length).toBeGreaterThan(0);
  });

  test('a keystroke draws the rows a screen holds at once, the rest of the window once typing pauses', async () => {
    const list = await renderList();
    await list.answerPage(records(1, 10));
    await list.answerUnpaged(records(1, 30));
    // Brings the rows down to two, 3 and 30, so that the next query has many new rows to draw.
    fireEvent.changeText(screen.getByLabelText('Search...'), 'name 3');
    await list.typingPaused();
    const rowIds = () =>
      screen.queryAllByTestId('testtt-row').map((row) => within(row).getByText(/^\d+$/).props.children as string);
    fireEvent.changeText(screen.getByLabelText('Search...'), 'name');
    expect(list.shownIds()).toEqual(range(1, 30));
    const atOnce = rowIds();
    expect(atOnce.length).toBeGreaterThan(0);
    // The rows drawn at once are the topmost ones, in order and without gaps.
    expect(atOnce).toEqual(range(1, atOnce.length).map(String));
    // A box of the row's size holds each later row's place meanwhile.
    expect(atOnce.length).toBeLessThan(10);
    await list.typingPaused();
    // Ten rows of the thirty: the list draws a window of them and not the whole result.
    expect(rowIds()).toEqual(range(1, 10).map(String));

    // Rows drawn stay drawn when the next keystroke puts the others off again.
    const drawn = mockCardDrawings.count;
    // "nam" finds the same thirty records, so the ten rows on screen stay and the counter does not
    // move.
    fireEvent.changeText(screen.getByLabelText('Search...'), 'nam');
    expect(rowIds()).toEqual(range(1, 10).map(String));
    expect(mockCardDrawings.count).toBe(drawn);

    // A list that moves draws the rows put off without waiting.
    fireEvent.changeText(screen.getByLabelText('Search...'), 'name 1');
    // The window the list draws holds ten rows of the eleven found.
    const window = ['1', ...range(10, 18).map(String)];
    // Checked before the scroll, as otherwise a list that drew its whole window at once would pass
    // as well.
    expect(rowIds().length).toBeLessThan(window.length);
    fireEvent.scroll(list.list(), {
      nativeEvent: { contentOffset: { y: 40 }, contentSize: { height: 1400 }, layoutMeasurement: { height: 800 } },
    });
    expect(rowIds()).toEqual(window);
  });

  test('a final speech result fills the input and filters from the top; other results and presses while listening do nothing', async () => {
    const list = await renderList();
    await list.answerPage(records(101, 10));
    await list.answerUnpaged(unpaged);
    const scrollToOffset = jest.spyOn(list.list().instance as FlatList, 'scrollToOffset');
    // The async `act` lets the steps that come before the start, such as asking for permission,
    // finish first.
    await act(async () => fireEvent.press(screen.getByLabelText('Search by voice')));
    expect(speech.start).toHaveBeenCalledTimes(1);
    act(() => speech.emit('start'));
    await act(async () => fireEvent.press(screen.getByLabelText('Search by voice')));
    expect(speech.start).toHaveBeenCalledTimes(1);

    // An interim result must leave the input alone; "al" would have matched the first record.
    act(() => speech.emit('result', { isFinal: false, results: [{ transcript: 'al' }] }));
    expect(screen.getByLabelText('Search...').props.value).toBe('');
    act(() => speech.emit('result', { isFinal: true, results: [{ transcript: 'Beta' }] }));
    expect(screen.getByLabelText('Search...').props.value).toBe('Beta');
    expect(list.shown()).toEqual([unpaged[2]]);
    // One jump to the top, for the final result; the interim one caused none.
    expect(scrollToOffset).toHaveBeenCalledTimes(1);

    // Leaving the page has to end the session, or the recogniser would go on listening with no
    // page to hear it.
    list.unmount();
    expect(speech.abort).toHaveBeenCalled();
  });
});

describe('voice search says when it cannot listen, and shows that it listens while it does', () => {
  const microphone = () => screen.getByLabelText('Search by voice');
  const placeholder = () => screen.getByLabelText('Search...').props.placeholder;
  let toasts: jest.SpyInstance;
  // The toasts are recorded and not shown, so the tests can compare their words.
  beforeEach(() => (toasts = jest.spyOn(ToastMessageUtil, 'showToast').mockImplementation(() => {})));
  afterEach(() => toasts.mockRestore());

  test('listening from the press until the session ends', async () => {
    await renderList();
    expect(placeholder()).toBe('Search...');
    await act(async () => fireEvent.press(microphone()));
    // The page says so from the press on, before the recogniser reports its start.
    expect(placeholder()).toBe('Listening...');
    expect(microphone().props.accessibilityState).toMatchObject({ busy: true });
    act(() => speech.emit('start'));
    act(() => speech.emit('end'));
    expect(placeholder()).toBe('Search...');
    // A session that ends without an error is no failure, so the user is told nothing.
    expect(toasts).not.toHaveBeenCalled();
  });

  // The second column is a function because its "once" values must be set inside the test that
  // uses them up, not while the table is being built.
  test.each<[string, () => void, string]>([
    [
      'no recogniser on the device',
      () => jest.mocked(speech.isRecognitionAvailable).mockReturnValueOnce(false),
      'Voice search is not available on this device',
    ],
    [
      'the microphone refused',
      () =>
        jest.mocked(speech.requestPermissionsAsync).mockResolvedValueOnce({
          granted: false,
          status: 'denied',
          canAskAgain: false,
          expires: 'never',
        } as never),
      'Voice search needs permission to use the microphone',
    ],
  ])('%s: nothing starts, and the user is told why', async (_case, arrange, message) => {
    arrange();
    await renderList();
    // Counted before the press, so starts made by earlier tests cannot affect the comparison.
    const started = jest.mocked(speech.start).mock.calls.length;
    await act(async () => fireEvent.press(microphone()));
    expect(speech.start).toHaveBeenCalledTimes(started);
    expect(toasts).toHaveBeenCalledWith(message, ToastType.warning);
    expect(placeholder()).toBe('Search...');
  });

  test.each([
    ['network', 'Voice search is not available on this device'],
    ['not-allowed', 'Voice search needs permission to use the microphone'],
    ['audio-capture', 'No microphone was found'],
    ['no-speech', 'No speech was heard'],
    ['busy', 'Voice search stopped before it heard anything'],
    ['aborted', null],
  ])('a session ending in the error "%s" says: %s', async (code, message) => {
    await renderList();
    await act(async () => fireEvent.press(microphone()));
    act(() => speech.emit('error', { error: code, message: 'from the recogniser' }));
    act(() => speech.emit('end'));
    // The whole list of calls is compared: the error gives one toast and the "end" after it no
    // second one. A null message, for "aborted", means that no toast may appear.
    expect(toasts.mock.calls).toEqual(message ? [[message, ToastType.warning]] : []);
    expect(placeholder()).toBe('Search...');
  });
});

describe('rows and their menu', () => {
  // Returns the very objects handed to the page as its reply, so tests can check identity as well
  // as contents.
  async function listWithPage() {
    const list = await renderList();
    const page = records(1, 3);
    await list.answerPage(page);
    return { list, page };
  }

  test('the switch turns card rows into plain rows and back', async () => {
    await listWithPage();
    // The type counted here is the wrapper from the mock above, since the import gives that one.
    expect(screen.UNSAFE_queryAllByType(TestttRowCard)).toHaveLength(3);
    fireEvent(screen.getByLabelText('Show as cards'), 'valueChange', false);
    expect(screen.UNSAFE_queryAllByType(TestttRowCard)).toHaveLength(0);
    expect(screen.getAllByTestId('testtt-row')).toHaveLength(3);
    fireEvent(screen.getByLabelText('Show as cards'), 'valueChange', true);
    expect(screen.UNSAFE_queryAllByType(TestttRowCard)).toHaveLength(3);
  });

  test('a row shows "null" for a missing name', async () => {
    const list = await renderList();
    await list.answerPage([{ id: 5, approved_field: 'x' }]);
    const row = screen.getByTestId('testtt-row');
    expect(within(row).getByText('null')).toBeTruthy();
  });

  // `index` is the position among the rows drawn, not an id: with records 1 to 3, index 1 opens
  // the menu of record 2.
  function openMenu(index: number) {
    fireEvent.press(screen.getAllByRole('button', { name: /^Menu for record / })[index]);
  }

  // Stops once the deletion has been sent. The server's answer is left to the test, which can then
  // look at the page in between.
  async function confirmDeletion(index: number) {
    openMenu(index);
    fireEvent.press(screen.getByText('Delete'));
    expect(screen.getByText('Are you sure you want to delete?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getAllByText('Delete').at(-1)!));
  }

  test("each row's menu button is named by its record", async () => {
    await listWithPage();
    expect(screen.getByRole('button', { name: 'Menu for record 2' })).toBeTruthy();
  });

  test('a deletion the server accepts removes the row at once, then the page holding the next record is asked for', async () => {
    const { list, page } = await listWithPage();
    await confirmDeletion(1);
    expect(list.viewModel.deleteEntity).toHaveBeenCalledWith(2);
    // The row stays until the server has accepted, and no page is asked for before that.
    expect(list.shown()).toEqual(page);
    expect(list.requestedPages()).toEqual([0]);

    await list.answerDeletion(true);
    expect(list.shown()).toEqual([page[0], page[2]]);
    // Two records are left, fewer than a page, so the next one belongs on page 0. Its reply
    // overlaps the rows held, and they must not be doubled.
    expect(list.requestedPages()).toEqual([0, 0]);
    await list.answerPage([page[0], page[2]]);
    expect(list.shown()).toEqual([page[0], page[2]]);
  });

  test('a deletion the server refuses keeps the row', async () => {
    const { list, page } = await listWithPage();
    await confirmDeletion(0);
    await list.answerDeletion(false);
    expect(list.shown()).toEqual(page);
    // The follow-up load runs after a refusal too, and three records held again point to page 0.
    expect(list.requestedPages()).toEqual([0, 0]);
  });

  test('a page answered while a deletion was under way is asked for again once it is answered', async () => {
    const list = await renderList();
    await list.answerPage(records(1, 10));
    list.scrollToEnd();
    await confirmDeletion(0);
    await list.answerPage(records(12, 10)); // served after the deletion: positions moved up
    // The reply is not taken in. With record 1 gone, record 11 has moved up to page 0, so adding
    // 12 to 21 behind the old rows would leave it out.
    expect(list.shown()).toHaveLength(10);
    await list.answerDeletion(true);
    // Nine records are left after the deletion, so loading goes back to page 0, which now brings 2
    // to 11.
    expect(list.requestedPages()).toEqual([0, 1, 0]);
    await list.answerPage(records(2, 10));
    // Page 1 follows without another scroll, because the reply to the first request for it was
    // thrown away.
    expect(list.requestedPages()).toEqual([0, 1, 0, 1]);
    await list.answerPage(records(12, 10));
    expect(list.shown().map((record) => record.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 2));
  });

  test('"Cancel" deletes nothing', async () => {
    const { list } = await listWithPage();
    openMenu(0);
    fireEvent.press(screen.getByText('Delete'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(list.viewModel.deleteEntity).not.toHaveBeenCalled();
    expect(list.requestedPages()).toEqual([0]);
  });

  test('a deleted search result leaves the search and the loaded pages alike', async () => {
    const { list, page } = await listWithPage();
    // Copies, as two separate replies would give: the same ids in different objects, so the
    // deletion cannot rely on the pages and the unpaged list sharing them by chance.
    await list.answerUnpaged(page.map((record) => ({ ...record })));
    fireEvent.changeText(screen.getByLabelText('Search...'), 'Name 1');
    await confirmDeletion(0);
    expect(list.viewModel.deleteEntity).toHaveBeenCalledWith(1);
    await list.answerDeletion(true);
    expect(list.shown()).toEqual([]);
    expect(screen.getByText('No records match')).toBeTruthy();
    await list.answerPage([page[1], page[2]]);
    fireEvent.changeText(screen.getByLabelText('Search...'), '');
    expect(list.shown().map((record) => record.id)).toEqual([2, 3]);
    list.scrollToEnd();
    await list.answerPage([page[1], page[2]]);
    expect(list.shown()).toEqual([page[1], page[2]]);
  });

  test('a record that the pages and the unpaged list both hold is one object, whichever of them is shown', async () => {
    const { list, page } = await listWithPage();
    await list.answerUnpaged(records(1, 5));
    fireEvent.changeText(screen.getByLabelText('Search...'), 'name');
    const found = list.shown();
    // The unpaged reply brought objects of its own, yet the page kept those it had for records 1
    // to 3. This way a change made to one shows in both places.
    expect(found.slice(0, 3).every((record, i) => record === page[i])).toBe(true);

    // A page that arrives under the cleared search shows the loaded pages again.
    fireEvent.changeText(screen.getByLabelText('Search...'), '');
    act(() => list.returnToPage());
    await list.answerPage(records(1, 5));
    expect(list.shown()).toHaveLength(5);
    // It holds the other way round too: records 4 and 5 came first in the unpaged list, and the
    // page reply that repeats them does not replace those objects.
    expect(list.shown().every((record, i) => record === found[i])).toBe(true);
  });

  test('a record whose id is not an integer is not deleted, and the follow-up load still runs', async () => {
    const list = await renderList();
    await list.answerPage([{ id: '7', name: 'text id' }]);
    await confirmDeletion(0);
    // The text "7" is not turned into a number. `testttId` throws instead, so nothing is sent and
    // the failure appears in a dialog.
    expect(list.viewModel.deleteEntity).not.toHaveBeenCalled();
    expect(screen.getByText(/^Failed to delete entity: Exception: /)).toBeTruthy();
    expect(list.requestedPages()).toEqual([0, 0]);
  });

  test('"Edit" hands over the row\'s own object; what the update page says the server holds shows in the search and the pages alike', async () => {
    const { list, page } = await listWithPage();
    await list.answerUnpaged(page.map((record) => ({ ...record })));
    openMenu(2);
    fireEvent.press(screen.getByText('Edit'));
    expect(list.navigator.pushPage).toHaveBeenCalledWith(TestttPageNames.update, expect.anything());
    const args = list.navigator.pushPage.mock.calls[0][1] as TestttUpdateArgs;
    // The identity matters, as the change below is made on this object and has to show in the
    // list's own row.
    expect(args.entity).toBe(page[2]);

    Object.assign(args.entity, { name: 'Edited', version: 2 });
    // The arguments carry a key, which `testttListLink` turns into the link to the open list.
    // Changing the object is not enough; the list also has to be told.
    act(() => testttListLink(args.listKey)?.updated(args.entity));
    act(() => list.returnToPage());
    expect(screen.getByText('Edited')).toBeTruthy();
    // The record was "Name 3" when the unpaged list arrived, so finding it by "edited" shows that
    // the search uses its present name.
    fireEvent.changeText(screen.getByLabelText('Search...'), 'edited');
    expect(list.shown()).toEqual([page[2]]);
    expect(list.shown()[0]).toBe(page[2]);
  });

  test('a record the update page found gone leaves the pages and the search', async () => {
    const { list, page } = await listWithPage();
    await list.answerUnpaged(page.map((record) => ({ ...record })));
    openMenu(0);
    fireEvent.press(screen.getByText('Edit'));
    const args = list.navigator.pushPage.mock.calls[0][1] as TestttUpdateArgs;
    act(() => testttListLink(args.listKey)?.removed(args.entity));
    // The record is gone as soon as the link reports it, before the update page closes, and no
    // deletion has been answered.
    expect(list.shownIds()).toEqual([2, 3]);
    fireEvent.changeText(screen.getByLabelText('Search...'), 'name');
    expect(list.shownIds()).toEqual([2, 3]);
  });

  test('only the row whose menu is open mounts a menu', async () => {
    await listWithPage();
    // Three rows are drawn but no menu entry exists yet, so a long list does not carry a hidden
    // menu for each row.
    expect(screen.queryByText('Edit')).toBeNull();
    openMenu(1);
    expect(screen.getAllByText('Edit')).toHaveLength(1);
  });
});

test('the "+" button opens the create page; the record it creates is searched, and closing it loads the next page', async () => {
  const list = await renderList();
  await list.answerPage(records(1, 10));
  await list.answerUnpaged(records(1, 10));
  fireEvent.press(screen.getByLabelText('Create Testtt'));
  expect(list.navigator.pushPage).toHaveBeenCalledWith(TestttPageNames.create, expect.anything());
  const args = list.navigator.pushPage.mock.calls[0][1] as TestttCreateArgs;
  const created = { id: 11, name: 'Quay lighting check', approved_field: '' };
  act(() => testttListLink(args.listKey)?.created(created));
  act(() => list.returnToPage());
  // Ten records are held, one full page, so the next record belongs on page 1.
  expect(list.requestedPages()).toEqual([0, 1]);
  fireEvent.changeText(screen.getByLabelText('Search...'), 'quay');
  // Page 1 has not been answered yet, so the search can know the new record only from what the
  // link reported.
  expect(list.shown()).toEqual([created]);
});
