import { TeamRepo } from '../../repository/team_repo';

import { failureSentence } from '../../data/exceptions/app_exceptions';

import {
  type TeamInvitation,
  teamInvitationsFromJson,
  type TeamMember,
  teamMembersFromJson,
  UserGroup,
  type UserGroupId,
} from '../../model/team/team_member';

import { debugPrint } from '../../utils/diagnostics/debug_console';
import { displayForm, textForm } from '../../utils/display_form';
import { inThisSession } from '../../utils/managers/session_replies';
import { UserManager } from '../../utils/managers/user_manager';
import { ToastMessageUtil, ToastType } from '../../utils/toast_messages';

import { ChangeNotifier } from '../change_notifier';

export type TeamListState = 'loading' | 'loaded' | 'failed';

/**
 * The team page's data: the company's users and, for administrators, the open invitations; and the
 * administrators' changes. Made with the page and gone with it, so each opening starts afresh.
 */
export class TeamViewModel extends ChangeNotifier {
  private _state: TeamListState = 'loading';
  private _failure = '';
  private _members: readonly TeamMember[] = [];
  private _invitations: readonly TeamInvitation[] = [];
  private _busy = false;

  constructor(private readonly repository: TeamRepo = new TeamRepo()) {
    super();
  }

  get state(): TeamListState {
    return this._state;
  }

  /** Why the last load failed, in the server's words where it gave some. */
  get failure(): string {
    return this._failure;
  }

  get members(): readonly TeamMember[] {
    return this._members;
  }

  get invitations(): readonly TeamInvitation[] {
    return this._invitations;
  }

  /** Set while an invitation or a change is under way; the dialogs' buttons follow it. */
  get busy(): boolean {
    return this._busy;
  }

  /** The signed-in user's own entry, by which the page knows what they may do. */
  get me(): TeamMember | undefined {
    const id = UserManager.instance.userId;
    return this._members.find((member) => member.id === id);
  }

  get isAdministrator(): boolean {
    return this.me?.userGroupId === UserGroup.administrator;
  }

  /** Loads the list afresh; `quietly` keeps what is shown until the new list arrives. */
  async load(quietly = false): Promise<void> {
    if (!quietly) this.setState('loading');
    try {
      this._members = teamMembersFromJson(await inThisSession(this.repository.getUsersApi()));
      this._invitations = this.isAdministrator
        ? teamInvitationsFromJson(await inThisSession(this.repository.getInvitationsApi()))
        : [];
      this.setState('loaded');
    } catch (error) {
      debugPrint(`Team--${textForm(error)}`);
      this._failure = failureSentence(error);
      // A list already shown stays; the toast tells that it could not be brought up to date.
      if (quietly && this._state === 'loaded') ToastMessageUtil.showToast(this._failure, ToastType.error);
      else this.setState('failed');
    }
  }

  /** Answers whether the invitation went out, so the dialog closes only then. */
  invite(email: string, userGroupId: UserGroupId): Promise<boolean> {
    return this.change(() => this.repository.inviteApi({ email, user_group_id: userGroupId }), 'Invitation sent');
  }

  withdraw(invitation: TeamInvitation): Promise<boolean> {
    return this.change(() => this.repository.withdrawInvitationApi(invitation.id), 'Invitation withdrawn');
  }

  changeGroup(member: TeamMember, userGroupId: UserGroupId): Promise<boolean> {
    const done =
      userGroupId === UserGroup.administrator
        ? `${member.fullname} is now an administrator`
        : `${member.fullname} is now a user`;
    return this.change(() => this.repository.changeGroupApi(member.id, { user_group_id: userGroupId }), done);
  }

  remove(member: TeamMember): Promise<boolean> {
    return this.change(() => this.repository.removeUserApi(member.id), `${member.fullname} was removed`);
  }

  /** One change: busy while it runs, its outcome as a toast, then the list as the server now has it. */
  private async change(request: () => Promise<unknown>, done: string): Promise<boolean> {
    if (this._busy) return false;
    this.setBusy(true);
    let changed = false;
    try {
      const reply = await inThisSession(request());
      debugPrint(() => `Team change--${displayForm(reply)}`);
      ToastMessageUtil.showToast(done, ToastType.success);
      changed = true;
    } catch (error) {
      debugPrint(`Team change failed--${textForm(error)}`);
      ToastMessageUtil.showToast(failureSentence(error), ToastType.error);
    } finally {
      this.setBusy(false);
    }
    // A refusal often means the list was out of date (someone else changed it): it is fetched either way.
    void this.load(true);
    return changed;
  }

  private setState(state: TeamListState): void {
    this._state = state;
    this.notifyListeners();
  }

  private setBusy(value: boolean): void {
    this._busy = value;
    this.notifyListeners();
  }
}
