/*
 * Runs AuthViewModel on a real AuthRepo whose network service is scripted, so one call can be
 * checked from the request it sends to the notice, page change and stored session it ends in. Each
 * test hands scriptedService the outcomes of its requests in order, calls an operation with a fake
 * page context, then reads the recorded requests and the mocked toast and banner. Both log
 * channels are captured before a test and searched for the password and the token after it.
 * Operations that return before their reply has been handled need a settle() before the
 * assertions.
 */
import type { PageContext } from '../../../navigation/app_navigator';

import { AuthRepo } from '../../../repository/auth_repo';

import {
  BadRequestException,
  FetchDataException,
  ForbiddenException,
  RetryLaterException,
  UnauthorizedException,
} from '../../../data/exceptions/app_exceptions';
import type { NoTokenBaseNetworkService } from '../../../data/network/base_network_service';

import { fakePageContext } from '../../../test_support/fake_page_context';
import { restartApp } from '../../../test_support/restart';
import { DebugConsole } from '../../../utils/diagnostics/debug_console';
import { DeveloperLog } from '../../../utils/diagnostics/developer_log';
import { FlushBarMessageUtil } from '../../../utils/flushbar_messages';
import { ProtectedStorage } from '../../../utils/managers/protected_storage';
import { UserManager } from '../../../utils/managers/user_manager';
import { ToastMessageUtil, ToastType } from '../../../utils/toast_messages';

import { AuthViewModel } from '../auth_view_model';

// ToastType stays the real one, because the view model passes its values and the assertions
// compare against them; just the function that would draw a toast is replaced.
jest.mock('../../../utils/toast_messages', () => ({
  ...jest.requireActual('../../../utils/toast_messages'),
  ToastMessageUtil: { showToast: jest.fn() },
}));
jest.mock('../../../utils/flushbar_messages', () => ({ FlushBarMessageUtil: { showFlushBar: jest.fn() } }));

/**
 * These are the same jest.fn objects that the view model calls; the cast merely opens the mock
 * methods to the type checker.
 */
const showToast = ToastMessageUtil.showToast as jest.Mock;
const showFlushBar = FlushBarMessageUtil.showFlushBar as jest.Mock;

/**
 * The value must not occur in any legitimate log text, because the check after each test searches
 * the captured lines for it as a substring.
 */
const PASSWORD = 'S3cret-Pass!';
const CLOSED = 'Registration is closed on this server';
const TOKEN = 'bearer-token-value-123';
/**
 * Stands for the record under "item" in a sign-in reply. Its token is what login hands on to
 * UserManager, and its email is what the greeting shows.
 */
const user = { token: TOKEN, userId: 3, fullname: 'Ada Admin', email: 'ada@example.com' };

/** A token-less service whose replies the test decides, one per call. */
function scriptedService(...outcomes: (() => Promise<unknown>)[]) {
  // Requests are kept in the order they were sent, so calls[2] is the third request of a test. The
  // body is stored by reference, not copied.
  const calls: { url: string; data: Record<string, unknown> }[] = [];
  const service: NoTokenBaseNetworkService = {
    getPostApiResponse: (url, data) => {
      calls.push({ url, data });
      // Outcomes are used up from the front. A request beyond the scripted ones resolves to
      // undefined instead of failing.
      const next = outcomes.shift();
      return next ? next() : Promise.resolve(undefined);
    },
  };
  return { service, calls, viewModel: new AuthViewModel(new AuthRepo(service)) };
}

const reply = (value: unknown) => () => Promise.resolve(value);
/**
 * Both helpers return a function, so the promise comes into being when the request is made. A
 * rejection created earlier, while the test table is built, would have no handler yet and count as
 * unhandled.
 */
const failure = (error: Error) => () => Promise.reject(error);
/**
 * A zero timer fires after the promise callbacks already queued, so a chain of resolved replies
 * has run to its end by then. signUp needs this, since it does not await its own chain.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let lines: string[];
let developerLines: string[];
let restoreLogs: () => void;

beforeEach(() => {
  // The refusal tests expect no token and a false flag, so nothing of a sign-in made by an earlier
  // test may carry over.
  restartApp();
  // The mocks are shared by the whole module. Without a reset, checks such as not.toHaveBeenCalled
  // and mock.calls[0] would see the notices of earlier tests.
  showToast.mockReset();
  showFlushBar.mockReset();
  const debugConsole = DebugConsole.capture();
  const developerLog = DeveloperLog.capture();
  // The arrays fill while the test runs, so holding them here is enough to read later lines as
  // well.
  lines = debugConsole.lines;
  developerLines = developerLog.lines;
  restoreLogs = () => {
    debugConsole.restore();
    developerLog.restore();
  };
});

afterEach(() => {
  // Whatever an operation wrote, no password or token may be in it.
  for (const line of [...lines, ...developerLines]) {
    // Applies to both channels and to failing operations too, where the error text and its stack
    // are printed.
    expect(line).not.toContain(PASSWORD);
    expect(line).not.toContain(TOKEN);
  }
  restoreLogs();
});

describe('login', () => {
  test('success stores the user before the flag, greets, goes home, and clears the busy flag last', async () => {
    const { viewModel, calls } = scriptedService(reply({ operationStatus: 'SUCCESS', item: user }));
    const context = fakePageContext();
    const busy: boolean[] = [];
    // Subscribed before the call, so the list gets one entry for each setLoading. An extra
    // announcement in between would show up as a third entry.
    viewModel.subscribe(() => busy.push(viewModel.loading));

    // The leading space in the address is deliberate: the body is expected to reach the service
    // exactly as the caller gave it, untrimmed.
    await viewModel.login(context, { email: ' ada@example.com ', password: PASSWORD });

    expect(calls[0]?.url).toMatch(/\/test2\/token\/session$/);
    expect(calls[0]?.data).toEqual({ email: ' ada@example.com ', password: PASSWORD });
    expect(UserManager.instance.token).toBe(TOKEN);
    // login starts this write without waiting for it, so a failed write would be logged and not
    // stop the sign-in. The read here must still find the flag set.
    expect(await ProtectedStorage.open().readBool('isLoggedIn')).toBe(true);
    // The address comes from the reply's user record, not from the typed form, which is why the
    // leading space is gone.
    expect(showToast).toHaveBeenCalledWith('Logged in as ada@example.com', ToastType.general);
    expect(context.navigator.replaceNamed).toHaveBeenCalledWith('/home');
    // The finally block of login clears the flag after the toast and the page change, so false
    // comes last.
    expect(busy).toEqual([true, false]);
    // The user record starts with its token, which is left out of the printed reply, so userId
    // follows directly after the opening brace of item.
    expect(lines[0]).toMatch(/^Value-\{operationStatus: SUCCESS, item: \{userId: 3, /);
  });

  // The status is compared strictly with 'SUCCESS', so the lower-case row is refused although its
  // user record is complete. These replies resolve, so they take the else branch of login and not
  // its catch.
  test.each([
    ['another status', { operationStatus: 'FAILED', message: 'nope' }],
    ['a lower-case status', { operationStatus: 'success', item: user }],
    ['no status', { item: user }],
  ])('a reply with %s shows the refusal banner and stores nothing', async (_case, answer) => {
    const { viewModel } = scriptedService(reply(answer));
    const context = fakePageContext();
    await viewModel.login(context, { email: 'a@b.co', password: PASSWORD });
    // The sentence is fixed, so the 'nope' from the first row does not appear. The two spaces
    // after the exclamation marks belong to the text.
    expect(showFlushBar).toHaveBeenCalledWith(context, 'Failed!!  Email or Password is incorrect');
    expect(UserManager.instance.token).toBeUndefined();
    expect(await ProtectedStorage.open().readBool('isLoggedIn')).toBe(false);
    expect(context.navigator.replaceNamed).not.toHaveBeenCalled();
    expect(viewModel.loading).toBe(false);
  });

  // Rejected requests reach showFailureOnPage, which shows the text form of the exception. That
  // form may add a prefix of its class: 'Request timed out.' becomes 'Error During Communication:
  // Request timed out.', while the lockout text stays as it is.
  test.each([
    [
      'a 401',
      new UnauthorizedException('Unauthorized request: {message: bad token}'),
      'Unauthorized: Unauthorized request: {message: bad token}',
    ],
    ['a time-out', new FetchDataException('Request timed out.'), 'Error During Communication: Request timed out.'],
    [
      'a lockout',
      new RetryLaterException('Too many failed sign-ins; try again in 15 minutes'),
      'Too many failed sign-ins; try again in 15 minutes',
    ],
  ])('%s shows the failure text in the banner', async (_case, error, text) => {
    const { viewModel } = scriptedService(failure(error));
    const context = fakePageContext();
    await viewModel.login(context, { email: '', password: '' });
    expect(showFlushBar).toHaveBeenCalledWith(context, text);
    // Console and banner must carry the same text, the console with 'Error -' in front.
    expect(lines).toContain(`Error -${text}`);
    expect(viewModel.loading).toBe(false);
  });

  // These replies arrive without an error but fail one of the two requireObject checks. The text
  // 'hello' fails the first; a success whose item is 'x' passes it and fails the second, on the
  // missing user record.
  test.each([
    ['not an object', 'hello'],
    ['a success without a user record', { operationStatus: 'SUCCESS', item: 'x' }],
    // Not labelled as JSON, so handed on as text; the token must stay out of the console all the same.
    ['JSON text', JSON.stringify({ operationStatus: 'SUCCESS', item: user })],
    ['other text that holds the token', `token=${TOKEN}`],
  ])('a reply that is %s ends in a banner, not a crash', async (_case, answer) => {
    const { viewModel } = scriptedService(reply(answer));
    await viewModel.login(fakePageContext(), { email: 'a@b.co', password: PASSWORD });
    // Argument 1 is the banner text. requireObject throws a plain Error, so the text begins with
    // 'Error: ', and the pattern leaves the wording after it open.
    expect(showFlushBar.mock.calls[0]?.[1]).toMatch(/^Error: /);
    // Both checks come before setUser, so a malformed reply cannot leave a half-made session.
    expect(UserManager.instance.token).toBeUndefined();
  });
});

describe('getOtp', () => {
  test('success opens the verification page with the address the code went to', async () => {
    const { viewModel, calls } = scriptedService(reply({ message: 'sent' }));
    const context = fakePageContext();
    // The key is spelled "emial" on purpose here: getOtp reads data.emial and passes its value on
    // to the code page as "email". Under another spelling the page would get undefined.
    await viewModel.getOtp(context, { emial: 'new@example.com' });
    expect(calls[0]?.url).toMatch(/\/test2\/token\/user\/send_email$/);
    expect(showToast).toHaveBeenCalledWith('OTP sent successfully', ToastType.success);
    expect(context.navigator.pushNamed).toHaveBeenCalledWith('/verifyOtp', { email: 'new@example.com' });
    expect(viewModel.loading).toBe(false);
  });

  // The order of the choices matters in otpRequestFailure. Text containing 'already exists' wins
  // first, then a reason given by the server, then the general sentence. The time-out has neither,
  // so it ends in 'An unexpected error occurred'.
  test.each([
    [
      'an address already in use',
      new FetchDataException('Bad request: {message: Email already exists}'),
      'Email already in use.',
    ],
    ['a time-out', new FetchDataException('Request timed out.'), 'An unexpected error occurred'],
    [
      'closed registration',
      new ForbiddenException('Forbidden request: {message: Registration is closed on this server}', {
        message: CLOSED,
      }),
      CLOSED,
    ],
    [
      'a limit',
      new RetryLaterException('Too many code requests; try again in 10 minutes'),
      'Too many code requests; try again in 10 minutes',
    ],
  ])('%s shows "%s" and opens nothing', async (_case, error, message) => {
    const { viewModel } = scriptedService(failure(error));
    const context = fakePageContext();
    await viewModel.getOtp(context, { emial: 'x@example.com' });
    expect(showToast).toHaveBeenCalledWith(message, ToastType.error);
    // getOtp pushes the page just when sendOtp answers true, and a failure makes it answer false.
    expect(context.navigator.pushNamed).not.toHaveBeenCalled();
    expect(viewModel.loading).toBe(false);
  });

  // resendOtp shares sendOtp with getOtp but takes no page context, so it has nothing to navigate
  // with; the code page is already open.
  test('a resent code opens no second page', async () => {
    const { viewModel, calls } = scriptedService(reply({ message: 'sent' }));
    await viewModel.resendOtp({ emial: 'new@example.com' });
    expect(calls[0]?.data).toEqual({ emial: 'new@example.com' });
    expect(showToast).toHaveBeenCalledWith('OTP sent successfully', ToastType.success);
  });
});

describe('steps that the next page waits for', () => {
  test('verifyOtp is busy until its outcome arrives, and answers whether the code was taken', async () => {
    // Receives the resolver of the pending reply. The executor of a promise runs at once, so it is
    // set as soon as the request is made, before the test calls it.
    let answer!: (value: unknown) => void;
    const { viewModel, calls } = scriptedService(() => new Promise((resolve) => (answer = resolve)));
    const verified = viewModel.verifyOtp({ email: 'x@example.com', otp: '123456' });
    // Nothing has been awaited yet: verifyOtp runs up to its first await within the call, so the
    // request is out and the busy flag is up at this point.
    expect(calls[0]?.url).toMatch(/\/token\/user\/otp_verification$/);
    expect(viewModel.loading).toBe(true);
    // The content of the reply is not examined. Any reply that arrives counts as an accepted code;
    // a refusal has to come as a rejection.
    answer({ verified: true });
    await expect(verified).resolves.toBe(true);
    expect(showToast).toHaveBeenCalledWith('Otp Verified!!', ToastType.success);
    expect(viewModel.loading).toBe(false);
  });

  // The second constructor argument is the reply body, and the server's reason is taken from its
  // message, so the 'Bad request' text is not shown. The lost connection has no body and falls
  // back to the general sentence.
  test.each([
    [
      'a wrong code',
      new BadRequestException('Bad request: {message: Wrong code}', { message: 'Wrong code' }),
      'Wrong code',
    ],
    [
      'an expired code',
      new BadRequestException('Bad request: {message: x}', {
        message: 'No valid code for this address; request a new one',
      }),
      'No valid code for this address; request a new one',
    ],
    [
      'a lost connection',
      new FetchDataException('Connection failed due to internet issue.'),
      'Otp Verification failed',
    ],
  ])('%s answers false with "%s"', async (_case, error, message) => {
    const { viewModel } = scriptedService(failure(error));
    await expect(viewModel.verifyOtp({ email: null, otp: '123456' })).resolves.toBe(false);
    expect(showToast).toHaveBeenCalledWith(message, ToastType.error);
    expect(viewModel.loading).toBe(false);
  });

  // Columns are the outcome, the answer, the kept id, the toast and its type. An id of 42 is kept
  // as the text '42', and a missing one as 'null', still a success. The list [1, 2] arrives
  // without an error but is refused inside keep, which turns the step into a failure.
  test.each([
    [reply({ account_id: 42 }), true, '42', 'Success creating account', ToastType.success],
    [reply({ other: 1 }), true, 'null', 'Success creating account', ToastType.success],
    [reply([1, 2]), false, '', 'Error registering your account', ToastType.error],
    [
      failure(
        new BadRequestException('Bad request: {message: x}', { message: 'An account with this email already exists' }),
      ),
      false,
      '',
      'An account with this email already exists',
      ToastType.error,
    ],
  ])(
    'createAcc (case %#) answers %s and keeps accountId "%s"',
    async (outcome, registered, accountId, message, type) => {
      const { viewModel, calls } = scriptedService(outcome);
      await expect(
        viewModel.createAcc({ companyName: 'Acme', email: 'a@acme.io', mobile: '1', workspace: 'HQ' }),
      ).resolves.toBe(registered);
      expect(calls[0]?.url).toMatch(/\/token\/users\/sysaccount\/savesysaccount$/);
      // A failed registration leaves the id at its initial empty text, because keep throws before
      // assigning it or is not reached.
      expect(viewModel.accountId).toBe(accountId);
      expect(showToast).toHaveBeenCalledWith(message, type);
      expect(viewModel.loading).toBe(false);
    },
  );
});

describe('signUp, which returns once the request is sent', () => {
  test("signUp sends the kept accountId, never the caller's, and leaves the data untouched", async () => {
    // One outcome for each request, in order: a sign-up before any company is registered, the
    // company itself, then a second sign-up.
    const { viewModel, calls } = scriptedService(reply({ id: 1 }), reply({ account_id: 9 }), reply({ id: 2 }));
    const context = fakePageContext();
    const data = {
      first_name: 'A',
      new_password: PASSWORD,
      confirm_password: PASSWORD,
      usrGrpId: 1,
      account_id: 'mine',
    };

    await viewModel.signUp(context, data);
    // signUp returns while the reply is still being handled, so the toast, the page change and the
    // log lines are ready only after this.
    await settle();
    // No company has been registered yet in this run, so the caller's 'mine' is replaced by the
    // empty initial id.
    expect(calls[0]?.data.account_id).toBe('');

    await viewModel.createAcc({ companyName: 'Acme' });
    await settle();
    await viewModel.signUp(context, data);
    await settle();
    expect(calls[2]?.url).toMatch(/\/token\/addOneAppUser$/);
    // The number 9 from the company reply is sent as the text '9'. The passwords are left out of
    // the log line but stay in the body.
    expect(calls[2]?.data).toEqual({ ...data, account_id: '9' });
    // signUp spreads the data into a new object before setting the id; writing into the caller's
    // object would fail here.
    expect(data.account_id).toBe('mine');
    expect(showToast).toHaveBeenCalledWith('Account Created', ToastType.success);
    // The address is undefined because this sign-up data has no email field.
    expect(context.navigator.clearAndPushNamed).toHaveBeenCalledWith('/login', { email: undefined });
    // The two passwords stand between first_name and usrGrpId in the data, so their absence from
    // the log shows as these two being neighbours.
    expect(lines.some((line) => line.startsWith('CreateUserData--{first_name: A, usrGrpId: 1'))).toBe(true);
  });

  // The exception carries a reply body, so signUp prefers the message in it to the exception's own
  // text.
  test("a refused signUp shows the server's reason in a banner and stays", async () => {
    const reason = 'new_password must be 8 to 128 characters';
    const { viewModel } = scriptedService(
      failure(new BadRequestException('Bad request: {message: x}', { message: reason })),
    );
    const context = fakePageContext();
    await viewModel.signUp(context, { new_password: 'short', confirm_password: 'short' });
    await settle();
    expect(showFlushBar).toHaveBeenCalledWith(context, reason);
  });

  // Without a reply body there is no server reason, and the banner falls back to the text form
  // with its class prefix.
  test('a failed signUp shows the failure in a banner and stays', async () => {
    const { viewModel } = scriptedService(failure(new FetchDataException('Bad request: {message: Passwords differ}')));
    const context = fakePageContext();
    await viewModel.signUp(context, { new_password: PASSWORD, confirm_password: PASSWORD });
    await settle();
    expect(showFlushBar).toHaveBeenCalledWith(
      context,
      'Error During Communication: Bad request: {message: Passwords differ}',
    );
    expect(context.navigator.replaceNamed).not.toHaveBeenCalled();
    expect(viewModel.loading).toBe(false);
  });
});

describe('password reset', () => {
  // The check after each test looks for the password and the token, not for this code, so the
  // tests below search for it themselves.
  const CODE = '493817';
  const resetData = { email: 'ada@example.com', otp: CODE, new_password: PASSWORD, confirm_password: PASSWORD };
  // Has no reply body, which does not matter here: both reset operations show the text form of a
  // failure and do not ask for the server's reason.
  const wrongCode = new BadRequestException('Bad request: {message: Wrong code}');

  test('a code request that the server takes answers true, with a success toast', async () => {
    const { viewModel, calls } = scriptedService(reply({ message: 'on its way' }));
    const busy: boolean[] = [];
    viewModel.subscribe(() => busy.push(viewModel.loading));
    await expect(viewModel.requestPasswordReset(fakePageContext(), { email: 'ada@example.com' })).resolves.toBe(true);
    // Comparing the whole list also proves that exactly one request was sent.
    expect(calls).toEqual([
      { url: expect.stringMatching(/\/test2\/token\/user\/password_reset_code$/), data: { email: 'ada@example.com' } },
    ]);
    // The sentence is fixed and conditional; the message in the reply goes to the log and not to
    // the user.
    expect(showToast).toHaveBeenCalledWith('If an account uses this email, a code is on its way.', ToastType.success);
    expect(busy).toEqual([true, false]);
  });

  test('a success closes down to the sign-in page with the address, and logs no code or password', async () => {
    const { viewModel, calls } = scriptedService(reply({ message: 'Password reset' }));
    const context = fakePageContext();
    await viewModel.resetPassword(context, resetData);
    expect(calls[0]?.url).toMatch(/\/test2\/token\/user\/password_reset$/);
    expect(calls[0]?.data).toEqual(resetData);
    expect(showToast).toHaveBeenCalledWith('Password reset. Please sign in.', ToastType.success);
    // popTo goes back to the sign-in page below, unlike signUp, which clears the pages and pushes
    // a new one.
    expect(context.navigator.popTo).toHaveBeenCalledWith('/login', { email: 'ada@example.com' });
    // Of the four fields just the email remains, as the code and both passwords are dropped before
    // printing.
    expect(lines).toContain('ResetPasswordData--{email: ada@example.com}');
    expect(lines.join('\n')).not.toContain(CODE);
    expect(viewModel.loading).toBe(false);
  });

  test.each([
    [
      'the code request',
      (viewModel: AuthViewModel, context: PageContext) => viewModel.requestPasswordReset(context, { email: 'a@b.co' }),
    ],
    ['the reset', (viewModel: AuthViewModel, context: PageContext) => viewModel.resetPassword(context, resetData)],
  ])("a failure of %s shows the server's message in the banner, and the page stays", async (_case, operation) => {
    const { viewModel } = scriptedService(failure(wrongCode));
    const context = fakePageContext();
    const outcome = await operation(viewModel, context);
    // The two operations report failure differently: the code request answers false, and the reset
    // answers nothing.
    expect(outcome === undefined || outcome === false).toBe(true);
    expect(showFlushBar).toHaveBeenCalledWith(context, 'Invalid Request: Bad request: {message: Wrong code}');
    expect(showToast).not.toHaveBeenCalled();
    expect(context.navigator.popTo).not.toHaveBeenCalled();
    expect(lines.join('\n')).not.toContain(CODE);
    expect(viewModel.loading).toBe(false);
  });
});
