import type { Testtt } from '../model/testtt';

/**
 * The records the list page holds, changed only by the functions below, each of which answers a
 * new state. `entities` stays what the server's first pages hold, in its order, each record once;
 * `allEntities` is the unpaged list that searches run over. A record both hold is one object in
 * both, so an edit shows wherever the record is shown, and a row drawn for it stays drawn.
 */
export interface TestttListRecords {
  readonly entities: readonly Testtt[];
  readonly allEntities: readonly Testtt[];
  /** The search input's text while its result is shown; null while the loaded pages are. */
  readonly query: string | null;
  /** Pulled to refresh: the next page is the first, and replaces the rows, which stay until then. */
  readonly restarting: boolean;
  /** The server has answered a page load, and the unpaged load: until then an empty list tells nothing. */
  readonly pageAnswered: boolean;
  readonly unpagedAnswered: boolean;
  /** The unpaged list is of the pages' time: not from before a refresh whose copy is still on its way. */
  readonly unpagedCurrent: boolean;
}

export const NO_RECORDS: TestttListRecords = {
  entities: [],
  allEntities: [],
  query: null,
  restarting: false,
  pageAnswered: false,
  unpagedAnswered: false,
  unpagedCurrent: false,
};

/** What the server answered while an unpaged load was on its way: the reply may have been made before. */
export interface ChangesMeanwhile {
  readonly deletedIds: readonly number[];
  readonly created: readonly Testtt[];
}

const NO_CHANGES: ChangesMeanwhile = { deletedIds: [], created: [] };

/**
 * The page that holds the first record not loaded yet. After a deletion the server's pages move
 * up by one, and a record created at the end lands in the last, short page: asking for the page
 * that holds the next position, and merging it by "id", keeps the list complete either way.
 */
export function nextPage(records: TestttListRecords, pageSize: number): number {
  return records.restarting ? 0 : Math.floor(records.entities.length / pageSize);
}

/** A non-empty query's result stays on screen: page loads and the end of the list leave it alone. */
export function isSearchShown(records: TestttListRecords): boolean {
  return records.query !== null && records.query !== '';
}

/**
 * Takes in a page: records already held keep their place (and object), the others follow in the
 * page's order, as the unpaged list's object for the record where it has one (`unpagedCopy`).
 */
export function withPage(
  records: TestttListRecords,
  received: readonly Testtt[],
  unpagedCopy: (record: Testtt) => Testtt | undefined = () => undefined,
): TestttListRecords {
  const kept = records.restarting ? [] : records.entities;
  const held = new Set(kept.map(idOf).filter(isKnown));
  const added = received.filter((record) => {
    const id = idOf(record);
    if (!isKnown(id)) return true;
    if (held.has(id)) return false;
    held.add(id);
    return true;
  });
  const shared = records.unpagedCurrent ? added.map((record) => unpagedCopy(record) ?? record) : added;
  return {
    ...records,
    entities: [...kept, ...shared],
    query: isSearchShown(records) ? records.query : null,
    restarting: false,
    pageAnswered: true,
  };
}

/**
 * Takes in the unpaged list, at opening or after a pull to refresh; a query shown stays applied to
 * it. Deletions and creations answered while it was on its way are applied to it again.
 */
export function withUnpaged(
  records: TestttListRecords,
  all: readonly Testtt[],
  meanwhile: ChangesMeanwhile = NO_CHANGES,
): TestttListRecords {
  const taken = { ...records, allEntities: all, unpagedAnswered: true, unpagedCurrent: true };
  return meanwhile.created.reduce(withCreated, meanwhile.deletedIds.reduce(withoutRecord, taken));
}

/** Blanks around a query are not part of it: "tilbury " finds what "tilbury" does. */
export function withQuery(records: TestttListRecords, query: string): TestttListRecords {
  return { ...records, query: query.trim() };
}

/** Pull to refresh: paging starts again from the first page; the unpaged list is fetched again beside it. */
export function restarted(records: TestttListRecords): TestttListRecords {
  return { ...records, restarting: true, unpagedCurrent: false };
}

/** A record was edited in place: the pages' list is a new one, so that the list draws its row again. */
export function withInPlaceEdit(records: TestttListRecords): TestttListRecords {
  return { ...records, entities: [...records.entities] };
}

/** What the list shows: the loaded pages, or the search result for the query. */
export function filteredEntities(
  records: TestttListRecords,
  search: (query: string) => readonly Testtt[],
): readonly Testtt[] {
  return records.query === null ? records.entities : search(records.query);
}

/** A query typed before the unpaged list has come waits for it: its result is not known yet. */
export function isSearchWaiting(records: TestttListRecords): boolean {
  return isSearchShown(records) && !records.unpagedAnswered;
}

/**
 * Why the list shows no row: a search that matches nothing (once the unpaged list it runs over has
 * come), or a company without records once the server has said so (for the cleared search, which
 * shows the unpaged list, once that has come).
 */
export function emptyListReason(records: TestttListRecords): 'noMatch' | 'noRecords' | null {
  if (isSearchShown(records)) return records.unpagedAnswered ? 'noMatch' : null;
  const answered = records.query === null ? records.pageAnswered : records.unpagedAnswered;
  return answered ? 'noRecords' : null;
}

/** The server deleted the record with this id: it leaves every list, whichever copy was shown. */
export function withoutRecord(records: TestttListRecords, id: number): TestttListRecords {
  const kept = (record: Testtt) => idOf(record) !== id;
  return { ...records, entities: records.entities.filter(kept), allEntities: records.allEntities.filter(kept) };
}

/**
 * The server stored a new record: searches find it at once. Paging brings it in its place, since
 * the next page asked for holds it once all pages before it are loaded.
 */
export function withCreated(records: TestttListRecords, created: Testtt): TestttListRecords {
  const id = idOf(created);
  if (isKnown(id) && records.allEntities.some((record) => idOf(record) === id)) return records;
  return { ...records, allEntities: [...records.allEntities, created] };
}

/**
 * The server took an edit made to one copy of a record: a copy in the other list (one from before
 * a refresh) becomes that same object. Lists without another copy stay as they are.
 */
export function withAcceptedEdit(records: TestttListRecords, edited: Testtt): TestttListRecords {
  const id = idOf(edited);
  if (!isKnown(id)) return records;
  const isOtherCopy = (record: Testtt) => record !== edited && idOf(record) === id;
  const same = (list: readonly Testtt[]) =>
    list.some(isOtherCopy) ? list.map((record) => (isOtherCopy(record) ? edited : record)) : list;
  const entities = same(records.entities);
  const allEntities = same(records.allEntities);
  if (entities === records.entities && allEntities === records.allEntities) return records;
  return { ...records, entities, allEntities };
}

/** Records without an id of their own cannot be matched with another copy; each stands for itself. */
function idOf(record: Testtt): unknown {
  return record.id;
}

function isKnown(id: unknown): boolean {
  return id !== undefined && id !== null;
}

/**
 * The keys of the rows shown, by record id: a row keeps its cell when the list turns from the
 * loaded pages to a search result, whose objects may be other copies of the same records (until a
 * refresh's unpaged list has come). A record
 * without an id of its own, or whose id another record of the same list has already, is keyed by
 * its object. Keys are made as the list asks for them, for the rows it draws, so a long list costs
 * nothing per keystroke.
 */
export function rowKeyer(): (record: Testtt) => string {
  const holders = new Map<string, Testtt>();
  return (record) => {
    const id = idOf(record);
    if (typeof id !== 'number' && typeof id !== 'string') return objectKey(record);
    const idKey = `id-${typeof id}-${id}`;
    const holder = holders.get(idKey);
    if (holder === undefined) holders.set(idKey, record);
    return holder === undefined || holder === record ? idKey : objectKey(record);
  };
}

const objectKeys = new WeakMap<Testtt, string>();
let nextObjectKey = 0;
function objectKey(record: Testtt): string {
  let key = objectKeys.get(record);
  if (key === undefined) {
    key = `record-${nextObjectKey++}`;
    objectKeys.set(record, key);
  }
  return key;
}
