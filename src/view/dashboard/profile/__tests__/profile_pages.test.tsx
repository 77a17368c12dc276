/*
 * Drives the profile pages and the drawer as a user would, with a mocked network service beneath
 * the real repository and view model. The checks therefore fall on what is displayed, what the
 * service was asked to send and what the user store still holds. Before each test the app is
 * restarted and a user with id 42 is stored, and a test then builds its own service, view model
 * and registry through setUp. Replies are queued on the service before the action that uses them,
 * because a queued reply goes to the next call of that method.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ProfileViewModel, SIGN_OUT_WAIT_MS } from '../../../../view_model/profile/profile_view_model';
import { ViewModelRegistry } from '../../../../view_model/view_model_registry';

import { ProfileRepo } from '../../../../repository/profile/profile_repo';

import { BadRequestException, FetchDataException, NotFoundException } from '../../../../data/exceptions/app_exceptions';
import type { BaseNetworkService } from '../../../../data/network/base_network_service';

import { MemorySecureStorage } from '../../../../test_support/memory_secure_storage';
import { renderPage } from '../../../../test_support/render_page';
import { restartApp } from '../../../../test_support/restart';
import { DebugConsole } from '../../../../utils/diagnostics/debug_console';
import { DeveloperLog } from '../../../../utils/diagnostics/developer_log';
import { UserManager } from '../../../../utils/managers/user_manager';
import { ToastMessageUtil } from '../../../../utils/toast_messages';

import { HomeDrawer } from '../../home_view';
import { ChangePassword } from '../change_password';
import { EditProfile } from '../edit_profile';
import { ProfileView } from '../profile_view';

// Replaces only showToast. The rest of the module stays real, so the toast types that the pages
// pass on keep their true values, such as the 'error' expected further down.
jest.mock('../../../../utils/toast_messages', () => ({
  ...jest.requireActual('../../../../utils/toast_messages'),
  ToastMessageUtil: { showToast: jest.fn() },
}));

/**
 * The phone number is a number here, while the profile page is expected to show it as the text
 * 5551234.
 */
const PROFILE = { username: 'ada', email: 'ada@example.com', fullName: 'Ada Lovelace', mob_no: 5551234, userId: 42 };

/**
 * Gives a test its own service and view model, so queued replies and call counts start fresh.
 */
function setUp() {
  // A GET answers by its address: the profile for the user-profile path, a picture for anything
  // else. A POST never settles unless a test queues a reply, which keeps a page in its busy state
  // for as long as the test needs.
  const service: jest.Mocked<BaseNetworkService> = {
    getGetApiResponse: jest.fn(async (url: string) =>
      url.endsWith('/api/user-profile') ? PROFILE : { image: 'iVBORw0KGgo=' },
    ),
    getPostApiResponse: jest.fn().mockReturnValue(new Promise(() => {})),
    getPutApiResponse: jest.fn(),
    getDeleteApiResponse: jest.fn(),
  };
  const viewModel = new ProfileViewModel(new ProfileRepo(service));
  // The factory hands out the instance created above, so a test can inspect the very view model
  // that the rendered page uses.
  const registry = new ViewModelRegistry().register(ProfileViewModel, () => viewModel);
  return { service, viewModel, registry };
}

// The view model's lines for developers are not this file's concern.
let developerLog: ReturnType<typeof DeveloperLog.capture>;
afterEach(() => developerLog.restore());

// The log is captured first, so that lines written while restarting and storing the user are
// caught too. The user is stored after the restart, as the signed-in user of the restarted app.
beforeEach(async () => {
  developerLog = DeveloperLog.capture();
  restartApp();
  await UserManager.instance.setUser({
    token: 't'.repeat(43),
    userId: 42,
    fullname: 'Ada Lovelace',
    email: 'ada@example.com',
  });
});

describe('change password', () => {
  // Types into the three inputs and then presses the button. It does not wait for a reply, so a
  // test that needs one wraps the call in an async act.
  const fill = (current: string, next: string, confirmation: string) => {
    fireEvent.changeText(screen.getByLabelText('Current Password'), current);
    fireEvent.changeText(screen.getByLabelText('New Password'), next);
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmation);
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
  };

  it.each([
    ['all empty', ['', '', ''], ['Password is required', 'Password is required', 'Confirm password is required']],
    ['a confirmation differing only in case', ['old', 'Secret', 'secret'], ['Passwords do not match']],
  ])('%s shows the field errors and sends nothing', (_case, [current, next, confirmation], errors) => {
    const { service, registry } = setUp();
    renderPage(<ChangePassword />, registry);
    fill(current, next, confirmation);
    // Compares the messages in page order and by number: three for the empty form, but a single
    // one for "Secret" against "secret", where no field is empty.
    expect(screen.getAllByText(/required|do not match/).map((node) => node.props.children)).toEqual(errors);
    expect(service.getPostApiResponse).not.toHaveBeenCalled();
  });

  // The blanks around "same" would vanish if the page trimmed its texts. The new password also
  // equals the current one, so the page must leave that case to the server.
  it('sends the id as a number and the texts as typed; the console line carries no password', () => {
    const { service, registry } = setUp();
    const debug = DebugConsole.capture();
    renderPage(<ChangePassword />, registry);
    fill(' same ', ' same ', ' same ');
    debug.restore();
    expect(service.getPostApiResponse).toHaveBeenCalledWith(expect.stringMatching(/\/api\/reset_password$/), {
      userId: 42,
      oldPassword: ' same ',
      newPassword: ' same ',
      confirmPassword: ' same ',
    });
    // The whole list is compared, so any further console line, with or without a password in it,
    // would fail the test.
    expect(debug.lines).toEqual(['{userId: 42}']);
    // While the request runs the button is busy and a second press sends nothing more.
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    // The first POST is still pending at this point, which is what keeps the button busy.
    expect(service.getPostApiResponse).toHaveBeenCalledTimes(1);
  });

  it('after "Password updated" the three inputs are empty', async () => {
    const { service, registry } = setUp();
    service.getPostApiResponse.mockResolvedValueOnce({ message: 'Password changed' });
    renderPage(<ChangePassword />, registry);
    // The async act lets the queued reply arrive and the page redraw before the inputs are read.
    await act(async () => fill('old-secret', 'new-secret', 'new-secret'));
    for (const label of ['Current Password', 'New Password', 'Confirm Password']) {
      expect(screen.getByLabelText(label).props.value).toBe('');
    }
  });

  it('each eye unmasks only its own input', () => {
    renderPage(<ChangePassword />, setUp().registry);
    fireEvent.press(screen.getByLabelText('Show Confirm Password'));
    expect(screen.getByLabelText('Confirm Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('New Password').props.secureTextEntry).toBe(true);
    // The label still says "Show", so the button's wording as well as the masking has stayed with
    // its own input.
    expect(screen.getByLabelText('Show New Password')).toBeTruthy();
  });
});

test('a profile that cannot be fetched shows why and "Retry", which fetches it again', async () => {
  const { service, registry } = setUp();
  // The rejection is used up by the first GET. The one after "Retry" gets the usual profile
  // answer.
  service.getGetApiResponse.mockRejectedValueOnce(new FetchDataException('Connection failed due to internet issue.'));
  renderPage(<ProfileView />, registry);
  expect(await screen.findByText('Error During Communication: Connection failed due to internet issue.')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  expect(screen.getByText('Ada Lovelace')).toBeTruthy();
});

test('the home page fetches the stored picture for the drawer once, without a word when it fails', async () => {
  const { service, viewModel } = setUp();
  service.getGetApiResponse.mockRejectedValueOnce(new FetchDataException('Request timed out.'));
  await viewModel.loadPictureForDrawer();
  expect(viewModel.profileImageBytes).toBeUndefined();
  await viewModel.loadPictureForDrawer();
  await viewModel.loadPictureForDrawer();
  expect(viewModel.profileImageBytes).toBeDefined();
  // Three calls but two requests: the first fails and may be repeated, the second brings the
  // picture, and the third finds it already there.
  expect(service.getGetApiResponse).toHaveBeenCalledTimes(2);
  expect(ToastMessageUtil.showToast).not.toHaveBeenCalledWith('Error fetching profile image', expect.anything());
});

describe('edit profile', () => {
  it('shows the code step only once a save leaves a new address waiting, and keeps a refused code', async () => {
    const { service, registry } = setUp();
    // The save's console lines are not this test's concern.
    const debug = DebugConsole.capture();
    // Two saves, two replies: the first names no waiting address, so no code step may appear; the
    // second names one in pendingEmail.
    service.getPutApiResponse
      .mockResolvedValueOnce({ message: 'Profile updated' })
      .mockResolvedValueOnce({ message: 'Profile updated; …', pendingEmail: 'ada.new@example.com' });
    // The exception's own text is "x", so the toast expected below can only come from the message
    // in the reply's body.
    service.getPostApiResponse.mockRejectedValueOnce(
      new BadRequestException('x', { message: 'Wrong or expired code; check it or request a new one' }),
    );
    // A hand-made route for the navigation library's context, so that the page can read a route
    // here.
    const route = { key: 'edit', name: 'edit', params: {} };
    renderPage(
      <NavigationRouteContext.Provider value={route}>
        <EditProfile />
      </NavigationRouteContext.Provider>,
      registry,
    );
    const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));

    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@example.com');
    await act(async () => save());
    expect(screen.queryByRole('button', { name: 'Confirm Email' })).toBeNull();

    // Typed with capitals, while the reply's pendingEmail is in lower case; both the prompt and
    // the confirming request are expected to carry the lower-case form.
    fireEvent.changeText(screen.getByLabelText('Email'), 'Ada.New@example.com');
    await act(async () => save());
    expect(screen.getByText(/^Enter the code sent to ada\.new@example\.com/)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('One-time code'), '123456');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm Email' })));
    expect(service.getPostApiResponse).toHaveBeenCalledWith(expect.stringMatching(/\/api\/confirm-email-change$/), {
      email: 'ada.new@example.com',
      otp: '123456',
    });
    expect(ToastMessageUtil.showToast).toHaveBeenLastCalledWith(
      'Wrong or expired code; check it or request a new one',
      'error',
    );
    // The refused code stays in the input, so the user can correct one digit instead of typing all
    // six again.
    expect(screen.getByLabelText('One-time code').props.value).toBe('123456');
    debug.restore();
  });
});

describe('sign-out', () => {
  /**
   * The session end goes out named by its token once the store is cleared (the browser may clear
   * storage on its answer); its answer (here a 404) changes nothing.
   */
  function expectSessionEnded(service: jest.Mocked<BaseNetworkService>, tokens: (string | undefined)[]) {
    expect(service.getDeleteApiResponse).toHaveBeenCalledWith(
      expect.stringMatching(/\/test2\/token\/session$/),
      't'.repeat(43),
    );
    // One entry means one request, and its being undefined means the store had no token left when
    // the request went out. The token therefore has to be read before the store is cleared.
    expect(tokens).toEqual([undefined]);
  }
  // Makes the session's end answer with a 404 and notes the stored token at the moment of each
  // request. The returned array is still empty and fills as requests go out, so call this before
  // signing out.
  function endingSessions(service: jest.Mocked<BaseNetworkService>): (string | undefined)[] {
    const tokens: (string | undefined)[] = [];
    service.getDeleteApiResponse.mockImplementation(async () => {
      tokens.push(UserManager.instance.token);
      throw new NotFoundException('Not found: null');
    });
    return tokens;
  }

  it('from the profile page ends the session, clears the store and the profile data, and leaves only the sign-in page', async () => {
    const { service, viewModel, registry } = setUp();
    const tokens = endingSessions(service);
    const { navigator } = renderPage(<ProfileView />, registry);
    expect(await screen.findByText('Ada Lovelace')).toBeTruthy();
    expect(screen.getByText('5551234')).toBeTruthy();
    expect(await screen.findByTestId('profile-picture')).toBeTruthy();

    // "Logout" on the page only asks; cancelling must leave the user stored and send nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.press(screen.getByText('Cancel'));
    expect(UserManager.instance.userId).toBe(42);
    expect(service.getDeleteApiResponse).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // "Log Out" is the dialog's button, spelt differently from the page's "Logout", so the two
    // queries do not collide.
    await act(async () => fireEvent.press(screen.getByText('Log Out')));
    expectSessionEnded(service, tokens);
    expect(UserManager.instance.userId).toBeUndefined();
    expect(navigator.clearAndPushNamed).toHaveBeenCalledWith('/login');
    expect(viewModel.profileImageBytes).toBeUndefined();
    expect(viewModel.userProfile.data).toBeUndefined();
  });

  it('from the drawer ends the session the same way and leaves the next user the stand-by picture', async () => {
    const { service, viewModel, registry } = setUp();
    const tokens = endingSessions(service);
    // The drawer shows the picture the view model holds and is not expected to fetch it, so it is
    // loaded beforehand.
    await viewModel.getProfileImg();
    const first = renderPage(<HomeDrawer navigator={{} as never} />, registry);
    expect(screen.getByTestId('profile-picture')).toBeTruthy();
    first.unmount();

    const navigator = { clearAndPushNamed: jest.fn() };
    renderPage(<HomeDrawer navigator={navigator as never} />, registry);
    // Unlike the profile page, the drawer signs out at the first press, without asking.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));
    expectSessionEnded(service, tokens);
    expect(navigator.clearAndPushNamed).toHaveBeenCalledWith('/splash');

    await UserManager.instance.setUser({
      token: 's'.repeat(43),
      userId: 43,
      fullname: 'Grace',
      email: 'grace@example.com',
    });
    // The same registry and view model serve the second user, so Ada's picture would appear here
    // if signing out had left it in place.
    renderPage(<HomeDrawer navigator={navigator as never} />, registry);
    expect(screen.getByText('Hello, Grace')).toBeTruthy();
    expect(screen.getByTestId('profile-picture-standby')).toBeTruthy();
    expect(screen.queryByTestId('profile-picture')).toBeNull();
  });

  it('leaves the page once the server has answered, or once it has been silent too long', async () => {
    const { service, viewModel } = setUp();
    // A promise runs its executor at once, so answer is set before anything below calls it.
    let answer!: (reply: object) => void;
    service.getDeleteApiResponse.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const navigator = { clearAndPushNamed: jest.fn() };
    // Not awaited yet: it stays pending until the answer is given below.
    const signingOut = viewModel.signOut(navigator as never, '/login');
    await viewModel.signOut(navigator as never, '/login'); // a second press meanwhile does nothing
    // A short real wait gives a sign-out that ignores the pending answer time to leave the page
    // and be noticed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigator.clearAndPushNamed).not.toHaveBeenCalled();
    answer({ message: 'Signed out' });
    await signingOut;
    // One navigation although signOut was called twice: the second call neither sent a request nor
    // left the page.
    expect(navigator.clearAndPushNamed.mock.calls).toEqual([['/login']]);
    expect(service.getDeleteApiResponse).toHaveBeenCalledTimes(1);

    // The first half has emptied the store, so the silent case needs a signed-in user of its own.
    await UserManager.instance.setUser({ token: 's'.repeat(43), userId: 43, fullname: 'Grace', email: 'g@x.test' });
    // Switched on only now, because the first half waits on a real timeout.
    jest.useFakeTimers();
    try {
      service.getDeleteApiResponse.mockReturnValueOnce(new Promise(() => undefined));
      const silent = viewModel.signOut(navigator as never, '/splash');
      // The async form also lets promise callbacks run between timers, which the sign-out needs in
      // order to get past its own awaits.
      await jest.advanceTimersByTimeAsync(SIGN_OUT_WAIT_MS);
      expect(navigator.clearAndPushNamed).toHaveBeenLastCalledWith('/splash');
      expect(UserManager.instance.userId).toBeUndefined();
      void silent;
    } finally {
      // In a finally block, so that a failed expectation does not leave later tests with a clock
      // that stands still.
      jest.useRealTimers();
    }
  });

  it('a sign-out the server could not be told of is sent again at the next start, with its own token', async () => {
    const debugConsole = DebugConsole.capture();
    // One storage for both restarts: it plays the device, whose contents outlive the app.
    const device = new MemorySecureStorage();
    restartApp(device);
    await UserManager.instance.setUser({
      token: 'a'.repeat(43),
      userId: 42,
      fullname: 'Ada',
      email: 'ada@example.com',
    });
    const { service, viewModel } = setUp();
    // Rejects every attempt, not just the next, so this view model cannot get the message through
    // however often it tries.
    service.getDeleteApiResponse.mockRejectedValue(new FetchDataException('Connection failed due to internet issue.'));
    await viewModel.signOut({ clearAndPushNamed: jest.fn() } as never, '/login');
    // The user is signed out on the device even though the server never heard of it.
    expect(UserManager.instance.token).toBeUndefined();

    restartApp(device);
    await UserManager.instance.initialize();
    // A new service and view model share nothing with the earlier pair, so the token sent from
    // here on must have come from the device's storage.
    const later = setUp();
    // The first resend fails and must keep the entry; the second succeeds and must remove it.
    later.service.getDeleteApiResponse.mockRejectedValueOnce(new FetchDataException('Request timed out.'));
    await later.viewModel.endUnendedSessions();
    later.service.getDeleteApiResponse.mockResolvedValueOnce({ message: 'Signed out' });
    await later.viewModel.endUnendedSessions();
    expect(later.service.getDeleteApiResponse.mock.calls).toEqual([
      [expect.stringMatching(/\/test2\/token\/session$/), 'a'.repeat(43)],
      [expect.stringMatching(/\/test2\/token\/session$/), 'a'.repeat(43)],
    ]);
    // Nothing is left to send after the success, so the count stays at two.
    await later.viewModel.endUnendedSessions();
    expect(later.service.getDeleteApiResponse).toHaveBeenCalledTimes(2);
    debugConsole.restore();
  });
});
