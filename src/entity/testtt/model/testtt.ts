import { displayForm } from '../../../utils/display_form';

import { TestttException } from './testtt_exception';

/**
 * A record as the server sends it, handled whole: the app relies on "id", "name" and
 * "approved_field", and every other member goes back to the server unchanged in an update.
 * The three are typed loosely because a reply is only checked to be an object.
 */
export interface Testtt {
  id?: unknown;
  name?: unknown;
  approved_field?: unknown;
  [member: string]: unknown;
}

/** The record's "id", which update and delete write into their paths; anything but an integer fails. */
export function testttId(record: Testtt): number {
  const { id } = record;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new TestttException(`The record's id is not an integer: ${displayForm(id)}`);
  }
  return id;
}
