import type { Testtt } from '../model/testtt';

import { displayForm } from '../../../utils/display_form';
import { nextTask } from '../../../utils/next_task';

/** Ends each name in the joined names; a name or query holding it is searched the slow way. */
const SEPARATOR = '\n';

const SEPARATOR_BYTE = 0x0a;

const ASCII_ONLY = /^[\x00-\x7f]*$/;
const SURROGATES = /[\ud800-\udfff]/;

/** About 20 ms of a slow phone's time per slice while the index is built. */
const RECORDS_PER_SLICE = 5_000;

/** Records a search looks at between two looks at the clock. */
const RECORDS_BETWEEN_CHECKS = 512;

/**
 * UTF-8 bytes, one character each: a string of such bytes stays at one byte a character in the
 * engine, whatever the script, and a byte-wise substring test agrees with the character-wise one.
 * Undefined for text that is not well-formed UTF-16 (a lone surrogate), which cannot be encoded.
 */
function utf8Bytes(text: string): string | undefined {
  if (ASCII_ONLY.test(text)) return text;
  try {
    return unescape(encodeURIComponent(text));
  } catch {
    return undefined;
  }
}

/** Bytes as a string of one byte a character, a few thousand at a time (as many as a call may take). */
function byteString(bytes: Uint8Array): string {
  const pieces: string[] = [];
  for (let offset = 0; offset < bytes.length; offset += 4096) {
    pieces.push(String.fromCharCode.apply(null, bytes.subarray(offset, offset + 4096) as unknown as number[]));
  }
  return pieces.join('');
}

/** The texts a record is searched by, lower-cased, for a record the joined names cannot hold. */
interface OwnTexts {
  name: string;
  approvedField: string;
}

/**
 * The unpaged records with their searchable texts lower-cased once, when the list arrives, so that
 * a keystroke costs only substring tests. The names are joined into one string of UTF-8 bytes
 * (half the memory of the two-byte strings that one "–" in a name makes), with each record's start
 * kept in a typed array; the approved field, which takes few distinct values, is kept as a number
 * into the table of its values, each lower-cased once. toLowerCase covers every script and, unlike
 * toLocaleLowerCase, does not depend on the device's language. An absent value is searched as "null".
 */
export class TestttSearchIndex {
  private names = '';
  private readonly namePieces: string[] = [];
  private nameLength = 0;
  /** Where each record's name begins in `names`; one more entry marks the end. */
  private readonly starts: Uint32Array;
  private readonly approvedOf: Uint32Array;
  private readonly approvedTexts: string[] = [];
  /** While the index is built: each approved text as records hold it, and its number. */
  private readonly approvedNumbers = new Map<string, number>();
  private readonly approvedValues: string[] = [];
  /** The numeric ids, NaN for any other; looked through natively when a page's record is matched to its copy here. */
  private readonly ids: Float64Array;
  /** Records edited in place, or whose name the joined names cannot hold, with their own texts. */
  private readonly ownTexts = new Map<number, OwnTexts>();
  private readonly hasOwnTexts: Uint8Array;
  private version = 0;

  /** `indexNow` false leaves the texts to `inSlices`. */
  constructor(
    readonly records: readonly Testtt[],
    indexNow = true,
  ) {
    this.starts = new Uint32Array(records.length + 1);
    this.approvedOf = new Uint32Array(records.length);
    this.ids = new Float64Array(records.length);
    this.hasOwnTexts = new Uint8Array(records.length);
    if (indexNow) {
      this.indexRange(0, records.length);
      this.finish();
    }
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
    // A list of many slices: none in the task that took it in (which has walked it already), and
    // the joining of all the names, as long as a slice, in a task of its own.
    const sliced = records.length > RECORDS_PER_SLICE;
    for (let start = 0; start < records.length; start += RECORDS_PER_SLICE) {
      if (sliced) await giveBack();
      index.indexRange(start, Math.min(start + RECORDS_PER_SLICE, records.length));
    }
    if (sliced) await giveBack();
    index.finish();
    return index;
  }

  /** Changes with every edit taken in: a search run against an older state is out of date. */
  get state(): number {
    return this.version;
  }

  /** The record of the list with this id, if it holds one. */
  recordWithId(id: unknown): Testtt | undefined {
    const position = this.positionOfId(id);
    return position < 0 ? undefined : this.records[position];
  }

  /**
   * The list's copies of these records become the records themselves, so that a record shown by
   * the pages and by a search is one object, edited in one place. Their own values are taken in.
   */
  share(shown: readonly Testtt[]): void {
    const records = this.records as Testtt[];
    let changed = false;
    for (const record of shown) {
      const position = this.positionOfId(record.id);
      if (position < 0 || records[position] === record) continue;
      records[position] = record;
      this.ownTexts.set(position, textsOf(record));
      this.hasOwnTexts[position] = 1;
      changed = true;
    }
    if (changed) this.version += 1;
  }

  private positionOfId(id: unknown): number {
    if (typeof id !== 'number' || Number.isNaN(id)) return -1;
    return this.ids.indexOf(id);
  }

  /** Takes in the current values of a record that was edited in place. */
  reindex(record: Testtt): void {
    const position = this.records.indexOf(record);
    if (position < 0) return;
    this.ownTexts.set(position, textsOf(record));
    this.hasOwnTexts[position] = 1;
    this.version += 1;
  }

  /** A search for the query, run by `advance` as far as its caller wants at a time. */
  start(query: string): TestttSearchRun {
    return new TestttSearchRun(this, query, this.version);
  }

  /** The records, in their order, whose name or approved field contains the query in any letter case. */
  search(query: string): readonly Testtt[] {
    const run = this.start(query);
    run.advance(() => false);
    return run.found;
  }

  /** @internal The matcher of one query; the run holds it. */
  matcher(query: string): (position: number) => boolean {
    const needle = query.toLowerCase();
    if (needle === '') return () => true;
    const approvedHits = this.approvedTexts.map((text) => text.includes(needle));
    const byOwnTexts = (position: number) => {
      const own = this.ownTexts.get(position) as OwnTexts;
      return own.name.includes(needle) || own.approvedField.includes(needle);
    };
    const encoded = needle.includes(SEPARATOR) ? undefined : utf8Bytes(needle);
    if (encoded === undefined) {
      // No name of the joined ones can hold it unless the needle is not well-formed: then only
      // the names' own characters tell.
      const hasSeparator = needle.includes(SEPARATOR);
      return (position) => {
        if (this.hasOwnTexts[position] === 1) return byOwnTexts(position);
        if (approvedHits[this.approvedOf[position]]) return true;
        return !hasSeparator && this.decodedName(position).includes(needle);
      };
    }
    // The next record whose joined name holds the needle, found by the engine's own string search.
    let nextNameHit = -1;
    const findNameHit = (from: number) => {
      const at = this.names.indexOf(encoded, this.starts[from]);
      return at < 0 ? this.records.length : this.positionAt(at, from);
    };
    return (position) => {
      if (position > nextNameHit) nextNameHit = findNameHit(position);
      if (this.hasOwnTexts[position] === 1) return byOwnTexts(position);
      return position === nextNameHit || approvedHits[this.approvedOf[position]];
    };
  }

  /**
   * Indexes the records from `from` to `to`: their names lower-cased and joined, as UTF-8 bytes
   * when any of them goes beyond ASCII. A name holding the separator, or not well-formed, keeps
   * its own texts and an empty place in the joined names.
   */
  private indexRange(from: number, to: number): void {
    const names: string[] = [];
    for (let position = from; position < to; position++) {
      const record = this.records[position];
      this.ids[position] = typeof record.id === 'number' ? record.id : Number.NaN;
      this.approvedOf[position] = this.approvedNumber(record);
      const name = displayForm(record.name).toLowerCase();
      names.push(name.includes(SEPARATOR) ? this.keepOwnTexts(position) : name);
    }
    let joined = `${names.join(SEPARATOR)}${SEPARATOR}`;
    if (SURROGATES.test(joined)) {
      names.forEach((name, i) => {
        if (utf8Bytes(name) === undefined) names[i] = this.keepOwnTexts(from + i);
      });
      joined = `${names.join(SEPARATOR)}${SEPARATOR}`;
    }
    if (ASCII_ONLY.test(joined)) {
      let offset = this.nameLength;
      names.forEach((name, i) => {
        this.starts[from + i] = offset;
        offset += name.length + SEPARATOR.length;
      });
      this.addNames(joined);
      return;
    }
    const bytes = new TextEncoder().encode(joined);
    let end = -1;
    for (let position = from; position < to; position++) {
      this.starts[position] = this.nameLength + end + 1;
      end = bytes.indexOf(SEPARATOR_BYTE, end + 1);
    }
    this.addNames(byteString(bytes));
  }

  private keepOwnTexts(position: number): string {
    this.ownTexts.set(position, textsOf(this.records[position]));
    this.hasOwnTexts[position] = 1;
    return '';
  }

  private addNames(names: string): void {
    this.namePieces.push(names);
    this.nameLength += names.length;
  }

  /**
   * The number of the record's approved field in the table. Records holding the same text are
   * given one shared string for it, so that a large list keeps each value once.
   */
  private approvedNumber(record: Testtt): number {
    const text = displayForm(record.approved_field);
    let number = this.approvedNumbers.get(text);
    if (number === undefined) {
      number = this.approvedTexts.length;
      this.approvedNumbers.set(text, number);
      this.approvedValues.push(text);
      this.approvedTexts.push(text.toLowerCase());
    } else if (typeof record.approved_field === 'string') {
      record.approved_field = this.approvedValues[number];
    }
    return number;
  }

  private finish(): void {
    this.starts[this.records.length] = this.nameLength;
    this.names = this.namePieces.join('');
    this.namePieces.length = 0;
    this.approvedNumbers.clear();
    this.approvedValues.length = 0;
  }

  /** The record whose name holds the offset, at or after `from`. */
  private positionAt(offset: number, from: number): number {
    let low = from;
    let high = this.records.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >>> 1;
      if (this.starts[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  private decodedName(position: number): string {
    const bytes = this.names.slice(this.starts[position], this.starts[position + 1] - SEPARATOR.length);
    return decodeURIComponent(escape(bytes));
  }
}

function textsOf(record: Testtt): OwnTexts {
  return {
    name: displayForm(record.name).toLowerCase(),
    approvedField: displayForm(record.approved_field).toLowerCase(),
  };
}

/**
 * One search, run in steps: the caller takes the first screenful at once and the rest when the
 * page is idle. `found` is a new list each time a step adds to it.
 */
export class TestttSearchRun {
  private readonly matches: (position: number) => boolean;
  private readonly foundRecords: Testtt[] = [];
  private next = 0;
  private foundList: readonly Testtt[] = [];

  constructor(
    private readonly index: TestttSearchIndex,
    readonly query: string,
    /** The index's state when the run began. */
    readonly state: number,
  ) {
    this.matches = index.matcher(query);
  }

  get done(): boolean {
    return this.next >= this.index.records.length;
  }

  /** Whether the index has taken in an edit since the run began, which may change what matches. */
  get outdated(): boolean {
    return this.state !== this.index.state;
  }

  /** The records found so far, in the list's order: a new list whenever more have been found since the last read. */
  get found(): readonly Testtt[] {
    if (this.foundList.length !== this.foundRecords.length) this.foundList = this.foundRecords.slice();
    return this.foundList;
  }

  /**
   * Looks at further records until `enough` answers true (asked every few hundred records, with
   * the number of records looked at and found so far) or the list ends.
   */
  advance(enough: (lookedAt: number, found: number) => boolean): void {
    const { records } = this.index;
    const found = this.foundRecords;
    let position = this.next;
    while (position < records.length) {
      const end = Math.min(position + RECORDS_BETWEEN_CHECKS, records.length);
      for (; position < end; position++) if (this.matches(position)) found.push(records[position]);
      if (enough(position, found.length)) break;
    }
    this.next = position;
  }
}
