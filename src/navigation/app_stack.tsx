import { type ComponentType, useEffect, useState } from 'react';
import { View } from 'react-native';
import {
  CommonActions,
  createNavigationContainerRef,
  type ParamListBase,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ALL_PAGES, AppRoutes } from '../routes';

import { AppColors } from '../theme/app_colors';
import { UserManager } from '../utils/managers/user_manager';

import type { AppNavigator } from './app_navigator';
import { isOpenTo, pagesForAddress } from './page_access';
import { PageContextProvider } from './page_context_provider';
import { type PageParams, pageParams, type StackOfPages, stackState } from './page_stack';
import { returnsOnFocus } from './returns_on_focus';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** Every move acts on the page on top of the one stack, whichever page asked for it. */
export const appNavigator: AppNavigator = {
  pushNamed(name, args?: unknown) {
    const route = AppRoutes.generateRoutes({ name });
    navigationRef.dispatch(StackActions.push(route.screen, pageParams(name, args)));
  },
  replaceNamed(name) {
    const route = AppRoutes.generateRoutes({ name });
    navigationRef.dispatch(StackActions.replace(route.screen, pageParams(name)));
  },
  clearAndPushNamed(name) {
    const route = AppRoutes.generateRoutes({ name });
    replaceStack({ index: 0, routes: [{ name: route.screen, params: pageParams(name) }] });
  },
  pushPage(page, args?: unknown) {
    navigationRef.dispatch(StackActions.push(page, pageParams(`/${page}`, args)));
  },
  pop() {
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  },
  popTo(name, args?: unknown) {
    const route = AppRoutes.generateRoutes({ name });
    navigationRef.dispatch(StackActions.popTo(route.screen, pageParams(name, args)));
  },
};

/**
 * Each page gets its own context, so that late outcomes can tell whether it is still open. A page
 * that is not for the user as they are now (signed in or out), brought back by the browser's
 * history or left below a sign-in or sign-out, draws nothing and sends the user where they belong.
 */
function asPage(name: string, Page: ComponentType): ComponentType {
  function RoutedPage() {
    const open = isOpenTo(name, UserManager.instance.signedIn);
    const navigation = useNavigation();
    const [returns] = useState(() => returnsOnFocus(navigation));
    useEffect(() => {
      if (!open) leaveClosedPages();
    }, [open]);
    if (!open) return <View style={closedPageStyle} />;
    return (
      <PageContextProvider navigator={appNavigator} returns={returns}>
        <Page />
      </PageContextProvider>
    );
  }
  RoutedPage.displayName = `Page(${Page.displayName ?? Page.name})`;
  return RoutedPage;
}

const closedPageStyle = { flex: 1, backgroundColor: AppColors.pageBackground };

const Stack = createNativeStackNavigator();

const SCREENS = ALL_PAGES.map((route) => ({ name: route.name, component: asPage(route.name, route.page) }));

/** Replaces a stack holding any page the user may not see with the one the top page's address leads to. */
function leaveClosedPages(): void {
  const state = navigationRef.getRootState();
  const signedIn = UserManager.instance.signedIn;
  if (!state || state.routes.every((route) => isOpenTo(route.name, signedIn))) return;
  const top = state.routes[state.index];
  if (!top) return;
  const address = (top.params as PageParams | undefined)?.requestedName ?? top.name;
  replaceStack(stackState(pagesForAddress(top.name, signedIn, 'history'), address));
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

/** The one navigation stack; no page has a top bar of the stack's own. */
export function AppStack() {
  return (
    <Stack.Navigator initialRouteName={AppRoutes.initialRoute} screenOptions={{ headerShown: false }}>
      {SCREENS.map((screen) => (
        <Stack.Screen key={screen.name} name={screen.name} component={screen.component} />
      ))}
    </Stack.Navigator>
  );
}
