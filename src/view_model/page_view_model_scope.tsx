import { type ReactNode, useState } from 'react';

import { useViewModelRegistry, ViewModelProvider, ViewModelRegistry, type ViewModelType } from './view_model_registry';

export interface PageViewModelScopeProps<T> {
  type: ViewModelType<T>;
  create: () => T;
  children: ReactNode;
}

/**
 * Opens a page together with a view model of its own: made on the page's first lookup, gone with
 * the page. Everything else is still found in the shared registry above.
 */
export function PageViewModelScope<T>({ type, create, children }: PageViewModelScopeProps<T>) {
  const shared = useViewModelRegistry();
  const [registry] = useState(() => new ViewModelRegistry(shared).register(type, create));
  return <ViewModelProvider registry={registry}>{children}</ViewModelProvider>;
}
