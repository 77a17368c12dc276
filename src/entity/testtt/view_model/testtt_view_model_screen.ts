import { ChangeNotifier } from '../../../view_model/change_notifier';

import { ConflictException } from '../../../data/exceptions/app_exceptions';
import { isMissingOnServer, refusalSentence, requestFailureIn } from '../../../data/exceptions/server_refusal';

import type { Testtt } from '../model/testtt';
import { TestttException } from '../model/testtt_exception';

import { debugPrint } from '../../../utils/diagnostics/debug_console';
import { displayForm, isPlainObject, textForm } from '../../../utils/display_form';
import { inThisSession } from '../../../utils/managers/session_replies';
import { ToastMessageUtil, ToastType } from '../../../utils/toast_messages';

import { TestttRepoScreen } from '../repo/testtt_repo_screen';

export { TESTTT_PAGE_SIZE } from '../repo/testtt_repo_screen';

/**
 * A deletion the server has yet to answer: `accepted` tells, once it has, whether the record is
 * off the server, deleted now or by someone else before.
 */
export interface PendingChange {
  readonly accepted: Promise<boolean>;
}

/** What the records pages say when a record was changed or deleted on another device meanwhile. */
export const TestttConflictMessages = {
  changedElsewhere: 'This record was changed elsewhere',
  gone: 'This record no longer exists',
} as const;

/**
 * How an update the server answered ended: saved, with the record as now stored; or refused, with
 * the reason in one sentence, and the record as the server holds it when another device changed it.
 */
export type TestttUpdateOutcome =
  | { readonly kind: 'saved'; readonly stored: Testtt }
  | { readonly kind: 'changedElsewhere'; readonly message: string; readonly current: Testtt }
  | { readonly kind: 'gone'; readonly message: string }
  | { readonly kind: 'refused'; readonly message: string };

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

  /**
   * Waits for the server. A save is told by a toast; a refusal by the server's rules, or because
   * the record changed or went meanwhile, is answered for the page to show beside what was typed.
   * Any other failure fails, as the page's own steps do.
   */
  async updateEntity(id: number, record: Testtt): Promise<TestttUpdateOutcome> {
    debugPrint(() => displayForm(record));
    try {
      const stored = await inThisSession(this.repo.updateEntity(id, record));
      ToastMessageUtil.showToast('Updated Successfully', ToastType.success);
      return { kind: 'saved', stored: isPlainObject(stored) ? (stored as Testtt) : record };
    } catch (error) {
      debugPrint(`error--${textForm(error)}`);
      const refusal = updateRefusal(error);
      if (refusal) return refusal;
      throw error;
    }
  }

  /** The outcome of an update whose page was left before the server answered: no page is there to show it. */
  reportAfterLeaving(message: string): void {
    ToastMessageUtil.showToast(message, ToastType.error);
  }

  /** Returns once the request is out; the outcome is told by a toast whenever the server answers. */
  async deleteEntity(id: number): Promise<PendingChange> {
    return {
      accepted: this._reportOutcome(this.repo.deleteEntity(id), 'Deleted Successfully', { goneIsDone: true }),
    };
  }

  // No page needs to be open for the toast, so it is shown even after the caller has gone, though
  // never in the session that follows. With `goneIsDone`, a record the server no longer has (deleted
  // by someone else first) counts as done, and the user is told so.
  private _reportOutcome(
    request: Promise<unknown>,
    successMessage: string,
    { goneIsDone = false } = {},
  ): Promise<boolean> {
    return inThisSession(request).then(
      () => {
        ToastMessageUtil.showToast(successMessage, ToastType.success);
        return true;
      },
      (error: unknown) => {
        debugPrint(`error--${textForm(error)}`);
        if (goneIsDone && isMissingOnServer(error)) {
          ToastMessageUtil.showToast(TestttConflictMessages.gone, ToastType.error);
          return true;
        }
        ToastMessageUtil.showToast(refusalSentence(error) ?? 'Got Error', ToastType.error);
        return false;
      },
    );
  }
}

/** An update the server refused for a reason the user can act on, or undefined for any other failure. */
function updateRefusal(error: unknown): TestttUpdateOutcome | undefined {
  if (isMissingOnServer(error)) return { kind: 'gone', message: TestttConflictMessages.gone };
  const failure = requestFailureIn(error);
  if (failure instanceof ConflictException) {
    const current = isPlainObject(failure.reply) ? failure.reply.current : undefined;
    if (isPlainObject(current)) {
      return { kind: 'changedElsewhere', message: TestttConflictMessages.changedElsewhere, current: current as Testtt };
    }
  }
  const message = refusalSentence(error);
  return message === undefined ? undefined : { kind: 'refused', message };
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
