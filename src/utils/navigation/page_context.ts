/** Navigation as view models and message utilities see it, free of the navigation library. */
export interface AppNavigator {
  /** Opens the named route on top of the current page. */
  pushNamed(name: string, args?: unknown): void;
  /** Replaces the page on top of the stack with the named route. */
  replaceNamed(name: string): void;
  /** Empties the stack and opens the named route as its only page. */
  clearAndPushNamed(name: string): void;
  /** Opens a page that is not in the route table, with what it is made from. */
  pushPage(page: string, args?: unknown): void;
  /** Leaves the page on top. */
  pop(): void;
  /**
   * Closes the pages above the named route's page and hands it new arguments; where the stack
   * holds no such page, it takes the place of the page on top.
   */
  popTo(name: string, args?: unknown): void;
}

/** The page from which an operation was started. */
export interface PageContext {
  readonly navigator: AppNavigator;
  /** False once the page has left the navigation stack: late outcomes must not act on it. */
  isMounted(): boolean;
}
