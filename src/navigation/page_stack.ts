import { FALLBACK_SCREEN } from './page_access';
import { isRouteScreen, type RouteTable } from './route_table';

/** What a page of the stack is opened with; pages read `args` only where they need them. */
export interface PageParams {
  requestedName: string;
  args?: unknown;
}

export interface StackOfPages {
  index: number;
  routes: { name: string; params: PageParams }[];
}

export function pageParams(requestedName: string, args?: unknown): PageParams {
  return args === undefined ? { requestedName } : { requestedName, args };
}

/** A stack of the given pages, each under its own address; the fallback page keeps the unknown one. */
export function stackState(table: RouteTable, screens: string[], address: string): StackOfPages {
  const routes = screens.map((screen) => ({ name: screen, params: pageParams(addressOf(table, screen, address)) }));
  return { index: routes.length - 1, routes };
}

function addressOf(table: RouteTable, screen: string, unknownAddress: string): string {
  if (screen === FALLBACK_SCREEN) return unknownAddress;
  return isRouteScreen(table, screen) ? screen : `/${screen}`;
}
