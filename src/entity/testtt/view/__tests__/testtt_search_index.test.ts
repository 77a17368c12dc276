/*
 * Pins down the search index over records: matching in any letter case within either of a record's
 * two texts, with results in list order. An index can be built at once or in slices, and searched
 * in one go or by a run advanced in steps; these ways have to give the same results. After an
 * in-place edit, `reindex` has to be called for the new values to be found.
 */
import type { Testtt } from '../../model/testtt';

import { TestttSearchIndex } from '../testtt_search_index';

/**
 * Record 4's İ becomes two UTF-16 units in lower case, so offsets in the lowered text drift from
 * those in the name; record 7 holds half a surrogate pair.
 */
const records: Testtt[] = [
  { id: 1, name: 'Crane inspection', approved_field: 'Approved' },
  { id: 2, name: 'Reefer plug audit', approved_field: 'Pending review' },
  { id: 3, approved_field: 'On hold' },
  { id: 4, name: 'İzmir crane', approved_field: 'Approved' },
  { id: 5, name: 'line\nbreak', approved_field: 'Rejected' },
  { id: 6, name: 'Gate – Tilbury Straße 😀', approved_field: 'Geprüft' },
  { id: 7, name: 'broken \ud83d text', approved_field: null },
];

const ids = (found: readonly Testtt[]) => found.map((record) => record.id);

describe('the records search', () => {
  const index = new TestttSearchIndex(records);

  // Line breaks in queries probe the joins between texts: 'crane\napproved' would fit record 4 if
  // its name and approved field ran together. Lower-casing gives 'strasse', which isn't 'straße'.
  // Half of 😀 matches record 6 because texts are compared by UTF-16 units.
  test.each([
    ['any letter case', 'CRANE', [1, 4]],
    ['the approved field', 'pend', [2]],
    ['an absent value as "null"', 'NULL', [3, 7]],
    ['a name that grows when lower-cased, by its approved field', 'approved', [1, 4]],
    ['no match across the two texts', 'crane\napproved', []],
    ['no match across two records', 'audit\n', []],
    ['a query with a line break, inside one text', 'line\nbr', [5]],
    ['letters beyond ASCII, in any case', 'STRASSE', []],
    ['letters beyond ASCII', 'STRAßE', [6]],
    ['a dash and a picture character', '– tilbury straße 😀', [6]],
    ['an accented approved field', 'prüf', [6]],
    ['a name that is not well-formed', 'broken \ud83d', [7]],
    ['half of a picture character', '\ud83d', [6, 7]],
    ['every record for an empty query', '', [1, 2, 3, 4, 5, 6, 7]],
  ])('finds by %s', (_case, query, expected) => {
    expect(ids(index.search(query))).toEqual(expected);
  });

  test('a record edited in place is found by its new values, not its old ones', () => {
    const edited: Testtt[] = records.map((record) => ({ ...record }));
    const editable = new TestttSearchIndex(edited);
    const before = editable.start('crane');
    edited[1].name = 'Crane rail audit';
    editable.reindex(edited[1]);
    // The run began before the edit, so it has to show itself as out of date.
    expect(before.outdated).toBe(true);
    expect(ids(editable.search('crane'))).toEqual([1, 2, 4]);
    expect(ids(editable.search('reefer'))).toEqual([]);
  });

  test('records shared with the pages replace their copies, with the values the pages show', () => {
    const copies: Testtt[] = records.map((record) => ({ ...record }));
    const sharing = new TestttSearchIndex(copies);
    // Same id, other object, newer name: the index must hand out this very object from now on. Id
    // 99 isn't in the index and adds nothing.
    const shown = { id: 2, name: 'Reefer plug audit, renamed', approved_field: 'Pending review' };
    sharing.share([shown, { id: 99, name: 'not in the list' }]);
    expect(sharing.recordWithId(2)).toBe(shown);
    expect(sharing.search('renamed')).toEqual([shown]);
    expect(sharing.recordWithId(99)).toBeUndefined();
  });

  test('a run taken in steps finds what one search finds, in order', () => {
    const many: Testtt[] = Array.from({ length: 3_000 }, (_, i) => ({ id: i, name: `Record ${i}` }));
    const run = new TestttSearchIndex(many).start('record 1');
    // The callback is told how many records were looked at and returns true to pause. It needn't
    // be asked after each record, hence the leeway up to id 1,099 below.
    run.advance((lookedAt) => lookedAt >= 1_000);
    const first = ids(run.found);
    expect(first.slice(0, 5)).toEqual([1, 10, 11, 12, 13]);
    expect(first.every((id) => (id as number) < 1_100)).toBe(true);
    expect(run.done).toBe(false);
    run.advance(() => false);
    expect(run.done).toBe(true);
    expect(run.found).toEqual(new TestttSearchIndex(many).search('record 1'));
  });
});

test('an index built in slices gives the main thread back before and between them and finds what one built at once finds', async () => {
  const many: Testtt[] = Array.from({ length: 12_001 }, (_, i) => ({
    id: i,
    name: `Record ${i}`,
    approved_field: i % 2 ? 'Approved' : 'Held',
  }));
  const giveBack = jest.fn(async () => {});
  const sliced = await TestttSearchIndex.inSlices(many, giveBack);
  // Before each of its three slices, and before the names are joined.
  expect(giveBack).toHaveBeenCalledTimes(4);
  // 'record 1200' fits ids 1200 and 12000, the latter being the final record; 'held' fits the even
  // ids.
  for (const query of ['record 1200', 'held', '']) {
    expect(sliced.search(query)).toEqual(new TestttSearchIndex(many).search(query));
  }
});
