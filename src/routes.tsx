import { Platform } from 'react-native';

import { TestttPageNames } from './entity/testtt/view/testtt_page_names';
import { onDemandPages } from './navigation/lazy_page';
import { generateRoutes, type PageRoute, type RouteTable } from './navigation/route_table';
import { LoginView } from './view/auth/login_view';
import { NoRouteView } from './view/no_route_view';
import { SplashScreen } from './view/splash_screen/splash_screen';

import { whenIdle } from './utils/when_idle';
import { fetchFontIconsWith } from './widgets/icons/font_icons';
import { prefetchIconFontFile, preloadIconFont } from './widgets/icons/icon_font';

// Only the splash and the sign-in page travel in the start-up bundle; every other page is fetched
// (all of them together, with the icon font's component) the first time one of them opens.
const laterPages = () => import('./on_demand_pages');
fetchFontIconsWith(() => laterPages().then((pages) => pages.MaterialIcons));
const { lazyPage } = onDemandPages(() =>
  laterPages().then((pages) => {
    // In the browser the pages draw their icons from the font that came with them: made ready now,
    // a page drawn from then on has its icons in its first pass.
    if (Platform.OS === 'web') preloadIconFont();
    return pages;
  }),
);

/** The bundler's way to fetch a split chunk without running it; a failed fetch is dropped quietly. */
declare function __prefetchImport(path: './on_demand_pages'): void;

/**
 * Starts fetching the on-demand pages' chunk once the browser has nothing else to do, so that
 * signing in does not wait for it. Only the browser build splits its code; a failed fetch costs
 * nothing, since opening a page fetches the chunk again.
 */
function prefetchLaterPages(): () => void {
  if (Platform.OS !== 'web') return () => {};
  return whenIdle(() => {
    __prefetchImport('./on_demand_pages');
    // The Dashboard draws its tiles' icons from the icon font.
    prefetchIconFontFile();
  });
}

/** The app's pages, handed to the navigator. */
export const ROUTE_TABLE: RouteTable = {
  initialRoute: '/splash',
  routes: [
    { name: '/splash', page: SplashScreen },
    { name: '/login', page: LoginView },
    { name: '/signUp', page: lazyPage((pages) => pages.SignupView) },
    { name: '/getOtp', page: lazyPage((pages) => pages.GetOtpView) },
    { name: '/forgotPassword', page: lazyPage((pages) => pages.ForgotPasswordView) },
    // Reads the address the code went to from the route argument that getOtp passes.
    { name: '/verifyOtp', page: lazyPage((pages) => pages.VerifyOtpView), gatheredBy: '/getOtp' },
    { name: '/registerAccount', page: lazyPage((pages) => pages.RegisterAccView) },
    // Signing in leads here: drawn at once, without a turn as an empty page.
    { name: '/home', page: lazyPage((pages) => pages.HomeView, true) },
    { name: '/profile', page: lazyPage((pages) => pages.ProfileView) },
    { name: '/changePassword', page: lazyPage((pages) => pages.ChangePassword) },
    { name: '/systemParams', page: lazyPage((pages) => pages.SystemParametersView) },
    { name: '/team', page: lazyPage((pages) => pages.TeamPage) },
    { name: '/joinCompany', page: lazyPage((pages) => pages.JoinCompanyPage) },
  ],
  directPages: [
    { name: 'EditProfile', page: lazyPage((pages) => pages.EditProfile), gatheredBy: '/profile' },
    { name: 'AdminRegView', page: lazyPage((pages) => pages.AdminRegView) },
    // Made with { email }: the company e-mail typed on AdminRegView.
    { name: 'SignUpView', page: lazyPage((pages) => pages.SignUpView), gatheredBy: 'AdminRegView' },
    // Each records page opens together with a view model of its own.
    { name: TestttPageNames.list, page: lazyPage((pages) => pages.TestttListPage) },
    {
      name: TestttPageNames.update,
      page: lazyPage((pages) => pages.TestttUpdatePage),
      gatheredBy: TestttPageNames.list,
    },
    { name: TestttPageNames.create, page: lazyPage((pages) => pages.TestttCreatePage) },
  ],
  unknownRoutePage: NoRouteView,
  prefetchLaterPages,
};

export const AppRoutes = {
  initialRoute: ROUTE_TABLE.initialRoute,

  generateRoutes(settings: { name: string }): PageRoute {
    return generateRoutes(ROUTE_TABLE, settings);
  },
};
