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
 */
export type InputFilter = (edit: TextEdit) => string;

/** Drops every character but 0-9, whether typed or pasted. */
export const digitsOnly: InputFilter = ({ inserted }) => inserted.replace(/[^0-9]/g, '');

/** Takes new text only up to `limit` characters in all; a longer loaded value is never cut. */
export function maxLength(limit: number): InputFilter {
  return ({ before, inserted, after }) => inserted.slice(0, Math.max(0, limit - before.length - after.length));
}

export function applyInputFilters(filters: readonly InputFilter[], previous: string, edited: string): string {
  if (filters.length === 0) return edited;
  const edit = editBetween(previous, edited);
  const inserted = filters.reduce((text, filter) => filter({ ...edit, inserted: text }), edit.inserted);
  return edit.before + inserted + edit.after;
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
