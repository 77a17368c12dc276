import type { ComponentType } from 'react';

import { TestttPageNames } from './entity/testtt/view/testtt_page_names';
import { lazyPage } from './navigation/lazy_page';
import { FALLBACK_SCREEN } from './navigation/page_access';
import { LoginView } from './view/auth/login_view';
import { NoRouteView } from './view/no_route_view';
import { SplashScreen } from './view/splash_screen/splash_screen';

export interface RouteEntry {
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
  // Signing in leads here: drawn at once, without a turn as an empty page.
  { name: '/home', page: lazyPage((pages) => pages.HomeView, true) },
  { name: '/profile', page: lazyPage((pages) => pages.ProfileView) },
  { name: '/changePassword', page: lazyPage((pages) => pages.ChangePassword) },
  { name: '/systemParams', page: lazyPage((pages) => pages.SystemParametersView) },
  { name: '/team', page: lazyPage((pages) => pages.TeamPage) },
  { name: '/joinCompany', page: lazyPage((pages) => pages.JoinCompanyPage) },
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

/** Every page of the stack: the route table, the pages opened directly, and the page for unknown names. */
export const ALL_PAGES: readonly RouteEntry[] = [
  ...ROUTE_TABLE,
  ...DIRECT_PAGES,
  { name: FALLBACK_SCREEN, page: NoRouteView },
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

/** Whether a stack screen is one of the route table's, rather than a page opened directly. */
export function isRouteScreen(screen: string): boolean {
  return ROUTE_TABLE.some((route) => route.name === screen);
}

/** The page opened directly whose address ("/" and its name) this is, if any. */
export function directPageAt(address: string): string | undefined {
  return DIRECT_PAGES.find((page) => `/${page.name}` === address)?.name;
}
