import type { Testtt } from '../model/testtt';

import { displayForm } from '../../../utils/display_form';

/** Stands between the two searched texts; a one-line query never holds it, so no match spans both. */
const SEPARATOR = '\n';

const ASCII_ONLY = /^[\x00-\x7f]*$/;

/** About 20 ms of a slow phone's time per slice. */
const RECORDS_PER_SLICE = 5_000;

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Shared by every index, so that a result is never taken for one of another index. */
let lastVersion = 0;

/** What one search found; the next search starts from it when its query extends this one. */
export interface TestttSearchResult {
  readonly query: string;
  readonly records: readonly Testtt[];
  /** Where the found records stand in the index. */
  readonly positions: readonly number[];
  /** The index and state it was made against: an edit since then may have changed what matches. */
  readonly version: number;
}

/**
 * The unpaged records with their searchable texts lower-cased once, when the list arrives, so
 * that a keystroke costs only the substring tests. Each record keeps one text, its name and its
 * approved field joined, plus where the name ends. toLowerCase covers every script and, unlike
 * toLocaleLowerCase, does not depend on the device's language. An absent value is searched as "null".
 */
export class TestttSearchIndex {
  private readonly texts: string[];
  private readonly nameLengths: number[];
  private version = ++lastVersion;

  /** `indexNow` false leaves the texts to `inSlices`. */
  constructor(
    readonly records: readonly Testtt[],
    indexNow = true,
  ) {
    this.texts = new Array<string>(records.length);
    this.nameLengths = new Array<number>(records.length);
    if (indexNow) this.indexRange(0, records.length);
  }

  /**
   * Builds the index a slice at a time, giving the main thread back between slices, so that a
   * large list arriving does not hold up input and drawing for long.
   */
  static async inSlices(
    records: readonly Testtt[],
    giveBack: () => Promise<void> = nextTask,
  ): Promise<TestttSearchIndex> {
    const index = new TestttSearchIndex(records, false);
    for (let start = 0; start < records.length; start += RECORDS_PER_SLICE) {
      index.indexRange(start, Math.min(start + RECORDS_PER_SLICE, records.length));
      if (start + RECORDS_PER_SLICE < records.length) await giveBack();
    }
    return index;
  }

  /** Takes in the current values of a record that was edited in place. */
  reindex(record: Testtt): void {
    const position = this.records.indexOf(record);
    if (position < 0) return;
    this.index(position);
    this.version = ++lastVersion;
  }

  /**
   * The records, in their order, whose name or approved field contains the query in any letter
   * case. When the query holds the previous one, only the previous result can match, so only it is scanned.
   */
  search(query: string, previous?: TestttSearchResult): TestttSearchResult {
    const needle = query.toLowerCase();
    const matches = needle.includes(SEPARATOR)
      ? (position: number) => this.eitherFieldHolds(position, needle)
      : (position: number) => this.texts[position].includes(needle);
    const positions: number[] = [];
    if (previous && previous.version === this.version && needle.includes(previous.query.toLowerCase())) {
      for (const position of previous.positions) if (matches(position)) positions.push(position);
    } else {
      for (let position = 0; position < this.texts.length; position++) if (matches(position)) positions.push(position);
    }
    return { query, positions, records: positions.map((position) => this.records[position]), version: this.version };
  }

  private indexRange(from: number, to: number): void {
    for (let position = from; position < to; position++) this.index(position);
  }

  private index(position: number): void {
    const record = this.records[position];
    const name = displayForm(record.name);
    this.texts[position] = `${name}${SEPARATOR}${displayForm(record.approved_field)}`.toLowerCase();
    // A few letters grow when lower-cased (İ becomes i and a dot), which moves the name's end.
    this.nameLengths[position] = ASCII_ONLY.test(name) ? name.length : name.toLowerCase().length;
  }

  private eitherFieldHolds(position: number, needle: string): boolean {
    const text = this.texts[position];
    const nameEnd = this.nameLengths[position];
    return text.slice(0, nameEnd).includes(needle) || text.slice(nameEnd + SEPARATOR.length).includes(needle);
  }
}
