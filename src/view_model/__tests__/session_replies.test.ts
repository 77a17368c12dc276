/*
 * Checks that a reply arriving after a sign-out changes nothing for the next user. A table lists
 * operations, each run over a request whose promise the test settles by hand. The shared test
 * starts one, signs out, signs in somebody else, settles the request and compares the visible
 * state with a snapshot taken right after the sign-out. Two single tests complete the picture: a
 * reply within the same session does arrive, and signing out resets the view models by itself.
 */
import { TestttRepoScreen } from '../../entity/testtt/repo/testtt_repo_screen';

import { TestttViewModelScreen } from '../../entity/testtt/view_model/testtt_view_model_screen';

import { AuthRepo } from '../../repository/auth_repo';
import { ProfileRepo } from '../../repository/profile/profile_repo';
import { SystemParamsRepo } from '../../repository/system_params_repo';

import { NotFoundException } from '../../data/exceptions/app_exceptions';
import type { BaseNetworkService, NoTokenBaseNetworkService } from '../../data/network/base_network_service';
import { Status } from '../../data/response/status';

import { fakePageContext } from '../../test_support/fake_page_context';
import { restartSignedIn } from '../../test_support/restart';
import { UserManager } from '../../utils/managers/user_manager';
import { ToastMessageUtil } from '../../utils/toast_messages';

import { AuthViewModel } from '../auth/auth_view_model';
import { ProfileViewModel } from '../profile/profile_view_model';
import { SystemParamsViewModel } from '../system_params/system_params_view_model';

// Keeps the real module apart from `showToast`, whose calls reveal whether a dropped reply still
// told the user something.
jest.mock('../../utils/toast_messages', () => ({
  ...jest.requireActual('../../utils/toast_messages'),
  ToastMessageUtil: { showToast: jest.fn() },
}));

const showToast = ToastMessageUtil.showToast as jest.Mock;

/** A request the test answers by hand, once the user has signed out. */
interface HeldRequest {
  promise: Promise<unknown>;
  answer: (reply: unknown) => void;
  fail: (error: Error) => void;
}

/**
 * Takes the promise's two settling functions out of the executor. The executor runs at once,
 * inside the constructor, so both are assigned before the return; the `!` tells TypeScript so.
 */
function held(): HeldRequest {
  let answer!: (reply: unknown) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<unknown>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

/** Every request of the token-bearing service is held; sign-out's own session end is answered at once. */
function heldService(request: HeldRequest): BaseNetworkService {
  // Get, post and put share one promise, so a single answer settles every operation started over
  // the same request.
  return {
    getGetApiResponse: () => request.promise,
    getPostApiResponse: () => request.promise,
    getPutApiResponse: () => request.promise,
    getDeleteApiResponse: async () => ({ message: 'Signed out' }),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and after those they queue in
 * turn, so a reply has passed through the view model's chain by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const PICTURE = { image: 'iVBORw0KGgo=' };
const PROFILE = { username: 'ada', email: 'ada@example.com', fullName: 'Ada', userId: 42 };

/**
 * `state` is a function because it is called twice, after the sign-out and after the late reply; a
 * value captured at the start would compare equal whatever happened.
 */
interface Case {
  /** Starts one operation over the held request; gives what the view model shows afterwards. */
  start(request: HeldRequest): { state: () => unknown };
  reply: unknown;
}

const profileViewModel = (request: HeldRequest) =>
  new ProfileViewModel(new ProfileRepo(heldService(request)), {
    pick: async () => undefined,
    uploadForm: async () => new FormData(),
  });

const recordsViewModel = (request: HeldRequest) =>
  new TestttViewModelScreen(new TestttRepoScreen('http://records.test', heldService(request)));

/** Whether `operation` has settled yet: the records pages keep what it gives, not the view model. */
function settlement(operation: Promise<unknown>): () => string {
  let outcome = 'pending';
  operation.then(
    () => (outcome = 'resolved'),
    () => (outcome = 'rejected'),
  );
  return () => outcome;
}

/**
 * The keys become part of the test titles, and `reply` is what the success run answers with. Each
 * case shows the state its operation would alter.
 */
const CASES: Record<string, Case> = {
  'the profile picture': {
    reply: PICTURE,
    start(request) {
      const viewModel = profileViewModel(request);
      void viewModel.getProfileImg();
      return { state: () => viewModel.profileImageBytes };
    },
  },
  'the profile': {
    reply: PROFILE,
    start(request) {
      const viewModel = profileViewModel(request);
      void viewModel.getProfile();
      // Status and data are watched together, so a reply that changed just one of them would be
      // noticed.
      return { state: () => [viewModel.userProfile.status, viewModel.userProfile.data] };
    },
  },
  'a profile save': {
    reply: { message: 'Profile updated' },
    start(request) {
      const viewModel = profileViewModel(request);
      const page = fakePageContext();
      void viewModel.updateProfile(page, { email: 'a@b.co', fullName: 'A', mob_no: '1' });
      // The number of pops is included because a late success could otherwise close a page the
      // next user has open.
      return { state: () => [viewModel.updating, page.navigator.pop.mock.calls.length] };
    },
  },
  'the system parameters': {
    reply: { companyName: 'Acme' },
    start(request) {
      const viewModel = new SystemParamsViewModel(new SystemParamsRepo(heldService(request)));
      void viewModel.getSystemParams();
      return { state: () => [viewModel.loading, viewModel.systemParams] };
    },
  },
  'a page of records': {
    reply: [{ id: 1, name: 'One' }],
    start(request) {
      // `settlement` is called once, when the operation starts, and the function it returns serves
      // as `state`. Wrapping it in another function would start a new request at each look.
      return { state: settlement(recordsViewModel(request).getAllWithPagination(0)) };
    },
  },
  'a record change': {
    reply: { id: 7, name: 'Seven' },
    start(request) {
      return { state: settlement(recordsViewModel(request).updateEntity(7, { id: 7, name: 'Seven' })) };
    },
  },
  'a code verification': {
    reply: { message: 'verified' },
    start(request) {
      // Verifying a code goes through the token-less service, which needs only the post method, so
      // `heldService` isn't used.
      const service: NoTokenBaseNetworkService = { getPostApiResponse: () => request.promise };
      const viewModel = new AuthViewModel(new AuthRepo(service));
      void viewModel.verifyOtp({ email: 'a@b.co', otp: '123456' });
      return { state: () => viewModel.loading };
    },
  },
};

let restoreChannels: () => void;
// The toast mock is made once for the file, so its calls would pile up from test to test without
// the clearing.
beforeEach(async () => {
  showToast.mockClear();
  restoreChannels = await restartSignedIn();
});
afterEach(() => restoreChannels());

// Seven cases with two outcomes each give fourteen tests.
describe.each(Object.entries(CASES))('a reply to %s held across a sign-out', (_name, { start, reply }) => {
  it.each<[string, (request: HeldRequest) => void]>([
    ['a success', (request) => request.answer(reply)],
    ['a failure', (request) => request.fail(new NotFoundException('Not found: null'))],
  ])('is dropped when it is %s: the next user sees what sign-out left', async (_outcome, settleRequest) => {
    const request = held();
    const { state } = start(request);
    await UserManager.instance.clearUser();
    // Taken after the sign-out, not before the operation, because the sign-out itself may change
    // what is shown. Toasts are cleared at this point as well, so only those caused by the late
    // reply count.
    const afterSignOut = state();
    showToast.mockClear();

    await UserManager.instance.setUser({
      token: 's'.repeat(43),
      userId: 43,
      fullname: 'Grace',
      email: 'grace@example.com',
    });
    // Comes after `setUser` on purpose: a check that merely asked whether somebody is signed in
    // would accept this reply, as user 43 is.
    settleRequest(request);
    await settle();

    expect(state()).toEqual(afterSignOut);
    expect(showToast).not.toHaveBeenCalled();
  });
});

// The counterpart to the dropped replies: the same held request, but no sign-out. Without it, a
// view model that ignored every reply would pass the tests above.
it('a reply in the same session still lands', async () => {
  const request = held();
  const { state } = CASES['the profile picture'].start(request);
  request.answer(PICTURE);
  await settle();
  expect(state()).toBeInstanceOf(Uint8Array);
});

// The request is never answered, so nothing but the sign-out can bring the flags down. Both view
// models share it, which is enough to make both busy.
it('sign-out leaves every shared view model idle and empty', async () => {
  const request = held();
  const profile = profileViewModel(request);
  const params = new SystemParamsViewModel(new SystemParamsRepo(heldService(request)));
  void profile.changePassword({ userId: 42, oldPassword: 'a', newPassword: 'b', confirmPassword: 'b' });
  void params.getSystemParams();
  expect([profile.updating, params.loading]).toEqual([true, true]);

  // Can be awaited although the other request hangs, because the service answers the delete call
  // at once. A profile that holds nothing has the status `LOADING`, while its `updating` flag is
  // false.
  await profile.signOut(fakePageContext().navigator, '/login');
  expect([profile.updating, profile.userProfile.status, params.loading, params.systemParams]).toEqual([
    false,
    Status.LOADING,
    false,
    {},
  ]);
});
