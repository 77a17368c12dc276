import type { ReactNode } from 'react';

import { PageViewModelScope } from '../../../view_model/page_view_model_scope';

import { TestttViewModelScreen } from './testtt_view_model_screen';

/** Opens a records page together with a view model of its own, gone with the page. */
export function TestttPageScope({ children }: { children: ReactNode }) {
  return (
    <PageViewModelScope type={TestttViewModelScreen} create={() => new TestttViewModelScreen()}>
      {children}
    </PageViewModelScope>
  );
}
