/*
 * Exercises ProfileViewModel over a real ProfileRepo, with jest mocks for the network service and
 * a fake picture source in place of the device. makeViewModel builds a fresh set for a test, which
 * scripts the service, calls an operation and then reads the status, the busy flag, the toasts and
 * the page's navigator. Before each test user 42 is signed in, because the expected request paths,
 * bodies and greeting name depend on that session. Work that goes on after an operation returns is
 * either waited for with settle() or held open by a promise that does not resolve.
 */
import { ProfileRepo } from '../../../repository/profile/profile_repo';

import { BadRequestException, FetchDataException, RetryLaterException } from '../../../data/exceptions/app_exceptions';
import type { BaseNetworkService } from '../../../data/network/base_network_service';
import { Status } from '../../../data/response/status';

import { fakePageContext } from '../../../test_support/fake_page_context';
import { restartApp } from '../../../test_support/restart';
import { DebugConsole } from '../../../utils/diagnostics/debug_console';
import { DeveloperLog } from '../../../utils/diagnostics/developer_log';
import { UserManager } from '../../../utils/managers/user_manager';
import { ToastMessageUtil, ToastType } from '../../../utils/toast_messages';

import type { PictureSource } from '../../picture_upload';
import { ProfileViewModel } from '../profile_view_model';

// Toasts are recorded instead of drawn, while ToastType keeps its real values for the assertions.
jest.mock('../../../utils/toast_messages', () => ({
  ...jest.requireActual('../../../utils/toast_messages'),
  ToastMessageUtil: { showToast: jest.fn() },
}));

const showToast = ToastMessageUtil.showToast as jest.Mock;
/**
 * The same picture as PICTURE_BYTES, in the form the server sends; the two must be changed
 * together. The length fits: 12 characters with one padding sign give 3 × 3 − 1 = 8 bytes.
 */
const PICTURE_BASE64 = 'iVBORw0KGgo=';
const PICTURE_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The four functions have no scripted reply. A test must give one to each function its operation
 * awaits, or the call just returns undefined.
 */
function fakeService(): jest.Mocked<BaseNetworkService> {
  return {
    getGetApiResponse: jest.fn(),
    getPostApiResponse: jest.fn(),
    getPutApiResponse: jest.fn(),
    getDeleteApiResponse: jest.fn(),
  };
}

function makeViewModel(pictures: Partial<PictureSource> = {}) {
  const service = fakeService();
  // The defaults describe a user who picks a file that can be read. The overrides are spread last,
  // so a test that passes only pick still gets the default uploadForm.
  const source: PictureSource = {
    pick: jest.fn(async () => ({ path: 'file:///cache/me.png', name: 'me.png' })),
    uploadForm: jest.fn(async () => new FormData()),
    ...pictures,
  };
  return { service, source, viewModel: new ProfileViewModel(new ProfileRepo(service), source) };
}

/**
 * Lets promise callbacks that are already queued run to their end, for work that an operation
 * started without awaiting it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let developerLines: string[];
let debugLines: string[];
let restoreChannels: () => void;
beforeEach(async () => {
  restartApp();
  // The name 'Ada' differs from the 'Ada L' in the profile replies below, so a test can tell
  // whether a load changed the session. This runs before the capture, which keeps lines logged by
  // the sign-in out of the arrays.
  await UserManager.instance.setUser({ token: 't'.repeat(43), userId: 42, fullname: 'Ada', email: 'ada@example.com' });
  showToast.mockClear();
  const developer = DeveloperLog.capture();
  const debug = DebugConsole.capture();
  developerLines = developer.lines;
  debugLines = debug.lines;
  restoreChannels = () => {
    developer.restore();
    debug.restore();
  };
});
// The wrapper looks the function up when a test ends. Passing the variable itself would hand over
// undefined, as beforeEach has not yet set it when this line runs.
afterEach(() => restoreChannels());

describe('getProfile reads the reply with UserProfile.fromJson', () => {
  // A complete reply; the cases below spread it and change one field at a time.
  const base = { username: 'ada', email: 'ada@example.com', fullName: 'Ada L', userId: 42 };
  const load = async (reply: unknown) => {
    const { service, viewModel } = makeViewModel();
    service.getGetApiResponse.mockResolvedValue(reply);
    // Left unawaited for a moment so that the loading state can be seen before the reply is
    // handled.
    const done = viewModel.getProfile();
    expect(viewModel.userProfile.status).toBe(Status.LOADING);
    await done;
    return viewModel;
  };

  // The wire field "mob_no" becomes mobNo with its type unchanged: 5551234 stays a number, and
  // '0555' keeps its leading zero, which a conversion to a number would lose.
  it.each<[string, unknown, { mobNo?: unknown }]>([
    ['"mob_no" as a number is kept a number', { ...base, mob_no: 5551234 }, { mobNo: 5551234 }],
    ['"mob_no" as text is kept', { ...base, mob_no: '0555' }, { mobNo: '0555' }],
    ['no "mob_no" gives no number', base, {}],
  ])('%s', async (_case, reply, number) => {
    const viewModel = await load(reply);
    expect(viewModel.userProfile.status).toBe(Status.SUCCESS);
    // userId is in the reply but not in the profile. toEqual treats a property that is undefined
    // like one that is absent, so the last row accepts either.
    expect(viewModel.userProfile.data).toEqual({
      username: 'ada',
      email: 'ada@example.com',
      fullName: 'Ada L',
      ...number,
    });
    expect(showToast).not.toHaveBeenCalled();
    // The drawer greets with the name the server holds now.
    await settle();
    // The session began as 'Ada', so this value can only come from the loaded profile.
    expect(UserManager.instance.userName).toBe('Ada L');
  });

  // Spreading email: undefined after the base overrides the good value. One bad field is enough to
  // reject the whole reply, and a list is refused even though its single element is a valid
  // profile.
  it.each<[string, unknown]>([
    ['a missing "email" fails', { ...base, email: undefined }],
    ['"fullName" null fails', { ...base, fullName: null }],
    ['a list is no profile', [base]],
  ])('%s', async (_case, reply) => {
    const viewModel = await load(reply);
    expect(viewModel.userProfile.status).toBe(Status.ERROR);
    expect(showToast).toHaveBeenCalledWith('Error fetching profile data', ToastType.error);
    expect(developerLines.at(-1)).toMatch(/^ERROR--/);
    // A rejected reply must not touch the session, so the name from the sign-in remains.
    expect(UserManager.instance.userName).toBe('Ada');
  });
});

describe('getProfileImg', () => {
  // The prefix of a data URL is optional: with it or without it the result must be the same eight
  // bytes.
  it.each([
    ['a data URL', `data:image/png;base64,${PICTURE_BASE64}`],
    ['bare Base64', PICTURE_BASE64],
  ])('decodes %s to the same bytes', async (_case, image) => {
    const { service, viewModel } = makeViewModel();
    service.getGetApiResponse.mockResolvedValue({ image });
    await viewModel.getProfileImg();
    expect(viewModel.profileImageBytes).toEqual(PICTURE_BYTES);
  });

  // The '*' is outside the Base64 alphabet, so decoding has to fail instead of skipping it. The
  // second row has a number where text is required.
  it.each([
    ['invalid Base64', { image: 'data:image/png;base64,iVBO*w0KGgo=' }],
    ['no text under "image"', { image: 7 }],
  ])('keeps the previous picture after %s', async (_case, reply) => {
    const { service, viewModel } = makeViewModel();
    // The first call gets a good picture and the second the bad reply. Without the first there
    // would be no previous picture to keep.
    service.getGetApiResponse.mockResolvedValueOnce({ image: PICTURE_BASE64 }).mockResolvedValueOnce(reply);
    await viewModel.getProfileImg();
    await viewModel.getProfileImg();
    expect(viewModel.profileImageBytes).toEqual(PICTURE_BYTES);
    expect(showToast).toHaveBeenCalledWith('Error fetching profile image', ToastType.error);
  });
});

describe('the picture upload', () => {
  it('uploads the picked file at once, then fetches the stored picture back', async () => {
    const { service, source, viewModel } = makeViewModel();
    service.getPostApiResponse.mockResolvedValue({ message: 'ok' });
    service.getGetApiResponse.mockResolvedValue({ image: PICTURE_BASE64 });
    await viewModel.pickImg();
    // pickAndUpload starts the upload without awaiting it, and uploadPicture raises the busy flag
    // before its first await, so the flag is already up when pickImg returns.
    expect(viewModel.updating).toBe(true);
    await settle();
    // The form is built from the very file that was picked, under the field name "imageFile".
    expect(source.uploadForm).toHaveBeenCalledWith({ path: 'file:///cache/me.png', name: 'me.png' }, 'imageFile');
    expect(service.getPostApiResponse).toHaveBeenCalledWith(
      expect.stringMatching(/\/test2\/api\/upload$/),
      expect.any(FormData),
    );
    expect(viewModel.updating).toBe(false);
    // The picture on show is read back from the server after the upload and not taken from the
    // local file.
    expect(service.getGetApiResponse).toHaveBeenCalledWith(expect.stringMatching(/\/api\/retrieve-image$/));
    expect(showToast).toHaveBeenCalledWith('Profile Image Updated', ToastType.success);
  });

  // A cancelled pick resolves to undefined, while a gallery that cannot open rejects; both end in
  // a notice of their own. pickAndUpload then returns before it keeps a file or starts an upload,
  // so pickImg itself does not reject.
  it.each([
    ['cancelling the gallery', async () => undefined, 'No image picked !!', ToastType.warning],
    [
      'a gallery that cannot open',
      async () => Promise.reject(new Error('access refused')),
      'Could not open the gallery: Error: access refused',
      ToastType.error,
    ],
  ])('%s sends nothing and leaves the flag down', async (_case, pick, message, type) => {
    const { service, viewModel } = makeViewModel({ pick });
    await viewModel.pickImg();
    expect(showToast).toHaveBeenCalledWith(message, type);
    expect(service.getPostApiResponse).not.toHaveBeenCalled();
    expect(viewModel.updating).toBe(false);
  });

  it('a file that cannot be read takes the failure path and keeps the picked file', async () => {
    // Reading the file happens inside the try block of uploadPicture and before the request, so a
    // failure there clears the flag and shows the same toast as a failed upload, with nothing
    // sent.
    const { service, viewModel } = makeViewModel({ uploadForm: async () => Promise.reject(new Error('blob is gone')) });
    await viewModel.pickImg();
    await settle();
    expect(service.getPostApiResponse).not.toHaveBeenCalled();
    expect(viewModel.updating).toBe(false);
    // pickAndUpload calls keep before the upload starts, so the picked file outlives the failure.
    expect(viewModel.image?.name).toBe('me.png');
    expect(showToast).toHaveBeenCalledWith('Error updating image!!', ToastType.error);
    expect(developerLines).toContain('Error Updating Image--Error: blob is gone');
  });
});

describe('the user id in the two bodies', () => {
  it('updateProfile sends it as text, in the body and the path, and closes the edit page after success', async () => {
    const { service, viewModel } = makeViewModel();
    service.getPutApiResponse.mockResolvedValue({ message: 'ok' });
    // This promise stays pending, which holds the reload after the save in its loading state, so
    // the status check at the end does not depend on timing.
    service.getGetApiResponse.mockResolvedValue(new Promise(() => {}));
    const page = fakePageContext();
    await viewModel.updateProfile(page, { email: 'a@b.co', fullName: '', mob_no: '555' });
    // The session holds the id as the number 42; here it must arrive as the text '42' in the body
    // and as the last part of the path. The empty fullName is sent as it is, not dropped.
    expect(service.getPutApiResponse).toHaveBeenCalledWith(expect.stringMatching(/\/api\/updateAppUserDto\/42$/), {
      email: 'a@b.co',
      fullName: '',
      mob_no: '555',
      userId: '42',
    });
    expect(debugLines).toContain('Data--{email: a@b.co, fullName: , mob_no: 555, userId: 42}');
    expect(page.navigator.pop).toHaveBeenCalledTimes(1);
    expect(viewModel.userProfile.status).toBe(Status.LOADING);
  });

  // The plain Error carries no words meant for the user, so the toast is the general sentence,
  // unlike the code limit case further down.
  it('a failed save leaves the edit page open', async () => {
    const { service, viewModel } = makeViewModel();
    service.getPutApiResponse.mockRejectedValue(new Error('refused'));
    const page = fakePageContext();
    await viewModel.updateProfile(page, { email: 'a@b.co', fullName: 'A', mob_no: '' });
    expect(page.navigator.pop).not.toHaveBeenCalled();
    expect(viewModel.updating).toBe(false);
    expect(showToast).toHaveBeenCalledWith('Error updating profile!!', ToastType.error);
  });

  it('changePassword sends it as a number, and no log line carries a password', async () => {
    const { service, viewModel } = makeViewModel();
    // The new password and its confirmation differ by the final x, and the request is still
    // expected to go out with both.
    const passwords = { oldPassword: 'old-Secret-1', newPassword: 'new-Secret-2', confirmPassword: 'new-Secret-2x' };
    service.getPostApiResponse.mockRejectedValue(new Error('Invalid Request: wrong'));
    const done = viewModel.changePassword({ userId: 42, ...passwords });
    // The flag has to be up before the first await, so that the page is busy as soon as the button
    // is pressed.
    expect(viewModel.updating).toBe(true);
    await done;
    // Unlike the profile save, this body carries the id as a number.
    expect(service.getPostApiResponse).toHaveBeenCalledWith(expect.stringMatching(/\/api\/reset_password$/), {
      userId: 42,
      ...passwords,
    });
    expect(developerLines).toContain('BODY--{userId: 42}');
    // Joined after the operation has ended, so the lines written about the failure are searched
    // too, in both channels.
    const everything = [...developerLines, ...debugLines].join('\n');
    for (const secret of Object.values(passwords)) expect(everything).not.toContain(secret);
    expect(viewModel.updating).toBe(false);
    expect(showToast).toHaveBeenCalledWith('Error updating password!!', ToastType.error);
  });
});

describe('a new address, which waits for the code mailed to it', () => {
  it('a save answered with the waiting address keeps the edit page open and answers that address', async () => {
    const { service, viewModel } = makeViewModel();
    // pendingEmail in the reply is what separates this case from a finished save: the page stays
    // open for the code.
    service.getPutApiResponse.mockResolvedValue({ message: 'Profile updated; …', pendingEmail: 'new@b.co' });
    service.getGetApiResponse.mockResolvedValue(new Promise(() => {}));
    const page = fakePageContext();
    // The typed address has a capital N and the answer does not, which shows that the address from
    // the reply is returned and not the one from the form.
    expect(await viewModel.updateProfile(page, { email: 'New@b.co', fullName: 'A', mob_no: '' })).toBe('new@b.co');
    expect(page.navigator.pop).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith('Profile Updated; a code is on its way to new@b.co', ToastType.success);
    // The other fields have been saved already, so the profile is reloaded even while the address
    // waits.
    expect(viewModel.userProfile.status).toBe(Status.LOADING);
  });

  it('a save over the code limit says so in the server’s words', async () => {
    const { service, viewModel } = makeViewModel();
    // The text of this exception goes to the user as it stands, in place of the general 'Error
    // updating profile!!'.
    service.getPutApiResponse.mockRejectedValue(
      new RetryLaterException('Too many code requests; try again in 10 minutes'),
    );
    const page = fakePageContext();
    // undefined tells the caller that no address is waiting for a code, so it has no reason to ask
    // for one.
    expect(await viewModel.updateProfile(page, { email: 'new@b.co', fullName: 'A', mob_no: '' })).toBeUndefined();
    expect(page.navigator.pop).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith('Too many code requests; try again in 10 minutes', ToastType.error);
  });

  it('an accepted code closes the edit page and reloads the profile', async () => {
    const { service, viewModel } = makeViewModel();
    service.getPostApiResponse.mockResolvedValue({ message: 'Email changed', email: 'new@b.co' });
    service.getGetApiResponse.mockResolvedValue(new Promise(() => {}));
    const page = fakePageContext();
    // Not awaited yet, so that the busy flag can be checked while the request is under way.
    const done = viewModel.confirmEmailChange(page, 'new@b.co', '123456');
    expect(viewModel.updating).toBe(true);
    await done;
    expect(service.getPostApiResponse).toHaveBeenCalledWith(expect.stringMatching(/\/api\/confirm-email-change$/), {
      email: 'new@b.co',
      otp: '123456',
    });
    expect(viewModel.updating).toBe(false);
    // Exactly one pop: a second one would also close the page below the edit page.
    expect(page.navigator.pop).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('Email Updated', ToastType.success);
    expect(viewModel.userProfile.status).toBe(Status.LOADING);
  });

  // Three sources of the sentence. The first takes the message from the reply body, so its own
  // text 'x' must not appear; the second shows the exception's text unchanged; the third has no
  // body and shows its text form with the class prefix.
  it.each([
    [
      'a wrong or expired code',
      new BadRequestException('x', { message: 'Wrong or expired code; check it or request a new one' }),
      'Wrong or expired code; check it or request a new one',
    ],
    [
      'too many wrong codes',
      new RetryLaterException('Too many wrong codes; try again in 24 hours'),
      'Too many wrong codes; try again in 24 hours',
    ],
    [
      'a server out of reach',
      new FetchDataException('Connection refused'),
      'Error During Communication: Connection refused',
    ],
  ])('%s leaves the page open, says why and clears the busy flag', async (_case, failure, sentence) => {
    const { service, viewModel } = makeViewModel();
    service.getPostApiResponse.mockRejectedValue(failure);
    const page = fakePageContext();
    await viewModel.confirmEmailChange(page, 'new@b.co', '123456');
    expect(page.navigator.pop).not.toHaveBeenCalled();
    expect(viewModel.updating).toBe(false);
    expect(showToast).toHaveBeenCalledWith(sentence, ToastType.error);
  });
});

it('resetUserData forgets the profile, the picture and the picked file in one announcement', async () => {
  const { service, viewModel } = makeViewModel();
  // The replies are used in order, the first by getProfile and the second by getProfileImg, so the
  // two calls below must not be swapped.
  service.getGetApiResponse
    .mockResolvedValueOnce({ username: 'a', email: 'a@b.co', fullName: 'A' })
    .mockResolvedValueOnce({ image: PICTURE_BASE64 });
  await viewModel.getProfile();
  await viewModel.getProfileImg();
  viewModel.setImage({ path: 'p', name: 'n' });
  const listener = jest.fn();
  // Subscribed after the three values are in place, so that the announcements made while filling
  // them are not counted.
  viewModel.subscribe(listener);
  viewModel.resetUserData();
  // Resetting the three values with one announcement each would give 3 calls here, and listeners
  // would redraw with the data half cleared.
  expect(listener).toHaveBeenCalledTimes(1);
  // The status returns to loading and not to an error, so the page looks as it does before a first
  // load.
  expect(viewModel.userProfile.status).toBe(Status.LOADING);
  expect(viewModel.userProfile.data).toBeUndefined();
  expect(viewModel.profileImageBytes).toBeUndefined();
  expect(viewModel.image).toBeUndefined();
});
