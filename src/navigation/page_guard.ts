import type { PageGuardModule } from './page_guard_contract';

/**
 * On a phone pages open only through the app's own moves, and the splash decides between home and
 * sign-in by the signed-in flag: nothing here second-guesses that decision.
 */
export function isPageOpenNow(_page: string): boolean {
  return true;
}

export const pageGuardModule: PageGuardModule = { isPageOpenNow };
