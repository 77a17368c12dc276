import type { AppNavigator, PageContext } from '../../navigation/app_navigator';

import { ProfileRepo } from '../../repository/profile/profile_repo';

import {
  failureSentence,
  FetchDataException,
  InternalServerErrorException,
  RetryLaterException,
  serverReason,
} from '../../data/exceptions/app_exceptions';
import type { JsonObject } from '../../data/network/base_network_service';
import { ApiResponse } from '../../data/response/api_response';

import { UserProfile } from '../../model/user/user_profile';

import { Base64 } from '../../utils/base64';
import { debugPrint } from '../../utils/diagnostics/debug_console';
import { developerLog } from '../../utils/diagnostics/developer_log';
import { displayForm, displayFormWithout, isPlainObject, textForm } from '../../utils/display_form';
import type { PickedImageFile } from '../../utils/image_picker/picked_image_file';
import { inThisSession } from '../../utils/managers/session_replies';
import { UnendedSessions } from '../../utils/managers/unended_sessions';
import { UserManager } from '../../utils/managers/user_manager';
import { ToastMessageUtil, ToastType } from '../../utils/toast_messages';

import { ChangeNotifier } from '../change_notifier';
import { DEVICE_PICTURES, pickAndUpload, type PictureSource, uploadPicture } from '../picture_upload';

const PASSWORD_KEYS = ['oldPassword', 'newPassword', 'confirmPassword'];
const HEADERS_LINE = '-- GENERATING HEADERS -- ';
const SESSION_ENDED = 'Your session has ended. Please sign in again.';
/** How long a sign-out waits for the server's answer before it leaves the page all the same. */
export const SIGN_OUT_WAIT_MS = 4000;

/**
 * The signed-in user's profile, picture and password. Request operations return once their
 * request is started as far as callers care; the returned promise settles when the outcome is applied.
 */
export class ProfileViewModel extends ChangeNotifier {
  private _userProfile = ApiResponse.loading<UserProfile>();
  private _profileImageBytes?: Uint8Array;
  private _updating = false;
  private _image?: PickedImageFile;
  private _leaving = false;
  private _signingOut = false;

  constructor(
    private readonly repository: ProfileRepo = new ProfileRepo(),
    private readonly pictures: PictureSource = DEVICE_PICTURES,
  ) {
    super();
    UserManager.instance.onSignedOut(() => this.resetUserData());
  }

  get userProfile(): ApiResponse<UserProfile> {
    return this._userProfile;
  }

  get profileImageBytes(): Uint8Array | undefined {
    return this._profileImageBytes;
  }

  /** Shared by the profile save, the picture upload and the password change. */
  get updating(): boolean {
    return this._updating;
  }

  get image(): PickedImageFile | undefined {
    return this._image;
  }

  setUserProfile(value: ApiResponse<UserProfile>): void {
    this._userProfile = value;
    this.notifyListeners();
  }

  setProfileImageBytes(value: Uint8Array | undefined): void {
    this._profileImageBytes = value;
    this.notifyListeners();
  }

  setUpdating(value: boolean): void {
    this._updating = value;
    this.notifyListeners();
  }

  setImage(value: PickedImageFile | undefined): void {
    this._image = value;
    this.notifyListeners();
  }

  /** At sign-out: the next user on this device must not see this one's profile or picture. */
  resetUserData(): void {
    this._userProfile = ApiResponse.loading<UserProfile>();
    this._profileImageBytes = undefined;
    this._image = undefined;
    // Replies to the requests still under way are dropped, so nothing else would clear it.
    this._updating = false;
    this.notifyListeners();
  }

  /**
   * Sign-out, from the drawer and from the profile page alike: the user is forgotten here, the
   * server is asked to end the session (whatever it answers), and `next` becomes the only page, so
   * that nothing signed-in is left to go back to. The server's answer has a browser clear the site's
   * storage and cache, so this page's own storage work is done before the request goes out (none of
   * it may be under way while the browser clears), and the page is left once the answer is in (or
   * failed, or `SIGN_OUT_WAIT_MS` passed): a browser that clears holds the next page's loads meanwhile.
   */
  async signOut(navigator: AppNavigator, next: '/splash' | '/login'): Promise<void> {
    if (this._signingOut) return;
    this._signingOut = true;
    const token = UserManager.instance.token;
    let ended: Promise<boolean> = Promise.resolve(true);
    let unended: string[];
    try {
      // Clearing the user clears the whole storage: sessions still to end are read first.
      unended = await UnendedSessions.read().catch(() => []);
      const left = await this._leaveSession(navigator, next, async () => {
        // Named by its token, which is cleared here already; its refusal is a plain sign-out.
        ended = sessionEndAnswered(this.repository.endSessionApi(token));
        await settledWithin(ended, SIGN_OUT_WAIT_MS);
      });
      if (!left) return;
    } finally {
      this._signingOut = false;
    }
    // A server that could not be reached is asked again at the next start.
    const stillUnended = (await ended) || token === undefined ? unended : [...unended, token];
    if (stillUnended.length > 0) await this._keepUnended(stillUnended);
  }

  /** At start: ends the sessions whose sign-out the server could not be told of; those it still cannot stay. */
  async endUnendedSessions(): Promise<void> {
    const tokens = await UnendedSessions.read().catch(() => []);
    if (tokens.length === 0) return;
    const answered = await Promise.all(tokens.map((token) => sessionEndAnswered(this.repository.endSessionApi(token))));
    await this._keepUnended(tokens.filter((_token, index) => !answered[index]));
  }

  private async _keepUnended(tokens: readonly string[]): Promise<void> {
    await UnendedSessions.write(tokens).catch((error: unknown) =>
      debugPrint(`Could not keep the sessions to end-${textForm(error)}`),
    );
  }

  /**
   * From now on, a session that the server ends (a sign-out or a password change elsewhere, a
   * password reset, long disuse) ends here too: signed out as by `signOut`, on the sign-in page,
   * with one notice. Gives the way to stop.
   */
  leaveEndedSessions(navigator: AppNavigator): () => void {
    return UserManager.instance.onSessionRefused(() => {
      // A request refused while a sign-out waits for its answer: that sign-out leaves the page.
      if (this._signingOut) return;
      void this._leaveSession(navigator, '/login').then((left) => {
        if (left) ToastMessageUtil.showToast(SESSION_ENDED, ToastType.error);
      });
    });
  }

  /**
   * Forgets the user, runs `beforeLeaving`, and leaves `next` as the only page; true once done. One
   * at a time.
   */
  private async _leaveSession(
    navigator: AppNavigator,
    next: '/splash' | '/login',
    beforeLeaving: () => Promise<void> = async () => {},
  ): Promise<boolean> {
    // A sign-out's own session end, or a second refused request, may be refused while this runs.
    if (this._leaving) return false;
    this._leaving = true;
    try {
      await UserManager.instance.clearUser();
    } catch (error) {
      ToastMessageUtil.showToast(`Could not sign out: ${textForm(error)}`, ToastType.error);
      return false;
    } finally {
      this._leaving = false;
    }
    await beforeLeaving();
    navigator.clearAndPushNamed(next);
    return true;
  }

  async getProfile(): Promise<void> {
    this.setUserProfile(ApiResponse.loading<UserProfile>());
    developerLog(HEADERS_LINE);
    const session = UserManager.instance.sessionGeneration;
    try {
      const reply = await inThisSession(this.repository.getProfileApi());
      developerLog(() => `Profile Data--${displayForm(reply)}`);
      const profile = UserProfile.fromJson(reply);
      this.setUserProfile(ApiResponse.success(profile));
      // The drawer's greeting follows a name or address changed here or on another device.
      void UserManager.instance
        .showIdentity(session, { fullname: profile.fullName, email: profile.email })
        .catch((error: unknown) => developerLog(`Could not keep the new name--${textForm(error)}`));
    } catch (error) {
      developerLog(`ERROR--${textForm(error)}`);
      this.setUserProfile(ApiResponse.error<UserProfile>(textForm(error)));
      ToastMessageUtil.showToast('Error fetching profile data', ToastType.error);
    }
  }

  async getProfileImg(): Promise<void> {
    if (!(await this._fetchPicture())) ToastMessageUtil.showToast('Error fetching profile image', ToastType.error);
  }

  /**
   * For the drawer, from the home page's opening: the stored picture, fetched without a word to the
   * user, who asked for nothing; a failure leaves the stand-by drawing.
   */
  async loadPictureForDrawer(): Promise<void> {
    if (this._profileImageBytes === undefined) await this._fetchPicture();
  }

  /** Fetches and keeps the stored picture; answers whether that worked. */
  private async _fetchPicture(): Promise<boolean> {
    developerLog(HEADERS_LINE);
    try {
      const reply = await inThisSession(this.repository.getProfileImgApi());
      const image = isPlainObject(reply) ? reply.image : undefined;
      if (typeof image !== 'string') throw new Error('The picture reply has no text under "image"');
      // A data URL and bare Base64 alike: the picture is what follows the last comma.
      this.setProfileImageBytes(Base64.decode(image.split(',').pop() ?? ''));
      return true;
    } catch (error) {
      developerLog(`Error Fetching Image--${textForm(error)}`);
      return false;
    }
  }

  /** Returns once the user has picked or cancelled and the upload has started. */
  async pickImg(): Promise<void> {
    await pickAndUpload(
      this.pictures,
      (file) => this.setImage(file),
      () => this.updateImage(),
    );
  }

  updateImage(): Promise<void> {
    return uploadPicture(this._image, {
      source: this.pictures,
      send: (form) => this.repository.updateProfileImg(form),
      setBusy: (value) => this.setUpdating(value),
      started: () => developerLog(HEADERS_LINE),
      uploaded: () => void this.getProfileImg(),
    });
  }

  /**
   * `page` is the edit page, closed after a successful save. A new address is not the user's until
   * the code mailed to it is entered: then the page stays open and the answer is that address.
   */
  async updateProfile(page: PageContext, body: JsonObject): Promise<string | undefined> {
    this.setUpdating(true);
    developerLog(HEADERS_LINE);
    try {
      const userId = UserManager.instance.userId;
      if (userId === undefined) throw new Error('No signed-in user id');
      body.userId = String(userId);
      debugPrint(() => `Data--${displayForm(body)}`);
      const reply = await inThisSession(this.repository.updateProfileApi(body, userId));
      developerLog(() => `Profile Update--${displayForm(reply)}`);
      this.setUpdating(false);
      void this.getProfile();
      const pendingEmail =
        isPlainObject(reply) && typeof reply.pendingEmail === 'string' ? reply.pendingEmail : undefined;
      if (pendingEmail === undefined) {
        ToastMessageUtil.showToast('Profile Updated', ToastType.success);
        if (page.isMounted()) page.navigator.pop();
      } else ToastMessageUtil.showToast(`Profile Updated; a code is on its way to ${pendingEmail}`, ToastType.success);
      return pendingEmail;
    } catch (error) {
      developerLog(`Error Updating Profile--${textForm(error)}`);
      this.setUpdating(false);
      // A code limit or a refused field: the server's own words say which.
      ToastMessageUtil.showToast(serverReason(error) ?? 'Error updating profile!!', ToastType.error);
      return undefined;
    }
  }

  /** Sends the code mailed to the new address; once it is accepted the address is changed and `page` closes. */
  async confirmEmailChange(page: PageContext, email: string, otp: string): Promise<void> {
    this.setUpdating(true);
    developerLog(HEADERS_LINE);
    try {
      const reply = await inThisSession(this.repository.confirmEmailChangeApi({ email, otp }));
      developerLog(() => `Email Change--${displayForm(reply)}`);
      this.setUpdating(false);
      void this.getProfile();
      ToastMessageUtil.showToast('Email Updated', ToastType.success);
      if (page.isMounted()) page.navigator.pop();
    } catch (error) {
      developerLog(`Error Changing Email--${textForm(error)}`);
      this.setUpdating(false);
      ToastMessageUtil.showToast(failureSentence(error), ToastType.error);
    }
  }

  /** Answers whether the password was changed, so that the page can empty its inputs. */
  async changePassword(body: JsonObject): Promise<boolean> {
    this.setUpdating(true);
    developerLog(HEADERS_LINE);
    developerLog(() => `BODY--${displayFormWithout(body, PASSWORD_KEYS)}`);
    try {
      const reply = await inThisSession(this.repository.changPassApi(body));
      developerLog(() => `Password Change--${displayForm(reply)}`);
      this.setUpdating(false);
      ToastMessageUtil.showToast('Password updated', ToastType.success);
      return true;
    } catch (error) {
      developerLog(`Error Changing Password--${textForm(error)}`);
      this.setUpdating(false);
      // A wrong current password, a rule or a lockout: the server's own words say which.
      ToastMessageUtil.showToast(serverReason(error) ?? 'Error updating password!!', ToastType.error);
      return false;
    }
  }
}

/**
 * Whether the server answered a session end: done, or refused because the session is over already.
 * Unanswered (unreachable, failing, busy), it is worth sending again later.
 */
function sessionEndAnswered(request: Promise<unknown>): Promise<boolean> {
  return request.then(
    () => true,
    (error: unknown) => {
      debugPrint(`Session end not confirmed-${textForm(error)}`);
      const unanswered =
        error instanceof FetchDataException ||
        error instanceof InternalServerErrorException ||
        error instanceof RetryLaterException;
      return !unanswered;
    },
  );
}

/** Waits for `promise`, but no longer than `ms`. */
async function settledWithin(promise: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  try {
    await Promise.race([promise, waited]);
  } finally {
    clearTimeout(timer);
  }
}
