/** The page shown for a name the app does not know. */
export const FALLBACK_SCREEN = 'noRoute';

/** The pages of a signed-out user: sign-in and registration. Every other page needs a signed-in user. */
const PUBLIC_PAGES: ReadonlySet<string> = new Set([
  '/login',
  '/signUp',
  '/getOtp',
  '/forgotPassword',
  '/verifyOtp',
  '/registerAccount',
  '/joinCompany',
  'AdminRegView',
  'SignUpView',
]);

/** Open to everyone: the start-up decision itself, and the page for unknown names, which decides the same way. */
const DECIDING_PAGES: ReadonlySet<string> = new Set(['/splash', FALLBACK_SCREEN]);

/**
 * The page that gathers what a page is made from, for pages made from what their opener hands
 * them: opened by an address alone (a reload, a bookmark) they would lack it, so that page opens
 * instead. The route table says which.
 */
export type Gatherer = (page: string) => string | undefined;

/** How the browser brought an address: a fresh load (typed, reloaded, bookmarked), or Back and Forward. */
export type Arrival = 'load' | 'history';

export function isOpenTo(page: string, signedIn: boolean): boolean {
  return DECIDING_PAGES.has(page) || PUBLIC_PAGES.has(page) !== signedIn;
}

/**
 * The stack of pages (bottom first) that an address opens. A page the user may not see is never
 * drawn: a fresh load starts the app as usual (the splash decides), Back or Forward goes straight to
 * where the user belongs. A page that opens has its usual page below it, so its back arrow works.
 */
export function pagesForAddress(page: string, signedIn: boolean, arrival: Arrival, gathererOf: Gatherer): string[] {
  const home = signedIn ? '/home' : '/login';
  if (DECIDING_PAGES.has(page)) return [page];
  if (!isOpenTo(page, signedIn)) return [arrival === 'load' ? '/splash' : home];
  const opened = gathererOf(page) ?? page;
  return opened === home ? [home] : [home, opened];
}
