import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { PageContextProvider, type PageReturns } from '../navigation/page_context_provider';

import { ViewModelProvider, ViewModelRegistry } from '../view_model/view_model_registry';

import { AppThemeProvider } from '../widgets/app_theme_provider';

import { fakePageContext } from './fake_page_context';

/**
 * Renders one page as the app would, with the given view models and a navigator that records moves;
 * `returnToPage` acts as if a page above it had closed.
 */
export function renderPage(page: ReactElement, registry: ViewModelRegistry = new ViewModelRegistry()) {
  const { navigator } = fakePageContext();
  const returnListeners = new Set<() => void>();
  const returns: PageReturns = {
    subscribe(listener) {
      returnListeners.add(listener);
      return () => returnListeners.delete(listener);
    },
  };
  const returnToPage = () => returnListeners.forEach((listener) => listener());
  // A wrapper, so that rerendering the page keeps its surroundings.
  function Surroundings({ children }: { children: ReactNode }) {
    return (
      <ViewModelProvider registry={registry}>
        <AppThemeProvider>
          <PageContextProvider navigator={navigator} returns={returns}>
            {children}
          </PageContextProvider>
        </AppThemeProvider>
      </ViewModelProvider>
    );
  }
  return { ...render(page, { wrapper: Surroundings }), navigator, returnToPage };
}
