/**
 * One edit of an input's text: what stayed before the edit point, what the user typed or pasted
 * there, and what stayed after it. Deleted text is simply gone from `before` + `after`.
 */
export interface TextEdit {
  readonly before: string;
  readonly inserted: string;
  readonly after: string;
}

/**
 * Decides how much of what was typed or pasted an input takes. Filters see only the new text, so a
 * value the input was loaded with stays as it is, whatever it holds, while the user edits around it.
 * `rule` says in a few words what the filter lets in, for the message that refuses a paste.
 */
export type InputFilter = ((edit: TextEdit) => string) & { readonly rule: string };

function inputFilter(rule: string, filter: (edit: TextEdit) => string): InputFilter {
  return Object.assign(filter, { rule });
}

/** Drops every character but 0-9 that is typed. */
export const digitsOnly: InputFilter = inputFilter('digits only', ({ inserted }) => inserted.replace(/[^0-9]/g, ''));

/** Takes new text only up to `limit` characters in all; a longer loaded value is never cut. */
export function maxLength(limit: number): InputFilter {
  return inputFilter(`at most ${limit} characters`, ({ before, inserted, after }) =>
    inserted.slice(0, Math.max(0, limit - before.length - after.length)),
  );
}

/** What an edit comes to: the text the input now holds, and why a paste was not taken, if it was not. */
export interface FilteredEdit {
  text: string;
  refusal?: string;
}

/**
 * A keystroke takes what the filters let through. A paste (or a fill-in) that they would change is
 * refused whole, with a message, rather than cut into another value without a word.
 */
export function filterEdit(filters: readonly InputFilter[], previous: string, edited: string): FilteredEdit {
  if (filters.length === 0) return { text: edited };
  const edit = editBetween(previous, edited);
  const inserted = filters.reduce((text, filter) => filter({ ...edit, inserted: text }), edit.inserted);
  if (edit.inserted.length > 1 && inserted !== edit.inserted) {
    return { text: previous, refusal: `Not pasted: this field takes ${filters.map((f) => f.rule).join(', ')}` };
  }
  return { text: edit.before + inserted + edit.after };
}

/** The edit that turns `previous` into `edited`: the longest common start and end are kept. */
export function editBetween(previous: string, edited: string): TextEdit {
  let start = 0;
  while (start < previous.length && start < edited.length && previous[start] === edited[start]) start += 1;
  let end = 0;
  while (
    end < previous.length - start &&
    end < edited.length - start &&
    previous[previous.length - 1 - end] === edited[edited.length - 1 - end]
  ) {
    end += 1;
  }
  return {
    before: edited.slice(0, start),
    inserted: edited.slice(start, edited.length - end),
    after: edited.slice(edited.length - end),
  };
}
