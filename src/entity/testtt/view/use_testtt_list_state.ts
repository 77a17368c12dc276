import { useCallback, useRef, useState } from 'react';

import { debugPrint } from '../../../utils/diagnostics/debug_console';
import { displayForm, textForm } from '../../../utils/display_form';
import { testttId, type Testtt } from '../model/testtt';
import type { TestttViewModelScreen } from '../view_model/testtt_view_model_screen';
import { TestttSearchIndex, type TestttSearchResult } from './testtt_search_index';

interface PageLoad {
  page: number;
  /** Bumped by each refresh, so that a load started before it cannot append to the new list. */
  generation: number;
}

/**
 * The list page's records: `entities` (loaded pages, in load order), the search source
 * `allEntities`, and `filteredEntities`, which the list shows. Records are shared objects:
 * the update page writes into the very object a row shows, and removal goes by identity.
 */
export function useTestttListState(viewModel: TestttViewModelScreen, showError: (text: string) => void) {
  const entities = useRef<Testtt[]>([]);
  const searchIndex = useRef(new TestttSearchIndex([]));
  /** The last search's result: a query that extends it is looked for among its records only. */
  const lastSearch = useRef<TestttSearchResult | undefined>(undefined);
  const currentPage = useRef(0);
  const generation = useRef(0);
  const pageLoad = useRef<PageLoad | null>(null);
  const [filteredEntities, setFilteredEntities] = useState<readonly Testtt[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [isRefreshing, setIsRefreshing] = useState(false);
  /** Changes at every rebuild, so that rows redraw values edited in place. */
  const [revision, setRevision] = useState(0);
  const rebuild = useCallback(() => setRevision((value) => value + 1), []);

  const fetchEntities = useCallback(async () => {
    const load: PageLoad = { page: currentPage.current, generation: generation.current };
    const underWay = pageLoad.current;
    // Arriving at the end again while this page is on its way must not ask for it twice.
    if (underWay && underWay.page === load.page && underWay.generation === load.generation) return;
    pageLoad.current = load;
    setIsLoading(true);
    try {
      const received = await viewModel.getAllWithPagination(load.page);
      if (load.generation !== generation.current) return;
      debugPrint(() => `pagination data is ${displayForm(received)}`);
      entities.current.push(...received);
      const shown = [...entities.current];
      setFilteredEntities(shown);
      currentPage.current += 1;
      rebuild();
      debugPrint(() => ` entity is .. ${displayForm(shown)}`);
    } catch (error) {
      if (load.generation === generation.current) showError(`Failed to fetch Testtt data: ${textForm(error)}`);
    } finally {
      if (pageLoad.current === load) {
        pageLoad.current = null;
        setIsLoading(false);
      }
    }
  }, [viewModel, showError, rebuild]);

  const fetchwithoutpaging = useCallback(async () => {
    try {
      const all = await viewModel.getEntities();
      debugPrint(() => `withoutpaging data is ${displayForm(all)}`);
      searchIndex.current = await TestttSearchIndex.inSlices(all);
      rebuild();
      debugPrint(() => `Testtt entity is .. ${displayForm(all)}`);
    } catch (error) {
      showError(`Failed to fetch Testtt: ${textForm(error)}`);
    }
  }, [viewModel, showError, rebuild]);

  /** Pull to refresh: start again from page 0; the old rows stay until it arrives. */
  const refresh = useCallback(async () => {
    generation.current += 1;
    const refreshGeneration = generation.current;
    currentPage.current = 0;
    entities.current = [];
    setIsRefreshing(true);
    await fetchEntities();
    if (refreshGeneration === generation.current) setIsRefreshing(false);
  }, [fetchEntities]);

  const _searchEntities = useCallback((query: string) => {
    lastSearch.current = searchIndex.current.search(query, lastSearch.current);
    setFilteredEntities(lastSearch.current.records);
    rebuild();
  }, [rebuild]);

  /** Deletes on the server and drops that same object from the loaded pages; the shown rows stay until the next load. */
  const deleteEntity = useCallback(async (record: Testtt) => {
    try {
      await viewModel.deleteEntity(testttId(record));
      entities.current = entities.current.filter((entity) => entity !== record);
      rebuild();
    } catch (error) {
      showError(`Failed to delete entity: ${textForm(error)}`);
    }
  }, [viewModel, showError, rebuild]);

  /** A record edited in place is searched by its new values from now on. */
  const takeInEdit = useCallback((record: Testtt) => {
    searchIndex.current.reindex(record);
    rebuild();
  }, [rebuild]);

  return {
    filteredEntities,
    isLoading,
    isRefreshing,
    revision,
    fetchEntities,
    fetchwithoutpaging,
    refresh,
    _searchEntities,
    deleteEntity,
    takeInEdit,
  };
}
