import type { ComponentType } from 'react';

import { TestttPageScope } from '../view_model/testtt_page_scope';

import { testttCreateEntityScreen as TestttCreateEntityScreen } from './testtt_create_entity_screen';
import { testtt_entity_list_screen as TestttEntityListScreen } from './testtt_entity_list_screen';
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
export const TestttListPage = withOwnViewModel(TestttEntityListScreen, 'testtt_entity_list_screen');
export const TestttUpdatePage = withOwnViewModel(TestttUpdateEntityScreen, 'testttUpdateEntityScreen');
export const TestttCreatePage = withOwnViewModel(TestttCreateEntityScreen, 'testttCreateEntityScreen');
