import { type ReactNode, useState } from 'react';

import { useViewModelRegistry, ViewModelProvider, ViewModelRegistry } from '../../../view_model/view_model_registry';

import { TestttViewModelScreen } from './testtt_view_model_screen';

/**
 * Opens a records page together with a view model of its own: made on the page's first lookup,
 * gone with the page. Everything else is still found in the shared registry above.
 */
export function TestttPageScope({ children }: { children: ReactNode }) {
  const shared = useViewModelRegistry();
  const [registry] = useState(() =>
    new ViewModelRegistry(shared).register(TestttViewModelScreen, () => new TestttViewModelScreen()),
  );
  return <ViewModelProvider registry={registry}>{children}</ViewModelProvider>;
}
