import type { Testtt } from '../../model/testtt';

import { TestttSearchIndex } from '../testtt_search_index';

const records: Testtt[] = [
  { id: 1, name: 'Crane inspection', approved_field: 'Approved' },
  { id: 2, name: 'Reefer plug audit', approved_field: 'Pending review' },
  { id: 3, approved_field: 'On hold' },
  { id: 4, name: 'İzmir crane', approved_field: 'Approved' },
  { id: 5, name: 'line\nbreak', approved_field: 'Rejected' },
];

const ids = (found: readonly Testtt[]) => found.map((record) => record.id);

describe('the records search', () => {
  const index = new TestttSearchIndex(records);

  test.each([
    ['any letter case', 'CRANE', [1, 4]],
    ['the approved field', 'pend', [2]],
    ['an absent value as "null"', 'NULL', [3]],
    ['a name that grows when lower-cased, by its approved field', 'approved', [1, 4]],
    ['no match across the two texts', 'crane\napproved', []],
    ['a query with a line break, inside one text', 'line\nbr', [5]],
    ['every record for an empty query', '', [1, 2, 3, 4, 5]],
  ])('finds by %s', (_case, query, expected) => {
    expect(ids(index.search(query).records)).toEqual(expected);
  });

  test('narrows from the previous result when the query extends it, and finds what a full search finds', () => {
    const narrowing = new TestttSearchIndex(records);
    let previous = narrowing.search('');
    for (const query of ['r', 're', 'ree', 'e', 'ap', 'app']) {
      previous = narrowing.search(query, previous);
      expect(ids(previous.records)).toEqual(ids(new TestttSearchIndex(records).search(query).records));
    }
  });

  test('does not narrow from a result made before a record was edited', () => {
    const edited: Testtt[] = records.map((record) => ({ ...record }));
    const editable = new TestttSearchIndex(edited);
    const before = editable.search('crane');
    edited[1].name = 'Crane rail audit';
    editable.reindex(edited[1]);
    expect(ids(editable.search('crane r', before).records)).toEqual([2]);
  });

  test('does not narrow from another index', () => {
    const other = new TestttSearchIndex([{ id: 9, name: 'Crane' }]).search('cr');
    expect(ids(index.search('cra', other).records)).toEqual([1, 4]);
  });
});

test('an index built in slices gives the main thread back between them and finds what one built at once finds', async () => {
  const many: Testtt[] = Array.from({ length: 12_001 }, (_, i) => ({
    id: i,
    name: `Record ${i}`,
    approved_field: i % 2 ? 'Approved' : 'Held',
  }));
  const giveBack = jest.fn(async () => {});
  const sliced = await TestttSearchIndex.inSlices(many, giveBack);
  expect(giveBack).toHaveBeenCalledTimes(2);
  for (const query of ['record 1200', 'held', '']) {
    expect(sliced.search(query).records).toEqual(new TestttSearchIndex(many).search(query).records);
  }
});
