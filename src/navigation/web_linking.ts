import {
  CommonActions,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { UserManager } from '../utils/managers/user_manager';

import { navigationRef } from './app_stack';
import { type Arrival, FALLBACK_SCREEN, pagesForAddress } from './page_access';
import { type PageParams, stackState } from './page_stack';
import { directPageAt, gathererOf, generateRoutes, type RouteTable } from './route_table';

/**
 * In the browser the address bar shows the page on top. Every address the browser brings (typed,
 * reloaded, bookmarked, Back and Forward to an entry of an earlier load) goes through the same
 * decision: it opens its page only for a user allowed to see it ("/" is the start page).
 */
export function webLinking(table: RouteTable): LinkingOptions<ParamListBase> {
  return {
    prefixes: [],
    getStateFromPath(path) {
      const name = pathName(path);
      const address = name === '/' ? table.initialRoute : name;
      // The first address is the one the app is loaded with; any later one comes from the history.
      const arrival: Arrival = navigationRef.isReady() ? 'history' : 'load';
      const page = screenForAddress(table, address);
      const pages = pagesForAddress(page, UserManager.instance.signedIn, arrival, gathererOf(table));
      return stackState(table, pages, address);
    },
    // An address from the history replaces the whole stack, never pushes onto what is there.
    getActionFromState: (state) => CommonActions.reset(state as Parameters<typeof CommonActions.reset>[0]),
    getPathFromState(state: NavigationState | PartialState<NavigationState>) {
      const top = state.routes[state.index ?? state.routes.length - 1];
      const params = top?.params as PageParams | undefined;
      return params?.requestedName ?? top?.name ?? '/';
    },
  };
}

/** The page an address names: a route name, or a page opened directly ("/" and its name). */
function screenForAddress(table: RouteTable, address: string): string {
  const route = generateRoutes(table, { name: address });
  if (route.screen !== FALLBACK_SCREEN) return route.screen;
  return directPageAt(table, address) ?? FALLBACK_SCREEN;
}

function pathName(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0] ?? '';
  return withoutQuery.startsWith('/') ? withoutQuery : `/${withoutQuery}`;
}
