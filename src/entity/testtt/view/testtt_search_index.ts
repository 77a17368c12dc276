import { displayForm } from '../../../utils/display_form';
import type { Testtt } from '../model/testtt';

/** Stands between the two searched texts; a one-line query never holds it, so no match spans both. */
const SEPARATOR = '\n';

interface SearchEntry {
  readonly record: Testtt;
  name: string;
  approvedField: string;
  /** Both texts in one, so a keystroke costs one substring test per record. */
  both: string;
}

/**
 * The unpaged records with their searchable texts lower-cased once, when the list arrives, so
 * that a keystroke costs only the substring tests. toLowerCase covers every script and, unlike
 * toLocaleLowerCase, does not depend on the device's language. An absent value is searched as "null".
 */
export class TestttSearchIndex {
  private readonly entries: readonly SearchEntry[];
  private readonly entryOf = new Map<Testtt, SearchEntry>();

  constructor(readonly records: readonly Testtt[]) {
    this.entries = records.map((record) => ({ record, name: '', approvedField: '', both: '' }));
    for (const entry of this.entries) {
      this.entryOf.set(entry.record, entry);
      this.reindex(entry.record);
    }
  }

  /** Takes in the current values of a record that was edited in place. */
  reindex(record: Testtt): void {
    const entry = this.entryOf.get(record);
    if (!entry) return;
    entry.name = displayForm(record.name).toLowerCase();
    entry.approvedField = displayForm(record.approved_field).toLowerCase();
    entry.both = `${entry.name}${SEPARATOR}${entry.approvedField}`;
  }

  /** The records, in their order, whose name or approved field contains the query in any letter case. */
  search(query: string): Testtt[] {
    const needle = query.toLowerCase();
    const matches = needle.includes(SEPARATOR)
      ? (entry: SearchEntry) => entry.name.includes(needle) || entry.approvedField.includes(needle)
      : (entry: SearchEntry) => entry.both.includes(needle);
    const found: Testtt[] = [];
    for (const entry of this.entries) if (matches(entry)) found.push(entry.record);
    return found;
  }
}
