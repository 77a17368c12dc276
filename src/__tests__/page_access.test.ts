/*
 * Checks which pages an address opens, signed in or signed out. The first table calls
 * `pagesForAddress` directly; the second goes through `webLinking`, from a browser path to the
 * navigation state. Expected lists run from the bottom page to the top one, so the last entry is
 * the page shown.
 */
import { type Arrival, pagesForAddress } from '../navigation/page_access';
import { gathererOf } from '../navigation/route_table';
import { webLinking } from '../navigation/web_linking';
import { ROUTE_TABLE } from '../routes';

import { restartApp } from '../test_support/restart';
import { UserManager } from '../utils/managers/user_manager';

type Who = 'signed in' | 'signed out';

describe('which pages an address opens', () => {
  // How the user arrives matters where a page may not open: signed in, `/login` on a load gives
  // `/splash`, while `/getOtp` from the history gives `/home`.
  it.each<[Who, string, Arrival, string[]]>([
    // Signed out: only sign-in and registration pages open, each above the sign-in page.
    ['signed out', '/login', 'load', ['/login']],
    ['signed out', '/getOtp', 'load', ['/login', '/getOtp']],
    ['signed out', '/getOtp', 'history', ['/login', '/getOtp']],
    ['signed out', '/forgotPassword', 'load', ['/login', '/forgotPassword']],
    ['signed out', 'AdminRegView', 'history', ['/login', 'AdminRegView']],
    ['signed out', '/profile', 'load', ['/splash']],
    ['signed out', '/home', 'history', ['/login']],
    ['signed out', 'EditProfile', 'history', ['/login']],
    ['signed out', 'noRoute', 'load', ['noRoute']],
    ['signed out', 'noRoute', 'history', ['noRoute']],
    // A registration page that needs what an earlier page gathered opens that page instead.
    ['signed out', '/verifyOtp', 'load', ['/login', '/getOtp']],
    ['signed out', 'SignUpView', 'load', ['/login', 'AdminRegView']],
    // Signed in: signed-in pages open above the home page, so the back arrow leads there.
    ['signed in', '/home', 'load', ['/home']],
    ['signed in', '/profile', 'load', ['/home', '/profile']],
    ['signed in', '/systemParams', 'history', ['/home', '/systemParams']],
    ['signed in', 'EditProfile', 'load', ['/home', '/profile']],
    ['signed in', 'TestttUpdateEntity', 'history', ['/home', 'TestttEntityList']],
    ['signed in', '/login', 'load', ['/splash']],
    ['signed in', '/getOtp', 'history', ['/home']],
    ['signed in', 'noRoute', 'load', ['noRoute']],
    ['signed in', 'noRoute', 'history', ['noRoute']],
    // The start page decides for itself.
    ['signed in', '/splash', 'history', ['/splash']],
    ['signed out', '/splash', 'load', ['/splash']],
  ])('%s, "%s" on a %s opens %j', (who, page, arrival, pages) => {
    // The real route table is used, so a change to the routes can change these results.
    expect(pagesForAddress(page, who === 'signed in', arrival, gathererOf(ROUTE_TABLE))).toEqual(pages);
  });
});

describe('the browser address of a fresh load', () => {
  beforeEach(() => restartApp());

  // Pairs each opened route with the name that was asked for. The two differ for `/Profile`: names
  // are case-sensitive, so it opens `noRoute`, which keeps the requested name.
  const pagesOf = (path: string) => {
    const state = webLinking(ROUTE_TABLE).getStateFromPath?.(path, undefined);
    return state?.routes.map((route) => [route.name, (route.params as { requestedName: string }).requestedName]);
  };

  // A query is dropped before the page is looked up, as `/verifyOtp?x=1` shows. A route named
  // without a slash, such as `TestttEntityList`, is still found by a path that has one.
  it.each<[Who, string, [string, string][]]>([
    ['signed out', '/', [['/splash', '/splash']]],
    [
      'signed out',
      '/verifyOtp?x=1',
      [
        ['/login', '/login'],
        ['/getOtp', '/getOtp'],
      ],
    ],
    ['signed out', '/systemParams', [['/splash', '/splash']]],
    ['signed out', '/Profile', [['noRoute', '/Profile']]],
    [
      'signed in',
      '/profile',
      [
        ['/home', '/home'],
        ['/profile', '/profile'],
      ],
    ],
    [
      'signed in',
      '/EditProfile',
      [
        ['/home', '/home'],
        ['/profile', '/profile'],
      ],
    ],
    [
      'signed in',
      '/TestttEntityList',
      [
        ['/home', '/home'],
        ['TestttEntityList', '/TestttEntityList'],
      ],
    ],
  ])('%s, "%s" opens %j', async (who, path, pages) => {
    // No sign-in flag is passed to `webLinking`, so the user has to be set before the path is
    // resolved. The restart before each case keeps a user from carrying over.
    if (who === 'signed in') await UserManager.instance.setUser({ token: 't', userId: 1 });
    expect(pagesOf(path)).toEqual(pages);
  });
});
