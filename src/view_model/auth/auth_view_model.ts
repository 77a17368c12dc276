import type { PageContext } from '../../navigation/app_navigator';

import { AuthRepo } from '../../repository/auth_repo';

import { serverReason } from '../../data/exceptions/app_exceptions';
import type { JsonObject } from '../../data/network/base_network_service';

import { debugPrint } from '../../utils/diagnostics/debug_console';
import { displayForm, displayFormWithout, isPlainObject, textForm } from '../../utils/display_form';
import { FlushBarMessageUtil } from '../../utils/flushbar_messages';
import { ProtectedStorage } from '../../utils/managers/protected_storage';
import { inThisSession } from '../../utils/managers/session_replies';
import { IS_LOGGED_IN_KEY } from '../../utils/managers/stored_keys';
import { UserManager } from '../../utils/managers/user_manager';
import { ToastMessageUtil, ToastType } from '../../utils/toast_messages';

import { ChangeNotifier } from '../change_notifier';

const LOGIN_REFUSED_MESSAGE = 'Failed!!  Email or Password is incorrect';
const RESET_CODE_REQUESTED_MESSAGE = 'If an account uses this email, a code is on its way.';
const PASSWORD_RESET_MESSAGE = 'Password reset. Please sign in.';

const RESET_SECRETS = ['otp', 'new_password', 'confirm_password'];

/**
 * Sign-in, the registration flow (one code by e-mail, its check, the company, its first user) and
 * the reset of a forgotten password by a mailed code.
 */
export class AuthViewModel extends ChangeNotifier {
  private _loading = false;
  private _accountId = '';

  constructor(private readonly repository: AuthRepo = new AuthRepo()) {
    super();
    // Replies from before a sign-out are dropped, busy flag included; the company id stays for the run.
    UserManager.instance.onSignedOut(() => this.setLoading(false));
  }

  /** Shared by all the operations: the primary buttons stay busy while it is set. */
  get loading(): boolean {
    return this._loading;
  }

  /** The company registered last in this run; the first user's sign-up is made for it. */
  get accountId(): string {
    return this._accountId;
  }

  setLoading(value: boolean): void {
    this._loading = value;
    this.notifyListeners();
  }

  async login(context: PageContext, data: JsonObject): Promise<void> {
    // The request goes out before the busy button is drawn, not after.
    const request = inThisSession(this.repository.loginApi(data));
    this.setLoading(true);
    try {
      const reply = await request;
      debugPrint(() => `Value-${displayFormWithout(reply, ['token'])}`);
      const answer = requireObject(reply, 'The sign-in reply is not a JSON object');
      if (answer.operationStatus === 'SUCCESS') {
        const user = requireObject(answer.item, 'The sign-in reply carries no user record');
        await UserManager.instance.setUser(user);
        ProtectedStorage.open()
          .writeBool(IS_LOGGED_IN_KEY, true)
          .catch((error: unknown) => debugPrint(`Could not store the signed-in flag: ${textForm(error)}`));
        ToastMessageUtil.showToast(`Logged in as ${displayForm(user.email)}`, ToastType.general);
        if (context.isMounted()) context.navigator.replaceNamed('/home');
      } else {
        debugPrint('Error');
        FlushBarMessageUtil.showFlushBar(context, LOGIN_REFUSED_MESSAGE);
      }
    } catch (error) {
      showFailureOnPage(context, error);
    } finally {
      this.setLoading(false);
    }
  }

  /** Asks for a code; a success opens the code page for the address it went to. */
  async getOtp(context: PageContext, data: JsonObject): Promise<void> {
    // The code page needs the address the code went to.
    if (await this.sendOtp(data)) context.navigator.pushNamed('/verifyOtp', { email: data.emial });
  }

  /** Asks again for a code to the same address (the server's limits apply), from the code page. */
  async resendOtp(data: JsonObject): Promise<void> {
    await this.sendOtp(data);
  }

  private sendOtp(data: JsonObject): Promise<boolean> {
    return this._registrationStep(() => this.repository.getOtpApi(data), {
      replyLine: (reply) => displayForm(reply),
      failureLine: (failure) => `Error--${textForm(failure)}`,
      succeeded: 'OTP sent successfully',
      failed: otpRequestFailure,
    });
  }

  /**
   * Answers whether the server accepted the code, so that the page goes on to the company
   * registration only then; a refusal says why.
   */
  verifyOtp(data: JsonObject): Promise<boolean> {
    debugPrint('Verifying otp');
    return this._registrationStep(() => this.repository.verifyOtpApi(data), {
      replyLine: (reply) => displayForm(reply),
      failureLine: textForm,
      succeeded: 'Otp Verified!!',
      failed: (failure) => serverReason(failure) ?? 'Otp Verification failed',
    });
  }

  /**
   * Answers whether the company is registered, so that the page opens its first user's sign-up
   * only then; a success keeps the new company's id for that sign-up.
   */
  createAcc(data: JsonObject): Promise<boolean> {
    return this._registrationStep(() => this.repository.createAcApi(data), {
      replyLine: (reply) => `Value--${displayForm(reply)}`,
      failureLine: (failure) => `error--${textForm(failure)}`,
      keep: (reply) => {
        const account = requireObject(reply, 'The registration reply is not a JSON object');
        this._accountId = displayForm(account.account_id);
      },
      succeeded: 'Success creating account',
      failed: (failure) => serverReason(failure) ?? 'Error registering your account',
    });
  }

  /**
   * One step of the registration that the next page waits for: busy while it runs, its outcome as a
   * toast, and whether it succeeded. `keep` takes what the reply holds; a fault there is a failure.
   */
  private async _registrationStep(send: () => Promise<unknown>, step: RegistrationStep): Promise<boolean> {
    this.setLoading(true);
    try {
      const reply = await inThisSession(send());
      debugPrint(() => step.replyLine(reply));
      step.keep?.(reply);
      this.setLoading(false);
      ToastMessageUtil.showToast(step.succeeded, ToastType.success);
      return true;
    } catch (failure) {
      debugPrint(step.failureLine(failure));
      this.setLoading(false);
      ToastMessageUtil.showToast(step.failed(failure), ToastType.error);
      return false;
    }
  }

  /** Returns once the request is sent; a success leads to the sign-in page, with the new account's address. */
  async signUp(context: PageContext, data: JsonObject): Promise<void> {
    this.setLoading(true);
    const user = { ...data, account_id: this.accountId };
    debugPrint(() => `CreateUserData--${displayFormWithout(user, ['new_password', 'confirm_password'])}`);
    inThisSession(this.repository.createUserApi(user))
      .then((reply) => {
        debugPrint(() => displayForm(reply));
        ToastMessageUtil.showToast('Account Created', ToastType.success);
        this.setLoading(false);
        // The sign-in page becomes the only page: Back must not lead into the finished registration.
        if (context.isMounted()) context.navigator.clearAndPushNamed('/login', { email: data.email });
      })
      .catch((failure: unknown) => {
        debugPrint(textForm(failure));
        debugPrint(stackOf(failure));
        FlushBarMessageUtil.showFlushBar(context, serverReason(failure) ?? textForm(failure));
        this.setLoading(false);
      });
  }

  /**
   * Asks for a reset code for data's "email". Answers whether the server took the request, so that
   * the page goes on to the code; a failure is shown on the page.
   */
  async requestPasswordReset(context: PageContext, data: JsonObject): Promise<boolean> {
    this.setLoading(true);
    try {
      const reply = await inThisSession(this.repository.requestPasswordReset(data));
      debugPrint(() => `ResetCode--${displayForm(reply)}`);
      ToastMessageUtil.showToast(RESET_CODE_REQUESTED_MESSAGE, ToastType.success);
      return true;
    } catch (error) {
      showFailureOnPage(context, error);
      return false;
    } finally {
      this.setLoading(false);
    }
  }

  /** Sets the new password; a success closes the pages down to the sign-in page, with the address filled in. */
  async resetPassword(context: PageContext, data: JsonObject): Promise<void> {
    this.setLoading(true);
    debugPrint(() => `ResetPasswordData--${displayFormWithout(data, RESET_SECRETS)}`);
    try {
      const reply = await inThisSession(this.repository.resetPassword(data));
      debugPrint(() => displayForm(reply));
      ToastMessageUtil.showToast(PASSWORD_RESET_MESSAGE, ToastType.success);
      if (context.isMounted()) context.navigator.popTo('/login', { email: data.email });
    } catch (error) {
      showFailureOnPage(context, error);
    } finally {
      this.setLoading(false);
    }
  }
}

interface RegistrationStep {
  replyLine: (reply: unknown) => string;
  failureLine: (failure: unknown) => string;
  keep?: (reply: unknown) => void;
  succeeded: string;
  failed: (failure: unknown) => string;
}

/** An address in use has its own words; any other refusal says the server's reason. */
function otpRequestFailure(failure: unknown): string {
  if (textForm(failure).includes('already exists')) return 'Email already in use.';
  return serverReason(failure) ?? 'An unexpected error occurred';
}

function requireObject(value: unknown, complaint: string): Record<string, unknown> {
  if (!isPlainObject(value)) throw new Error(complaint);
  return value;
}

/** The console gets the failure and its stack, the page a banner with the failure's text. */
function showFailureOnPage(context: PageContext, failure: unknown): void {
  debugPrint(`Error -${textForm(failure)}`);
  debugPrint(`st -${stackOf(failure)}`);
  FlushBarMessageUtil.showFlushBar(context, textForm(failure));
}

function stackOf(failure: unknown): string {
  return failure instanceof Error && failure.stack ? failure.stack : 'no stack trace';
}
