import { useRoute } from '@react-navigation/native';
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';

import type { AppNavigator, PageContext } from '../utils/navigation/page_context';

const PageContextHolder = createContext<PageContext | null>(null);

/** Gives the page inside it a context that knows whether the page is still on the stack. */
export function PageContextProvider({ navigator, children }: { navigator: AppNavigator; children: ReactNode }) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const context = useMemo<PageContext>(() => ({ navigator, isMounted: () => mounted.current }), [navigator]);
  return <PageContextHolder.Provider value={context}>{children}</PageContextHolder.Provider>;
}

/** What the opener passed to a page opened directly (or with route arguments). */
export function usePageArgs<T>(): T | undefined {
  const route = useRoute();
  return (route.params as { args?: T } | undefined)?.args;
}

export function usePageContext(): PageContext {
  const context = useContext(PageContextHolder);
  if (!context) throw new Error('usePageContext is only available inside a page of the route table');
  return context;
}
