import type { Testtt } from '../model/testtt';

/** The records pages as opened with `navigator.pushPage`; each is made with a view model of its own. */
export const TestttPageNames = {
  list: 'TestttEntityList',
  update: 'TestttUpdateEntity',
  create: 'TestttCreateEntity',
} as const;

/** What the list hands the pages it opens: where to tell it what they did (see testtt_list_link). */
export interface TestttChildPageArgs {
  listKey?: string;
}

export interface TestttUpdateArgs extends TestttChildPageArgs {
  /** The list's own record object: the saved values are written into it. */
  entity: Testtt;
}

export type TestttCreateArgs = TestttChildPageArgs;

/** What each records page is opened with; the list takes nothing. */
declare module '../../../navigation/app_navigator' {
  interface PageArgs {
    [TestttPageNames.update]: TestttUpdateArgs;
    [TestttPageNames.create]: TestttCreateArgs | undefined;
  }
}
