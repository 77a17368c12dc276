import type { PageContext } from '../../navigation/app_navigator';

import { TeamRepo } from '../../repository/team_repo';

import { failureSentence } from '../../data/exceptions/app_exceptions';
import type { JsonObject } from '../../data/network/base_network_service';

import { debugPrint } from '../../utils/diagnostics/debug_console';
import { displayFormWithout, textForm } from '../../utils/display_form';
import { FlushBarMessageUtil } from '../../utils/flushbar_messages';
import { ToastMessageUtil, ToastType } from '../../utils/toast_messages';

import { ChangeNotifier } from '../change_notifier';

export const JOINED_MESSAGE = 'Account created. Please sign in.';

const JOIN_SECRETS = ['otp', 'password', 'confirm_password'];

/** Joining a company with an invitation's code, before sign-in. Made with the join page. */
export class JoinCompanyViewModel extends ChangeNotifier {
  private _joining = false;

  constructor(private readonly repository: TeamRepo = new TeamRepo()) {
    super();
  }

  /** The page's button shows progress and takes no presses while set. */
  get joining(): boolean {
    return this._joining;
  }

  /**
   * Makes the account; a success leads back to the sign-in page with the address filled in, a
   * failure stays on the page with everything typed and says why in a banner.
   */
  async joinCompany(context: PageContext, data: JsonObject): Promise<void> {
    if (this._joining) return;
    this.setJoining(true);
    debugPrint(() => `JoinCompany--${displayFormWithout(data, JOIN_SECRETS)}`);
    try {
      await this.repository.acceptInvitationApi(data);
      ToastMessageUtil.showToast(JOINED_MESSAGE, ToastType.success);
      if (context.isMounted()) context.navigator.popTo('/login', { email: data.email });
    } catch (error) {
      debugPrint(`Join failed--${textForm(error)}`);
      FlushBarMessageUtil.showFlushBar(context, failureSentence(error));
    } finally {
      this.setJoining(false);
    }
  }

  private setJoining(value: boolean): void {
    this._joining = value;
    this.notifyListeners();
  }
}
