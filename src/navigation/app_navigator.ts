import type { UserProfile } from '../model/user/user_profile';

/**
 * What each page that takes arguments is opened with; every other page takes none. A module of
 * pages adds its own entries (declaration merging), so that navigation names none of them.
 */
export interface PageArgs {
  /** The address the code went to, as the request held it. */
  '/verifyOtp': { email: unknown };
  /** After a password reset or a new account: the address it was for, as the request held it. */
  '/login': { email: unknown } | undefined;
  /** The address typed on the sign-in page, if any. */
  '/forgotPassword': { email: string } | undefined;
  /** The company e-mail typed on AdminRegView. */
  SignUpView: { email: string };
  EditProfile: UserProfile;
}

/**
 * The arguments a page is opened with, as its entry in `PageArgs` says: required, optional or none.
 * A name known only as some string may carry anything.
 */
export type ArgsOf<Name extends string> = string extends Name
  ? [args?: unknown]
  : Name extends keyof PageArgs
    ? undefined extends PageArgs[Name]
      ? [args?: PageArgs[Name]]
      : [args: PageArgs[Name]]
    : [];

/** Navigation as view models and message utilities see it, free of the navigation library. */
export interface AppNavigator {
  /** Opens the named route on top of the current page. */
  pushNamed<Name extends string>(name: Name, ...args: ArgsOf<Name>): void;
  /** Replaces the page on top of the stack with the named route. */
  replaceNamed(name: string): void;
  /** Empties the stack and opens the named route as its only page. */
  clearAndPushNamed<Name extends string>(name: Name, ...args: ArgsOf<Name>): void;
  /** Opens a page that is not in the route table, with what it is made from. */
  pushPage<Name extends string>(page: Name, ...args: ArgsOf<Name>): void;
  /** Leaves the page on top. */
  pop(): void;
  /**
   * Closes the pages above the named route's page and hands it new arguments; where the stack
   * holds no such page, it takes the place of the page on top.
   */
  popTo<Name extends string>(name: Name, ...args: ArgsOf<Name>): void;
}

/** The page from which an operation was started. */
export interface PageContext {
  readonly navigator: AppNavigator;
  /** False once the page has left the navigation stack: late outcomes must not act on it. */
  isMounted(): boolean;
}
