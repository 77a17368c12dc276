import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useRoute } from '@react-navigation/native';

import type { AppNavigator, PageArgs, PageContext } from './app_navigator';

/** Tells a page that it is on top again: a page above it has closed, whatever way it left. */
export interface PageReturns {
  /** Answers the function that ends the subscription. */
  subscribe(listener: () => void): () => void;
}

const NO_RETURNS: PageReturns = { subscribe: () => () => {} };

const PageContextHolder = createContext<PageContext | null>(null);
const PageReturnsHolder = createContext<PageReturns>(NO_RETURNS);

interface PageContextProviderProps {
  navigator: AppNavigator;
  returns?: PageReturns;
  children: ReactNode;
}

/** Gives the page inside it a context that knows whether the page is still on the stack. */
export function PageContextProvider({ navigator, returns = NO_RETURNS, children }: PageContextProviderProps) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const context = useMemo<PageContext>(() => ({ navigator, isMounted: () => mounted.current }), [navigator]);
  return (
    <PageContextHolder.Provider value={context}>
      <PageReturnsHolder.Provider value={returns}>{children}</PageReturnsHolder.Provider>
    </PageContextHolder.Provider>
  );
}

/** What the opener passed to a page opened directly (or with route arguments); `page` names the reader, for the type. */
export function usePageArgs<Name extends keyof PageArgs>(_page: Name): PageArgs[Name] | undefined {
  const route = useRoute();
  return (route.params as { args?: PageArgs[Name] } | undefined)?.args;
}

export function usePageContext(): PageContext {
  const context = useContext(PageContextHolder);
  if (!context) throw new Error('usePageContext is only available inside a page of the route table');
  return context;
}

/** Runs `onReturn` each time the page is on top again after a page above it has closed. */
export function usePageReturn(onReturn: () => void): void {
  const returns = useContext(PageReturnsHolder);
  const latest = useRef(onReturn);
  useLayoutEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => returns.subscribe(() => latest.current()), [returns]);
}
