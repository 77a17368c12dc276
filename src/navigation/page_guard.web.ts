import { UserManager } from '../utils/managers/user_manager';

import { isOpenTo } from './page_access';
import type { PageGuardModule } from './page_guard_contract';

/** In the browser addresses, reloads and Back are user input: a page opens only for a user allowed to see it. */
export function isPageOpenNow(page: string): boolean {
  return isOpenTo(page, UserManager.instance.signedIn);
}

export const pageGuardModule: PageGuardModule = { isPageOpenNow };
