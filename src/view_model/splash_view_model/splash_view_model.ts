import type { PageContext } from '../../navigation/app_navigator';

import { debugPrint } from '../../utils/diagnostics/debug_console';
import { ProtectedStorage } from '../../utils/managers/protected_storage';
import { IS_LOGGED_IN_KEY } from '../../utils/managers/stored_keys';

export const SPLASH_DELAY_MS = 3000;

/** Decides, three seconds after a page asked, between the home page and the sign-in page. */
export class SplashViewModel {
  async checkNavigation(context: PageContext): Promise<void> {
    debugPrint('Checking nav');
    let signedIn: boolean;
    try {
      // Read before the delay: the flag of this moment decides.
      signedIn = await ProtectedStorage.open().readBool(IS_LOGGED_IN_KEY);
    } catch (error) {
      debugPrint(`Could not read the signed-in flag: ${String(error)}`);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, SPLASH_DELAY_MS));
    if (!context.isMounted()) return;
    if (signedIn) {
      debugPrint('Home nav');
      context.navigator.replaceNamed('/home');
    } else {
      debugPrint('Login nav');
      context.navigator.replaceNamed('/login');
    }
  }
}
