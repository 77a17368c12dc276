import type { ComponentType } from 'react';

import { TestttPageScope } from '../view_model/testtt_page_scope';
import { testttCreateEntityScreen as TestttCreateEntityScreen } from './testtt_create_entity_screen';
import { testtt_entity_list_screen as TestttEntityListScreen } from './testtt_entity_list_screen';
import { TestttPageNames } from './testtt_page_names';
import { testttUpdateEntityScreen as TestttUpdateEntityScreen } from './testtt_update_entity_screen';

/** Each records page opens together with a view model of its own, released with the page. */
function withOwnViewModel(Page: ComponentType, name: string): ComponentType {
  function ScopedPage() {
    return (
      <TestttPageScope>
        <Page />
      </TestttPageScope>
    );
  }
  ScopedPage.displayName = name;
  return ScopedPage;
}

/** The records pages, opened directly with `navigator.pushPage(TestttPageNames.…, args)`. */
export const TESTTT_PAGES: readonly { name: string; page: ComponentType }[] = [
  { name: TestttPageNames.list, page: withOwnViewModel(TestttEntityListScreen, 'testtt_entity_list_screen') },
  { name: TestttPageNames.update, page: withOwnViewModel(TestttUpdateEntityScreen, 'testttUpdateEntityScreen') },
  { name: TestttPageNames.create, page: withOwnViewModel(TestttCreateEntityScreen, 'testttCreateEntityScreen') },
];
