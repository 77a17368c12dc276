import type { Testtt } from '../model/testtt';
import type { PendingChange } from '../view_model/testtt_view_model_screen';

/** The records pages as opened with `navigator.pushPage`; each is made with a view model of its own. */
export const TestttPageNames = {
  list: 'TestttEntityList',
  update: 'TestttUpdateEntity',
  create: 'TestttCreateEntity',
} as const;

/** What the list hands the pages it opens: it loads its next page when they close. */
export interface TestttChildPageArgs {
  onClosed?: () => void;
}

export interface TestttUpdateArgs extends TestttChildPageArgs {
  /** The list's own record object: the saved values are written into it. */
  entity: Testtt;
  /** The saved values are on their way; the list follows the server's answer. */
  onUpdateSent?: (change: PendingChange) => void;
}

export interface TestttCreateArgs extends TestttChildPageArgs {
  /** The server stored the new record. */
  onCreated?: (record: Testtt) => void;
}
