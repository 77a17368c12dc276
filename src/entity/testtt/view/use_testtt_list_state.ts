import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  type PendingChange,
  TESTTT_PAGE_SIZE,
  type TestttViewModelScreen,
} from '../view_model/testtt_view_model_screen';

import { type Testtt, testttId } from '../model/testtt';

import { afterNextPaint } from '../../../utils/after_next_paint';
import { debugPrint } from '../../../utils/diagnostics/debug_console';
import { displayForm, textForm } from '../../../utils/display_form';

import {
  type ChangesMeanwhile,
  emptyListReason,
  filteredEntities,
  isSearchShown,
  isSearchWaiting,
  nextPage,
  NO_RECORDS,
  restarted,
  type TestttListRecords,
  withAcceptedEdit,
  withCreated,
  withInPlaceEdit,
  withoutRecord,
  withPage,
  withQuery,
  withUnpaged,
} from './testtt_list_records';
import { TestttSearchIndex, type TestttSearchRun } from './testtt_search_index';

interface PageLoad {
  page: number;
  /** Bumped by each refresh, so that a load started before it cannot append to the new list. */
  generation: number;
  /** How many deletions the server had answered when the load started. */
  deletionsAnswered: number;
}

/** An unpaged load on its way, noting what the server answers meanwhile. */
interface UnpagedLoad extends ChangesMeanwhile {
  readonly number: number;
  readonly deletedIds: number[];
  readonly created: Testtt[];
}

/** A search shows its first records at once: a screenful, after looking at no fewer records than this. */
const SCREENFUL = 20;
const LOOKED_AT_ONCE = 2_000;
/** The rest of a search is looked for in slices of about this long, between which the page runs on. */
const SLICE_MS = 8;

/**
 * The search source's lower-cased texts are made once per unpaged list, not per keystroke, with
 * the search of the query shown.
 */
interface SearchSource {
  index: TestttSearchIndex;
  run?: TestttSearchRun;
}
const searchSources = new WeakMap<readonly Testtt[], SearchSource>();
function searchSourceOf(allEntities: readonly Testtt[]): SearchSource {
  let source = searchSources.get(allEntities);
  if (!source) {
    source = { index: new TestttSearchIndex(allEntities) };
    searchSources.set(allEntities, source);
  }
  return source;
}

/** The search of the query shown, begun (as far as its first screenful) when the query or the records change. */
function searchRunOf(records: TestttListRecords, query: string): TestttSearchRun {
  const source = searchSourceOf(records.allEntities);
  let run = source.run;
  if (!run || run.query !== query || run.outdated) {
    run = source.index.start(query);
    run.advance((lookedAt, found) => lookedAt >= LOOKED_AT_ONCE && found >= SCREENFUL);
    source.run = run;
  }
  return run;
}

function rowsShown(records: TestttListRecords): readonly Testtt[] {
  return filteredEntities(records, (query) => searchRunOf(records, query).found);
}

/**
 * Runs the rest of a search in slices, from after the paint of its first screenful; `finished` is
 * told once it has looked at every record. Answers how to stop it.
 */
function finishInSlices(run: TestttSearchRun, finished: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const slice = () => {
    const started = Date.now();
    run.advance(() => Date.now() - started >= SLICE_MS);
    if (run.done) finished();
    else timer = setTimeout(slice, 0);
  };
  const cancelFirst = afterNextPaint(slice);
  return () => {
    cancelFirst();
    clearTimeout(timer);
  };
}

/**
 * The list page's records (see testtt_list_records) and the loads that fill them. Page loads run
 * one at a time, so that each page is merged in the server's order.
 */
export function useTestttListState(viewModel: TestttViewModelScreen, showError: (text: string) => void) {
  const [records, setRecords] = useState<TestttListRecords>(NO_RECORDS);
  /** The same records, for the replies that arrive between renders. */
  const latest = useRef<TestttListRecords>(NO_RECORDS);
  const generation = useRef(0);
  const pageLoad = useRef<PageLoad | null>(null);
  /** A load was asked for while another was under way; it runs when that one ends. */
  const loadAgain = useRef(false);
  /**
   * The last page came back short: the server has no more. Arriving at the end again asks for
   * nothing (the browser moves the offset back to the end whenever the progress row goes, which
   * would ask again and again); a refresh, or a page closing, still loads.
   */
  const endReached = useRef(false);
  /** Unpaged loads on their way; a reply older than one already taken in is dropped. */
  const unpagedLoads = useRef(new Set<UnpagedLoad>());
  const unpagedStarted = useRef(0);
  const unpagedTaken = useRef(0);
  const deletionsUnderWay = useRef(0);
  const deletionsAnswered = useRef(0);
  // The page loads its first page as it opens: shown from its first frame, that load's start
  // draws the page no second time.
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const update = useCallback((change: (current: TestttListRecords) => TestttListRecords) => {
    latest.current = change(latest.current);
    setRecords(latest.current);
  }, []);
  /** Counts the searches finished in slices: each shows its whole result. */
  const [searchesFinished, setSearchesFinished] = useState(0);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a finished search changes what the same records show
  const shown = useMemo(() => rowsShown(records), [records, searchesFinished]);
  useEffect(() => {
    if (records.query === null) return undefined;
    const run = searchSourceOf(records.allEntities).run;
    if (!run || run.done) return undefined;
    return finishInSlices(run, () => setSearchesFinished((count) => count + 1));
  }, [records]);
  /** A record was edited in place: the rows are searched and drawn again with its new values. */
  const takeInPlaceEdit = useCallback(
    (record: Testtt) => {
      searchSourceOf(latest.current.allEntities).index.reindex(record);
      update(withInPlaceEdit);
    },
    [update],
  );
  /** The unpaged list's copy of a record shown by the pages. */
  const unpagedCopy = useCallback(
    (record: Testtt) => searchSourceOf(latest.current.allEntities).index.recordWithId(record.id),
    [],
  );

  /** One page load; answers whether it ended as the current one (a refresh supersedes it). */
  const loadPage = useCallback(async (): Promise<boolean> => {
    const load: PageLoad = {
      page: nextPage(latest.current, TESTTT_PAGE_SIZE),
      generation: generation.current,
      deletionsAnswered: deletionsAnswered.current,
    };
    pageLoad.current = load;
    setIsLoading(true);
    try {
      const received = await viewModel.getAllWithPagination(load.page);
      if (load.generation !== generation.current) return false;
      debugPrint(() => `pagination data is ${displayForm(received)}`);
      // A deletion answered during the load moved the server's pages under it: ask again.
      if (deletionsUnderWay.current > 0 || load.deletionsAnswered !== deletionsAnswered.current) {
        loadAgain.current = true;
        return true;
      }
      update((current) => withPage(current, received, unpagedCopy));
      endReached.current = received.length < TESTTT_PAGE_SIZE;
      debugPrint(() => ` entity is .. ${displayForm(rowsShown(latest.current))}`);
    } catch (error) {
      if (load.generation === generation.current) showError(`Failed to fetch Testtt data: ${textForm(error)}`);
      loadAgain.current = false;
    } finally {
      if (pageLoad.current === load) {
        pageLoad.current = null;
        setIsLoading(false);
      }
    }
    return load.generation === generation.current;
  }, [viewModel, showError, update, unpagedCopy]);

  /** Loads the next page; asked for during a load, it runs once more after it. */
  const fetchEntities = useCallback(async (): Promise<void> => {
    do {
      if (pageLoad.current) {
        loadAgain.current = true;
        return;
      }
      loadAgain.current = false;
      if (!(await loadPage())) return;
    } while (loadAgain.current && deletionsUnderWay.current === 0);
  }, [loadPage]);

  /** Reaching the end of the list: a search result on screen, a load under way or the end of the records ask for nothing. */
  const loadAtEnd = useCallback(() => {
    if (!pageLoad.current && !endReached.current && !isSearchShown(latest.current)) void fetchEntities();
  }, [fetchEntities]);

  const fetchwithoutpaging = useCallback(async () => {
    unpagedStarted.current += 1;
    const load: UnpagedLoad = { number: unpagedStarted.current, deletedIds: [], created: [] };
    unpagedLoads.current.add(load);
    try {
      const all = await viewModel.getEntities();
      debugPrint(() => `withoutpaging data is ${displayForm(all)}`);
      // Indexed a slice at a time before it is shown, so that a large list does not hold up the page.
      const index = await TestttSearchIndex.inSlices(all);
      searchSources.set(all, { index });
      if (load.number < unpagedTaken.current) return;
      unpagedTaken.current = load.number;
      // The records the pages show stay the objects shown; before a refresh's first page they are the old ones.
      if (!latest.current.restarting) index.share(latest.current.entities);
      update((current) => withUnpaged(current, all, load));
      debugPrint(() => `Testtt entity is .. ${displayForm(all)}`);
    } catch (error) {
      showError(`Failed to fetch Testtt: ${textForm(error)}`);
    } finally {
      unpagedLoads.current.delete(load);
    }
  }, [viewModel, showError, update]);

  /** Pull to refresh: start again from page 0, and fetch the search's unpaged list again; the old rows stay until they arrive. */
  const refresh = useCallback(async () => {
    generation.current += 1;
    const refreshGeneration = generation.current;
    pageLoad.current = null;
    endReached.current = false;
    latest.current = restarted(latest.current);
    setIsRefreshing(true);
    await Promise.all([fetchEntities(), fetchwithoutpaging()]);
    if (refreshGeneration === generation.current) setIsRefreshing(false);
  }, [fetchEntities, fetchwithoutpaging]);

  const _searchEntities = useCallback((text: string) => update((current) => withQuery(current, text)), [update]);

  /** Completes once the server has answered; only a deletion it accepted takes the record off the lists. */
  const deleteEntity = useCallback(
    async (record: Testtt) => {
      let change: PendingChange;
      // Counted from before the request leaves, so that no page served after it is taken as current.
      deletionsUnderWay.current += 1;
      try {
        change = await viewModel.deleteEntity(testttId(record));
      } catch (error) {
        deletionsUnderWay.current -= 1;
        showError(`Failed to delete entity: ${textForm(error)}`);
        return;
      }
      const accepted = await change.accepted;
      deletionsUnderWay.current -= 1;
      deletionsAnswered.current += 1;
      if (accepted) {
        const id = testttId(record);
        for (const load of unpagedLoads.current) load.deletedIds.push(id);
        update((current) => withoutRecord(current, id));
      }
      if (loadAgain.current && !pageLoad.current && deletionsUnderWay.current === 0) void fetchEntities();
    },
    [viewModel, showError, update, fetchEntities],
  );

  /** An update page wrote what the server now stores into the record: its other copy becomes that same object. */
  const takeInUpdated = useCallback(
    (record: Testtt) => {
      takeInPlaceEdit(record);
      update((current) => withAcceptedEdit(current, record));
    },
    [update, takeInPlaceEdit],
  );

  /** The server no longer has the record: it leaves every list, as a deletion does. */
  const takeOutRemoved = useCallback(
    (record: Testtt) => {
      const id = record.id;
      if (typeof id !== 'number') return;
      for (const load of unpagedLoads.current) load.deletedIds.push(id);
      update((current) => withoutRecord(current, id));
    },
    [update],
  );

  const takeInCreated = useCallback(
    (created: Testtt) => {
      for (const load of unpagedLoads.current) load.created.push(created);
      update((current) => withCreated(current, created));
    },
    [update],
  );

  return {
    filteredEntities: shown,
    emptyListReason: emptyListReason(records),
    // A search waiting for the whole list shows the progress row, not an empty result.
    isLoading: isLoading || isSearchWaiting(records),
    isRefreshing,
    fetchEntities,
    fetchwithoutpaging,
    refresh,
    loadAtEnd,
    _searchEntities,
    deleteEntity,
    takeInUpdated,
    takeOutRemoved,
    takeInCreated,
  };
}
