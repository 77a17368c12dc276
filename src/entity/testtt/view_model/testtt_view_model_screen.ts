import { ChangeNotifier } from '../../../view_model/change_notifier';

import type { Testtt } from '../model/testtt';
import { TestttException } from '../model/testtt_exception';

import { debugPrint } from '../../../utils/diagnostics/debug_console';
import { displayForm, isPlainObject, textForm } from '../../../utils/display_form';
import { inThisSession } from '../../../utils/managers/session_replies';
import { ToastMessageUtil, ToastType } from '../../../utils/toast_messages';

import { TestttRepoScreen } from '../repo/testtt_repo_screen';

export { TESTTT_PAGE_SIZE } from '../repo/testtt_repo_screen';

/** A change the server has yet to answer: `accepted` tells, once it has, whether it took it. */
export interface PendingChange {
  readonly accepted: Promise<boolean>;
}

/**
 * What the records pages call. It belongs to one page and keeps no state: the pages hold the lists.
 * It is a ChangeNotifier only so that a page's registry can provide it by type; it never announces.
 */
export class TestttViewModelScreen extends ChangeNotifier {
  constructor(readonly repo: TestttRepoScreen = new TestttRepoScreen()) {
    super();
  }

  /** The records of one page, in the server's order. */
  async getAllWithPagination(page: number): Promise<Testtt[]> {
    try {
      const reply = await inThisSession(this.repo.getAllWithPagination(page));
      debugPrint(() => `res - ${displayForm(reply)}`);
      if (!isPlainObject(reply)) {
        throw new TestttException(`Unexpected response format: ${displayForm(reply)}`);
      }
      return recordList(reply.content, 'The page\'s "content"');
    } catch (error) {
      debugPrint(textForm(error));
      throw new TestttException(`Failed to get all without pagination :- ${textForm(error)}`);
    }
  }

  /** Every record, unpaged. */
  async getEntities(): Promise<Testtt[]> {
    try {
      return recordList(await inThisSession(this.repo.getEntities()), 'The list of all records');
    } catch (error) {
      throw new TestttException(`Failed to get all entities: ${textForm(error)}`);
    }
  }

  /**
   * Waits for the server, which answers the stored record with its id; the outcome is told by a
   * toast. Completes with that record, or with nothing when the server did not store it.
   */
  async createEntity(record: Testtt): Promise<Testtt | undefined> {
    const created = this.repo.createEntity(record).then((reply) => {
      if (!isPlainObject(reply)) throw new TestttException(`Unexpected response format: ${displayForm(reply)}`);
      return reply as Testtt;
    });
    return (await this._reportOutcome(created, 'Created Successfully')) ? created : undefined;
  }

  /** Returns once the request is out; the outcome is told by a toast whenever the server answers. */
  async updateEntity(id: number, record: Testtt): Promise<PendingChange> {
    const accepted = this._reportOutcome(this.repo.updateEntity(id, record), 'Updated Successfully');
    debugPrint(() => displayForm(record));
    return { accepted };
  }

  /** Returns once the request is out, like updateEntity. */
  async deleteEntity(id: number): Promise<PendingChange> {
    return { accepted: this._reportOutcome(this.repo.deleteEntity(id), 'Deleted Successfully') };
  }

  // No page needs to be open for the toast, so it is shown even after the caller has gone, though
  // never in the session that follows.
  private _reportOutcome(request: Promise<unknown>, successMessage: string): Promise<boolean> {
    return inThisSession(request).then(
      () => {
        ToastMessageUtil.showToast(successMessage, ToastType.success);
        return true;
      },
      (error: unknown) => {
        debugPrint(`error--${textForm(error)}`);
        ToastMessageUtil.showToast('Got Error', ToastType.error);
        return false;
      },
    );
  }
}

/** A new list of the records, checked to be a JSON array of JSON objects. */
function recordList(value: unknown, what: string): Testtt[] {
  if (!Array.isArray(value)) {
    throw new TestttException(`${what} is not a list: ${displayForm(value)}`);
  }
  const stray = value.findIndex((element) => !isPlainObject(element));
  if (stray >= 0) {
    throw new TestttException(`${what} holds an element that is not a record: ${displayForm(value[stray])}`);
  }
  return [...(value as Testtt[])];
}
