/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ProfileRepo } from '../../repository/profile/profile_repo';
import { SystemParamsRepo } from '../../repository/system_params_repo';

import { NetworkApiService } from '../../data/network/network_api_service';
import { NoTokenNetworkApiService } from '../../data/network/no_token_network_api_service';

import { fakePageContext } from '../../test_support/fake_page_context';
import { restartSignedIn } from '../../test_support/restart';
import { UserManager } from '../../utils/managers/user_manager';
import { ToastMessageUtil, ToastType } from '../../utils/toast_messages';

import { ProfileViewModel } from '../profile/profile_view_model';
import { SystemParamsViewModel } from '../system_params/system_params_view_model';

// Only `showToast` is replaced; the rest of the module stays real, so `ToastType.error` in the
// expectations is the value the app passes. Jest lifts this call above the imports, which is why
// the view models get the mock too.
jest.mock('../../utils/toast_messages', () => ({
  ...jest.requireActual('../../utils/toast_messages'),
  ToastMessageUtil: { showToast: jest.fn() },
}));

const showToast = ToastMessageUtil.showToast as jest.Mock;
const SESSION_ENDED = 'Your session has ended. Please sign in again.';
/**
 * Worded differently from the app's notice, so the expectations can tell the server's text from
 * the app's own.
 */
const ENDED_BODY = '{"message":"Session is invalid or has expired; sign in again"}';

/** The status each path answers with (200 and an empty object when unlisted), once `released` settles. */
let statuses: Record<string, number>;
/**
 * A gate in front of every answer. Each request takes the promise that is current when its body
 * has ended, so a test that wants to hold a reply must replace it before sending.
 */
let released: Promise<void>;
let server: Server;
let root: string;
/** Requests the server has taken in, and those it has answered. */
let received = 0;
/**
 * Raised once a response has been written out, so a value below `received` means that a request is
 * still waiting for its answer.
 */
let answered = 0;

// Starts a real HTTP server on the loopback interface, so the network services run unmocked. Port
// 0 lets the system pick a free port; it is known only once the server listens, hence the wait
// before the root is put into the environment.
beforeAll(async () => {
  // The body has to be drained with `resume`, since `end` isn't emitted for a stream nobody reads.
  // The status is looked up by path alone, without the query, and only after the gate has opened.
  server = createServer((request, response) => {
    received += 1;
    request.resume();
    request.on('end', () => {
      void released.then(() => {
        const status = statuses[new URL(request.url ?? '/', 'http://x').pathname] ?? 200;
        response.writeHead(status, { 'Content-Type': 'application/json' });
        response.end(status === 401 ? ENDED_BODY : status === 200 ? '{}' : '{"message":"no"}', () => (answered += 1));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_SERVER_ROOT = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  root = `${process.env.EXPO_PUBLIC_SERVER_ROOT}/test2`;
});

// Connections kept alive by the client would hold `close` open, so they are dropped first.
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_SERVER_ROOT;
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let restoreChannels: () => void;
let stopLeaving: () => void;
let navigator: ReturnType<typeof fakePageContext>['navigator'];
let profile: ProfileViewModel;

// The counters and the gate are shared by all tests and start afresh here. The app is restarted
// signed in before the view model is built and begins to watch for ended sessions, so each test
// has a session to lose. The picker and upload helpers are stubs because no test here sends a
// picture.
beforeEach(async () => {
  statuses = {};
  received = 0;
  answered = 0;
  released = Promise.resolve();
  showToast.mockClear();
  restoreChannels = await restartSignedIn();
  navigator = fakePageContext().navigator;
  profile = new ProfileViewModel(new ProfileRepo(new NetworkApiService()), {
    pick: async () => undefined,
    uploadForm: async () => new FormData(),
  });
  // As the app's root does.
  stopLeaving = profile.leaveEndedSessions(navigator);
});

// Undone in the reverse order of the setup, so one test's profile view model doesn't go on
// reacting during the next.
afterEach(() => {
  stopLeaving();
  restoreChannels();
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Until the server has answered every request it has taken in (at least one), then a moment for
 * the app to handle the replies and run the sign-out, if any. A first request of a run can take a
 * while to arrive, so a fixed wait alone is not enough.
 */
async function settle(): Promise<void> {
  // Waiting for `received` to leave 0 matters: before the first request arrives both counters are
  // 0 and would look settled. The limit counts nominal time, so it gives up after 1,001 pauses of
  // 5 ms, when `waited` is 5005.
  for (let waited = 0; received === 0 || answered < received; waited += 5) {
    if (waited > 5000) throw new Error(`The server answered ${answered} of ${received} requests`);
    await pause(5);
  }
  // Several tests expect that nothing happened. Checked right after the answer, they would pass
  // before the app had a chance to do anything wrong.
  await pause(50);
}

const toastsShown = () => showToast.mock.calls.map(([message]: [string]) => message);

describe('a refused request', () => {
  it.each<[string, () => Promise<unknown>, number, boolean]>([
    ['a 401 to the token-bearing service ends the session', () => profile.getProfile(), 401, true],
    [
      'a 401 to the token-less service does not',
      () => new NoTokenNetworkApiService().getPostApiResponse(`${root}/api/user-profile`, {}).catch(() => undefined),
      401,
      false,
    ],
    ['a 403 does not', () => new SystemParamsViewModel(new SystemParamsRepo()).getSystemParams(), 403, false],
    [
      'a wrong current password (400) does not',
      () =>
        profile.changePassword({
          userId: 42,
          oldPassword: 'wrong',
          newPassword: 'b'.repeat(8),
          confirmPassword: 'b'.repeat(8),
        }),
      400,
      false,
    ],
  ])('%s', async (_case, send, status, ends) => {
    // All three paths get the row's status, so the table needn't say which one an operation calls.
    // Paths outside this list, such as the one that ends a session, still answer 200.
    statuses = {
      '/test2/api/user-profile': status,
      '/test2/sysparam/updateSysParams/1': status,
      '/test2/api/reset_password': status,
    };
    // Not awaited: the server's counters decide when to look, whatever becomes of the operation's
    // own promise.
    void send();
    await settle();

    expect(UserManager.instance.signedIn).toBe(!ends);
    // Comparing the whole list of calls checks the number as well as the route: exactly one move
    // to the sign-in page, or none.
    expect(navigator.clearAndPushNamed.mock.calls).toEqual(ends ? [['/login']] : []);
    if (ends) {
      // The refused operation's own failure belongs to the ended session: only the notice shows.
      expect(showToast.mock.calls).toEqual([[SESSION_ENDED, ToastType.error]]);
    } else {
      // The operation may report its own failure here; only the notice about the session is ruled
      // out.
      expect(toastsShown()).not.toContain(SESSION_ENDED);
    }
  });
});

// The three requests start without waiting for each other, so all leave under one session and each
// comes back as a 401. The first may end the session; the others must add neither a second
// navigation nor a second toast.
it('requests refused together sign out once, with one notice, and leave nothing busy', async () => {
  statuses = {
    '/test2/api/user-profile': 401,
    '/test2/api/retrieve-image': 401,
    '/test2/sysparam/updateSysParams/1': 401,
  };
  const params = new SystemParamsViewModel(new SystemParamsRepo());
  void profile.getProfile();
  void profile.getProfileImg();
  void params.getSystemParams();
  // Makes sure the flag was raised at all; otherwise finding it false at the end would prove
  // nothing.
  expect(params.loading).toBe(true);
  await settle();

  expect(navigator.clearAndPushNamed.mock.calls).toEqual([['/login']]);
  expect(toastsShown()).toEqual([SESSION_ENDED]);
  expect([params.loading, params.systemParams]).toEqual([false, {}]);
});

// Signing out sends a request of its own, and its 401 must not count as an ended session. The
// target is `/splash` rather than `/login`, so the list of calls shows which of the two ways out
// was taken.
it('a sign-out whose own session end is refused is a plain sign-out', async () => {
  statuses = { '/test2/token/session': 401 };
  await profile.signOut(navigator, '/splash');
  await settle();

  expect(navigator.clearAndPushNamed.mock.calls).toEqual([['/splash']]);
  expect(toastsShown()).toEqual([]);
});

// Holds the reply back while one user leaves and another signs in, then lets the 401 through. It
// belongs to the first session, so user 43 must stay signed in.
it('a 401 to a request of an earlier session leaves the next one alone', async () => {
  let release!: () => void;
  released = new Promise((resolve) => (release = resolve));
  statuses = { '/test2/api/user-profile': 401 };
  void new NetworkApiService().getGetApiResponse(`${root}/api/user-profile`).catch(() => undefined);
  // The request has to reach the server before the user is cleared; otherwise it might not belong
  // to the earlier session at all.
  while (received === 0) await pause(5);
  await UserManager.instance.clearUser();
  await UserManager.instance.setUser({
    token: 's'.repeat(43),
    userId: 43,
    fullname: 'Grace',
    email: 'grace@example.com',
  });

  release();
  await settle();
  expect(UserManager.instance.userId).toBe(43);
  expect(navigator.clearAndPushNamed).not.toHaveBeenCalled();
  expect(toastsShown()).toEqual([]);
});
