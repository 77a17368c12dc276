/** Decides what an edit leaves in an input: given the text before and the text the user made. */
export type InputFilter = (previous: string, edited: string) => string;

/** Drops every character but 0-9, whether typed or pasted. */
export const digitsOnly: InputFilter = (_previous, edited) => edited.replace(/[^0-9]/g, '');

export function maxLength(limit: number): InputFilter {
  return (_previous, edited) => edited.slice(0, limit);
}

export function applyInputFilters(filters: readonly InputFilter[], previous: string, edited: string): string {
  return filters.reduce((text, filter) => filter(previous, text), edited);
}
