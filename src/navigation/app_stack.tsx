import { type ComponentType, useEffect, useState } from 'react';
import { View } from 'react-native';
import {
  CommonActions,
  createNavigationContainerRef,
  type ParamListBase,
  StackActions,
  useNavigation,
} from '@react-navigation/native';

import { AppColors } from '../theme/app_colors';
import { UserManager } from '../utils/managers/user_manager';

import type { AppNavigator } from './app_navigator';
import { pagesForAddress } from './page_access';
import { PageContextProvider } from './page_context_provider';
import { isPageOpenNow } from './page_guard';
import { type PageParams, pageParams, type StackOfPages, stackState } from './page_stack';
import { createPageStack } from './page_stack_navigator';
import { returnsOnFocus } from './returns_on_focus';
import { gathererOf, generateRoutes, type RouteTable, RouteTableProvider, stackPages } from './route_table';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** Every move acts on the page on top of the one stack, whichever page asked for it. */
function navigatorOf(table: RouteTable): AppNavigator {
  const screenOf = (name: string) => generateRoutes(table, { name }).screen;
  return {
    pushNamed(name, args?: unknown) {
      navigationRef.dispatch(StackActions.push(screenOf(name), pageParams(name, args)));
    },
    replaceNamed(name) {
      navigationRef.dispatch(StackActions.replace(screenOf(name), pageParams(name)));
    },
    clearAndPushNamed(name, args?: unknown) {
      replaceStack({ index: 0, routes: [{ name: screenOf(name), params: pageParams(name, args) }] });
    },
    pushPage(page, args?: unknown) {
      navigationRef.dispatch(StackActions.push(page, pageParams(`/${page}`, args)));
    },
    pop() {
      if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
    },
    popTo(name, args?: unknown) {
      navigationRef.dispatch(StackActions.popTo(screenOf(name), pageParams(name, args)));
    },
  };
}

/**
 * Each page gets its own context, so that late outcomes can tell whether it is still open. In the
 * browser, a page that is not for the user as they are now (signed in or out), brought back by the
 * history or left below a sign-in or sign-out, draws nothing and sends the user where they belong.
 */
function asPage(table: RouteTable, navigator: AppNavigator, name: string, Page: ComponentType): ComponentType {
  function RoutedPage() {
    const open = isPageOpenNow(name);
    const navigation = useNavigation();
    const [returns] = useState(() => returnsOnFocus(navigation));
    useEffect(() => {
      if (!open) leaveClosedPages(table);
    }, [open]);
    if (!open) return <View style={closedPageStyle} />;
    return (
      <PageContextProvider navigator={navigator} returns={returns}>
        <Page />
      </PageContextProvider>
    );
  }
  RoutedPage.displayName = `Page(${Page.displayName ?? Page.name})`;
  return RoutedPage;
}

const closedPageStyle = { flex: 1, backgroundColor: AppColors.pageBackground };

const Stack = createPageStack();

/** Replaces a stack holding any page the user may not see with the one the top page's address leads to. */
function leaveClosedPages(table: RouteTable): void {
  const state = navigationRef.getRootState();
  const signedIn = UserManager.instance.signedIn;
  if (!state || state.routes.every((route) => isPageOpenNow(route.name))) return;
  const top = state.routes[state.index];
  if (!top) return;
  const address = (top.params as PageParams | undefined)?.requestedName ?? top.name;
  replaceStack(stackState(table, pagesForAddress(top.name, signedIn, 'history', gathererOf(table)), address));
}

let replacedRoutes = 0;

/**
 * Replaces every page of the stack. The stack keeps its identity, so that in the browser the
 * history winds back to the new top page's entry instead of keeping the replaced pages behind it.
 */
function replaceStack(stack: StackOfPages): void {
  const root = navigationRef.getRootState();
  if (!root) {
    navigationRef.dispatch(CommonActions.reset(stack));
    return;
  }
  const routes = stack.routes.map((route) => ({ ...route, key: `${route.name}-${(replacedRoutes += 1)}` }));
  navigationRef.dispatch(CommonActions.reset({ ...root, stale: false, index: stack.index, routes }));
}

/**
 * The one navigation stack of the pages `table` holds, and the navigator every page moves with.
 */
export function appStackOf(table: RouteTable): { AppStack: ComponentType; appNavigator: AppNavigator } {
  const appNavigator = navigatorOf(table);
  const screens = stackPages(table).map((route) => ({
    name: route.name,
    component: asPage(table, appNavigator, route.name, route.page),
  }));
  function AppStack() {
    return (
      <RouteTableProvider value={table}>
        <Stack.Navigator initialRouteName={table.initialRoute}>
          {screens.map((screen) => (
            <Stack.Screen key={screen.name} name={screen.name} component={screen.component} />
          ))}
        </Stack.Navigator>
      </RouteTableProvider>
    );
  }
  return { AppStack, appNavigator };
}
