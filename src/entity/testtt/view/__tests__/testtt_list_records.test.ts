/*
 * Drives the list's state functions against a small in-memory server and compares the ids the list
 * would show. The state holds two lists: `entities`, filled page by page, and `allEntities`, the
 * unpaged reply that searches read. A step takes a state and returns the next, so a case is a
 * chain of steps, and the order in which it touches server and state stands for the order in which
 * replies arrive. The later groups cover the reason given for an empty list and the keys of rows.
 */
import type { Testtt } from '../../model/testtt';

import {
  emptyListReason,
  filteredEntities,
  nextPage,
  NO_RECORDS,
  restarted,
  rowKeyer,
  type TestttListRecords,
  withAcceptedEdit,
  withCreated,
  withoutRecord,
  withPage,
  withQuery,
  withUnpaged,
} from '../testtt_list_records';

const PAGE_SIZE = 10;

/** A server of records 1..count in id order, answering pages as the real one does. */
function server(count: number) {
  let held: Testtt[] = Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `Name ${i + 1}` }));
  return {
    // Records are copied on the way out, so a page and the unpaged list hold different objects for
    // one id. A page past the end is empty, and page 4 of 45 records is the short one, 41 to 45.
    page: (number: number) => held.slice(number * PAGE_SIZE, (number + 1) * PAGE_SIZE).map((record) => ({ ...record })),
    all: () => held.map((record) => ({ ...record })),
    remove: (id: number) => (held = held.filter((record) => record.id !== id)),
    create: (name: string) => {
      const record = { id: Math.max(0, ...held.map((r) => r.id as number)) + 1, name };
      held = [...held, record];
      return { ...record };
    },
  };
}

type Server = ReturnType<typeof server>;
const ids = (list: readonly Testtt[]) => list.map((record) => record.id);
/** What a search by name shows, as the list does it. */
const shown = (records: TestttListRecords) =>
  ids(
    filteredEntities(records, (query) =>
      records.allEntities.filter((r) => String(r.name).toLowerCase().includes(query.toLowerCase())),
    ),
  );
/**
 * The page number comes from what is loaded, not from a counter, so a deletion beforehand can
 * change which page is asked for.
 */
const loadNext = (records: TestttListRecords, at: Server) => withPage(records, at.page(nextPage(records, PAGE_SIZE)));
/**
 * The unpaged list is put in before the first page, so a search has records to read even with
 * `pages` at 0.
 */
function loadPages(at: Server, pages: number): TestttListRecords {
  let records = withUnpaged(NO_RECORDS, at.all());
  for (let i = 0; i < pages; i++) records = loadNext(records, at);
  return records;
}
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the list records', () => {
  // A row gives a title, the steps to run on a fresh server of 45 records, and the ids expected in
  // display order.
  test.each<[string, (at: Server) => TestttListRecords, (number | unknown)[]]>([
    ['pages are appended in server order', (at) => loadPages(at, 3), range(1, 30)],
    [
      'a page arriving while a query is shown is taken in, and the query result stays',
      (at) => loadNext(withQuery(loadPages(at, 1), 'name 4'), at),
      [4, 40, 41, 42, 43, 44, 45],
    ],
    [
      'a page arriving after the query was cleared shows the loaded pages again',
      (at) => loadNext(withQuery(loadPages(at, 1), ''), at),
      range(1, 20),
    ],
    ['the cleared query shows every record of the unpaged list', (at) => withQuery(loadPages(at, 1), ''), range(1, 45)],
    [
      'a deletion confirmed for the paged copy leaves both lists, the next page brings the record that moved up',
      (at) => {
        // With record 2 gone, 19 rows are loaded, so page 1 is asked for again: it now holds 12 to
        // 21, and only 21 is new. The 20 rows then lead to page 2, with 22 to 31. Going straight
        // to page 2 would skip 21.
        const records = loadPages(at, 2);
        at.remove(2);
        return loadNext(loadNext(withoutRecord(records, 2), at), at);
      },
      [1, ...range(3, 31)],
    ],
    [
      'a deletion confirmed for the search copy leaves the loaded pages too',
      (at) => {
        const records = withQuery(loadPages(at, 1), 'Name 1');
        at.remove(records.allEntities[0].id as number);
        return withQuery(withoutRecord(records, 1), '');
      },
      range(2, 45),
    ],
    [
      'a record created after the last, short page was loaded arrives with the next load, once',
      (at) => {
        // Five loads reach all 45 rows; the sixth asks for the short page 4 again and adds
        // nothing. After the creation that same page holds 41 to 46, so 46 comes in with it.
        let records = loadPages(at, 6);
        records = withCreated(records, at.create('Fresh'));
        return loadNext(loadNext(records, at), at);
      },
      range(1, 46),
    ],
    [
      'a record created before the end is reached comes with its own page, once',
      (at) => {
        const records = withCreated(loadPages(at, 2), at.create('Fresh'));
        // The numbers only set how many loads follow: pages 2, 3, 4 and 4 again. Record 46 has to
        // end up last, so it can't take a place among the loaded rows when it is created.
        return [3, 4, 5, 6].reduce((current) => loadNext(current, at), records);
      },
      range(1, 46),
    ],
    [
      'pages asked for again add no record twice',
      (at) => withPage(withPage(loadPages(at, 1), at.page(0)), at.page(0)),
      range(1, 10),
    ],
    [
      'a refresh replaces the rows with the first page when it arrives',
      (at) => loadNext(restarted(loadPages(at, 3)), at),
      range(1, 10),
    ],
    [
      'after a refresh the query shown searches the fresh unpaged list; the first page beside it leaves that result',
      (at) => {
        const records = restarted(withQuery(loadPages(at, 1), 'name 4'));
        at.create('Name 46');
        at.remove(40);
        return withUnpaged(loadNext(records, at), at.all());
      },
      [4, 41, 42, 43, 44, 45, 46],
    ],
    [
      'an unpaged reply made before a deletion answered meanwhile leaves the record out',
      (at) => {
        const reply = at.all();
        at.remove(2);
        // `reply` still holds record 2, so the last argument has to take it out: it lists what was
        // deleted and created while the reply was on its way.
        return withQuery(withUnpaged(withoutRecord(loadPages(at, 1), 2), reply, { deletedIds: [2], created: [] }), '');
      },
      [1, ...range(3, 45)],
    ],
    [
      'an unpaged reply made before a creation answered meanwhile keeps the created record, once',
      (at) => {
        const reply = at.all();
        const created = at.create('Fresh');
        return withQuery(
          withUnpaged(withCreated(loadPages(at, 1), created), reply, { deletedIds: [], created: [created] }),
          '',
        );
      },
      range(1, 46),
    ],
  ])('%s', (_case, reach, expected) => {
    expect(shown(reach(server(45)))).toEqual(expected);
  });

  test('a created record is found by search at once, and a page holding it later adds it no second time', () => {
    const at = server(45);
    const created = at.create('Quay lighting check');
    // Record 46 is already in both the unpaged list and page 4 here, so `withCreated` must not add
    // it again.
    let records = withQuery(withCreated(loadPages(at, 5), created), 'quay');
    expect(shown(records)).toEqual([created.id]);
    records = withQuery(loadNext(records, at), '');
    expect(records.entities.filter((record) => record.id === created.id)).toHaveLength(1);
  });

  test('the next page is the one holding the first record not loaded; a refresh starts at page 0', () => {
    const at = server(45);
    // The page is the number of loaded rows divided by 10, rounded down: 0, 10, 40 and 45 rows
    // give 0, 1, 4 and 4.
    expect([0, 1, 4, 5].map((pages) => nextPage(loadPages(at, pages), PAGE_SIZE))).toEqual([0, 1, 4, 4]);
    expect(nextPage(withoutRecord(loadPages(at, 2), 5), PAGE_SIZE)).toBe(1);
    expect(nextPage(restarted(loadPages(at, 3)), PAGE_SIZE)).toBe(0);
  });

  test('records without an id are never taken for one another', () => {
    const records = withPage(withPage(NO_RECORDS, [{ name: 'a' }]), [{ name: 'a' }, { id: null }]);
    expect(records.entities).toHaveLength(3);
    expect(withoutRecord(records, 1).entities).toHaveLength(3);
  });

  test('an accepted edit of one copy becomes the record of both lists', () => {
    const at = server(3);
    const records = loadPages(at, 1);
    // This copy comes from the unpaged list and is a different object from the row in `entities`,
    // so the edit reaches the pages only through `withAcceptedEdit`.
    const edited = records.allEntities[1];
    edited.name = 'Edited';
    const after = withAcceptedEdit(records, edited);
    expect(after.entities[1]).toBe(edited);
    expect(after.allEntities[1]).toBe(edited);
    expect(after.entities[0]).toBe(records.entities[0]);
  });
});

describe('what an empty list says', () => {
  // An answered page without records, unlike `NO_RECORDS`, where no page was answered yet. Several
  // rows build on it, so the state functions must leave it unchanged.
  const emptyPage = withPage(NO_RECORDS, []);
  test.each<[string, TestttListRecords, ReturnType<typeof emptyListReason>]>([
    ['nothing before the first page is answered', NO_RECORDS, null],
    ['a company without records, once a page says so', emptyPage, 'noRecords'],
    ['the same while a refresh is on its way', restarted(emptyPage), 'noRecords'],
    ['nothing yet for a query typed before the unpaged list is answered', withQuery(emptyPage, 'quay'), null],
    ['a query without a match', withQuery(withUnpaged(emptyPage, []), 'quay'), 'noMatch'],
    ['nothing for the cleared query before the unpaged list is answered', withQuery(emptyPage, ''), null],
    [
      'no records for the cleared query once the unpaged list is answered empty',
      withQuery(withUnpaged(emptyPage, []), ''),
      'noRecords',
    ],
  ])('%s', (_case, records, expected) => {
    expect(emptyListReason(records)).toBe(expected);
  });
});

describe('row keys', () => {
  test('a record is keyed by its id and its type, so a paged record and its search copy share their key', () => {
    expect([{ id: 1 }, { id: '1' }].map(rowKeyer())).toEqual(['id-number-1', 'id-string-1']);
    // The copy in the search result, keyed for the list that shows it.
    expect([{ id: 1 }].map(rowKeyer())).toEqual(['id-number-1']);
  });

  test('records without an id, or repeating one in a list, get keys of their own, the same each time', () => {
    const first: Testtt = { id: 1 };
    const repeated: Testtt = { id: 1 };
    const unnamed: Testtt = { name: 'no id' };
    const nullId: Testtt = { id: null };
    const keyer = rowKeyer();
    const keys = [first, repeated, unnamed, nullId].map(keyer);
    expect(keys[0]).toBe('id-number-1');
    expect(keys.slice(1)).toEqual([
      expect.stringMatching(/^record-\d+$/),
      expect.stringMatching(/^record-\d+$/),
      expect.stringMatching(/^record-\d+$/),
    ]);
    expect(new Set(keys).size).toBe(4);
    // The same records in another order get the same keys, so a key belongs to the record object
    // and not to its position.
    expect([nullId, repeated, first, unnamed].map(keyer)).toEqual([keys[3], keys[1], keys[0], keys[2]]);
    // A record without an id keeps its key in any list.
    expect(rowKeyer()(unnamed)).toBe(keys[2]);
  });
});
