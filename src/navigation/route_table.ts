import { type ComponentType, createContext, useContext, useEffect } from 'react';

import { FALLBACK_SCREEN, type Gatherer } from './page_access';

export interface RouteEntry {
  name: string;
  page: ComponentType;
  /**
   * For a page made from what its opener hands it: the page that gathers that. Opened by an
   * address alone (a reload, a bookmark) it would lack it, so that page opens instead.
   */
  gatheredBy?: string;
}

/**
 * The app's pages, as the app's composition hands them to the navigator: navigation knows route
 * names and what pages are opened with, never the pages themselves.
 */
export interface RouteTable {
  initialRoute: string;
  /** Route names are compared exactly (case and trailing slash included); the first equal name wins. */
  routes: readonly RouteEntry[];
  /**
   * Pages opened directly rather than by route name, each made from what its opener passes (read
   * with `usePageArgs`). Their names never match a route name.
   */
  directPages: readonly RouteEntry[];
  /** The page for names the app does not know. */
  unknownRoutePage: ComponentType;
  /** Starts fetching the pages that are not in the start-up code once there is time; answers how to call it off. */
  prefetchLaterPages(): () => void;
}

export interface PageRoute {
  /** The stack screen that shows the page. */
  screen: string;
  requestedName: string;
}

export function generateRoutes(table: RouteTable, settings: { name: string }): PageRoute {
  const entry = table.routes.find((route) => route.name === settings.name);
  return { screen: entry ? entry.name : FALLBACK_SCREEN, requestedName: settings.name };
}

/** Every page of the stack: the route table, the pages opened directly, and the page for unknown names. */
export function stackPages(table: RouteTable): readonly RouteEntry[] {
  return [...table.routes, ...table.directPages, { name: FALLBACK_SCREEN, page: table.unknownRoutePage }];
}

export function gathererOf(table: RouteTable): Gatherer {
  return (page) => [...table.routes, ...table.directPages].find((entry) => entry.name === page)?.gatheredBy;
}

/** Whether a stack screen is one of the route table's, rather than a page opened directly. */
export function isRouteScreen(table: RouteTable, screen: string): boolean {
  return table.routes.some((route) => route.name === screen);
}

/** The page opened directly whose address ("/" and its name) this is, if any. */
export function directPageAt(table: RouteTable, address: string): string | undefined {
  return table.directPages.find((page) => `/${page.name}` === address)?.name;
}

const RouteTableHolder = createContext<RouteTable | null>(null);
export const RouteTableProvider = RouteTableHolder.Provider;

/** The page a route name opens; none outside the app stack (a page shown on its own, as in a test). */
export function useRoutePage(route: string): ComponentType | undefined {
  return useContext(RouteTableHolder)?.routes.find((entry) => entry.name === route)?.page;
}

/** While the page that calls it is shown, the pages not in the start-up code are fetched once there is time. */
export function usePrefetchLaterPages(): void {
  const table = useContext(RouteTableHolder);
  useEffect(() => table?.prefetchLaterPages(), [table]);
}
