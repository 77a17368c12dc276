import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';

import { TestttPageNames } from './entity/testtt/view/testtt_page_names';
import { FALLBACK_SCREEN, isOpenTo, pagesForAddress, type Arrival } from './page_access';
import { AppColors } from './theme/app_colors';
import { UserManager } from './utils/managers/user_manager';
import type { AppNavigator } from './utils/navigation/page_context';
import { LoginView } from './view/auth/login_view';
import { lazyPage } from './view/lazy_page';
import { NoRouteView } from './view/no_route_view';
import { PageContextProvider } from './view/page_context';
import { SplashScreen } from './view/splash_screen/splash_screen';

/** What a page of the table is opened with; pages read `args` only where they need them. */
export interface PageParams {
  requestedName: string;
  args?: unknown;
}

interface RouteEntry {
  name: string;
  page: ComponentType;
}

// Only the splash and the sign-in page travel in the start-up bundle; every other page is fetched
// (all of them together) the first time one of them opens.

/** Route names are compared exactly (case and trailing slash included); the first equal name wins. */
const ROUTE_TABLE: readonly RouteEntry[] = [
  { name: '/splash', page: SplashScreen },
  { name: '/login', page: LoginView },
  { name: '/signUp', page: lazyPage((pages) => pages.SignupView) },
  { name: '/getOtp', page: lazyPage((pages) => pages.GetOtpView) },
  { name: '/forgotPassword', page: lazyPage((pages) => pages.ForgotPasswordView) },
  // Reads the address the code went to from the route argument that getOtp passes.
  { name: '/verifyOtp', page: lazyPage((pages) => pages.VerifyOtpView) },
  { name: '/registerAccount', page: lazyPage((pages) => pages.RegisterAccView) },
  { name: '/home', page: lazyPage((pages) => pages.HomeView) },
  { name: '/profile', page: lazyPage((pages) => pages.ProfileView) },
  { name: '/changePassword', page: lazyPage((pages) => pages.ChangePassword) },
  { name: '/systemParams', page: lazyPage((pages) => pages.SystemParametersView) },
];

/**
 * Pages opened directly rather than by route name, each made from what its opener passes
 * (read with `usePageArgs`). Their names never match a route name.
 */
const DIRECT_PAGES: readonly RouteEntry[] = [
  { name: 'EditProfile', page: lazyPage((pages) => pages.EditProfile) },
  { name: 'AdminRegView', page: lazyPage((pages) => pages.AdminRegView) },
  // Made with { email }: the company e-mail typed on AdminRegView.
  { name: 'SignUpView', page: lazyPage((pages) => pages.SignUpView) },
  // Each records page opens together with a view model of its own.
  { name: TestttPageNames.list, page: lazyPage((pages) => pages.TestttListPage) },
  { name: TestttPageNames.update, page: lazyPage((pages) => pages.TestttUpdatePage) },
  { name: TestttPageNames.create, page: lazyPage((pages) => pages.TestttCreatePage) },
];

export interface PageRoute {
  /** The stack screen that shows the page. */
  screen: string;
  requestedName: string;
}

export const AppRoutes = {
  initialRoute: '/splash',

  generateRoutes(settings: { name: string }): PageRoute {
    const entry = ROUTE_TABLE.find((route) => route.name === settings.name);
    return { screen: entry ? entry.name : FALLBACK_SCREEN, requestedName: settings.name };
  },
};

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** Every move acts on the page on top of the one stack, whichever page asked for it. */
export const appNavigator: AppNavigator = {
  pushNamed(name, args) {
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
  pushPage(page, args) {
    navigationRef.dispatch(StackActions.push(page, pageParams(`/${page}`, args)));
  },
  pop() {
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  },
  popTo(name, args) {
    const route = AppRoutes.generateRoutes({ name });
    navigationRef.dispatch(StackActions.popTo(route.screen, pageParams(name, args)));
  },
};

function pageParams(requestedName: string, args?: unknown): PageParams {
  return args === undefined ? { requestedName } : { requestedName, args };
}

/**
 * Each page gets its own context, so that late outcomes can tell whether it is still open. A page
 * that is not for the user as they are now (signed in or out), brought back by the browser's
 * history or left below a sign-in or sign-out, draws nothing and sends the user where they belong.
 */
function asPage(name: string, Page: ComponentType): ComponentType {
  function RoutedPage() {
    const open = isOpenTo(name, UserManager.instance.signedIn);
    useEffect(() => {
      if (!open) leaveClosedPages();
    }, [open]);
    if (!open) return <View style={closedPageStyle} />;
    return (
      <PageContextProvider navigator={appNavigator}>
        <Page />
      </PageContextProvider>
    );
  }
  RoutedPage.displayName = `Page(${Page.displayName ?? Page.name})`;
  return RoutedPage;
}

const closedPageStyle = { flex: 1, backgroundColor: AppColors.pageBackground };

const Stack = createNativeStackNavigator();

const SCREENS = [...ROUTE_TABLE, ...DIRECT_PAGES, { name: FALLBACK_SCREEN, page: NoRouteView }].map((route) => ({
  name: route.name,
  component: asPage(route.name, route.page),
}));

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

interface StackOfPages {
  index: number;
  routes: { name: string; params: PageParams }[];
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

/**
 * In the browser the address bar shows the page on top. Every address the browser brings (typed,
 * reloaded, bookmarked, Back and Forward to an entry of an earlier load) goes through the same
 * decision: it opens its page only for a user allowed to see it ("/" is the start page).
 */
export const webLinking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  getStateFromPath(path) {
    const name = pathName(path);
    const address = name === '/' ? AppRoutes.initialRoute : name;
    // The first address is the one the app is loaded with; any later one comes from the history.
    const arrival: Arrival = navigationRef.isReady() ? 'history' : 'load';
    return stackState(pagesForAddress(screenForAddress(address), UserManager.instance.signedIn, arrival), address);
  },
  // An address from the history replaces the whole stack, never pushes onto what is there.
  getActionFromState: (state) => CommonActions.reset(state as Parameters<typeof CommonActions.reset>[0]),
  getPathFromState(state: NavigationState | PartialState<NavigationState>) {
    const top = state.routes[state.index ?? state.routes.length - 1];
    const params = top?.params as PageParams | undefined;
    return params?.requestedName ?? top?.name ?? '/';
  },
};

/** The page an address names: a route name, or a page opened directly ("/" and its name). */
function screenForAddress(address: string): string {
  const route = AppRoutes.generateRoutes({ name: address });
  if (route.screen !== FALLBACK_SCREEN) return route.screen;
  return DIRECT_PAGES.find((page) => `/${page.name}` === address)?.name ?? FALLBACK_SCREEN;
}

/** A stack of the given pages, each under its own address; the fallback page keeps the unknown one. */
function stackState(screens: string[], address: string): StackOfPages {
  const routes = screens.map((screen) => ({ name: screen, params: pageParams(addressOf(screen, address)) }));
  return { index: routes.length - 1, routes };
}

function addressOf(screen: string, unknownAddress: string): string {
  if (screen === FALLBACK_SCREEN) return unknownAddress;
  return ROUTE_TABLE.some((route) => route.name === screen) ? screen : `/${screen}`;
}

function pathName(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0] ?? '';
  return withoutQuery.startsWith('/') ? withoutQuery : `/${withoutQuery}`;
}
