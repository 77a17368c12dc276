/*
 * Runs a real `SystemParamsViewModel` on a real `SystemParamsRepo`, so each test crosses both and
 * is cut off only at a mocked network service, the gallery picker and the upload form builder. A
 * test first sets the replies of these mocks, then calls the view model and checks its state, the
 * request sent, the captured log lines and the toast. The mocks of the picker and the form builder
 * are shared by the whole module and reset before each test, while service and view model are
 * built anew by `setUp`.
 */
import { SystemParamsRepo } from '../../../repository/system_params_repo';

import { InternalServerErrorException } from '../../../data/exceptions/app_exceptions';
import type { BaseNetworkService } from '../../../data/network/base_network_service';

import { DebugConsole } from '../../../utils/diagnostics/debug_console';
import { DeveloperLog } from '../../../utils/diagnostics/developer_log';
import { pickGalleryImage } from '../../../utils/image_picker/pick_gallery_image';
import { UploadFormBuilder } from '../../../utils/image_picker/upload_form_builder';
import { ToastMessageUtil, ToastType } from '../../../utils/toast_messages';

import { SystemParamsViewModel } from '../system_params_view_model';

// Jest hoists this call above the imports, so the view model receives the mocked picker too. The
// other exports of the module stay real.
jest.mock('../../../utils/image_picker/pick_gallery_image', () => ({
  ...jest.requireActual('../../../utils/image_picker/pick_gallery_image'),
  pickGalleryImage: jest.fn(),
}));
jest.mock('../../../utils/image_picker/upload_form_builder', () => ({ UploadFormBuilder: { uploadForm: jest.fn() } }));

const pick = jest.mocked(pickGalleryImage);
const uploadForm = jest.mocked(UploadFormBuilder.uploadForm);
const PICTURE = { path: 'file:///gallery/logo.png', name: 'logo.png' };

/**
 * `loadingSeen` gets one entry per notification, not per change of the flag: [true, false]
 * therefore means exactly two notifications, and an empty list means that subscribers heard
 * nothing.
 */
function setUp() {
  const service: jest.Mocked<BaseNetworkService> = {
    getGetApiResponse: jest.fn(),
    getPostApiResponse: jest.fn(),
    getPutApiResponse: jest.fn(),
    getDeleteApiResponse: jest.fn(),
  };
  const viewModel = new SystemParamsViewModel(new SystemParamsRepo(service));
  const loadingSeen: boolean[] = [];
  viewModel.subscribe(() => loadingSeen.push(viewModel.loading));
  return { service, viewModel, loadingSeen };
}

let toast: jest.SpyInstance;
let debug: ReturnType<typeof DebugConsole.capture>;
let developer: ReturnType<typeof DeveloperLog.capture>;
// `mockReset` drops set replies as well as recorded calls, so a picture or form arranged in one
// test cannot reach the next.
beforeEach(() => {
  toast = jest.spyOn(ToastMessageUtil, 'showToast').mockImplementation(() => {});
  debug = DebugConsole.capture();
  developer = DeveloperLog.capture();
  pick.mockReset();
  uploadForm.mockReset();
});
afterEach(() => {
  toast.mockRestore();
  debug.restore();
  developer.restore();
});

describe('getSystemParams', () => {
  test('stores the record, announcing only through the busy flag, and writes it to the debug console', async () => {
    const { service, viewModel, loadingSeen } = setUp();
    service.getGetApiResponse.mockResolvedValue({ rowToDisplay: 8, leaseTaxCode: 'VAT' });
    await viewModel.getSystemParams();
    // The pattern is anchored only at its end, which leaves the host and any leading path free.
    expect(service.getGetApiResponse).toHaveBeenCalledWith(
      expect.stringMatching(/\/test2\/sysparam\/updateSysParams\/1$/),
    );
    expect(viewModel.systemParams).toEqual({ rowToDisplay: 8, leaseTaxCode: 'VAT' });
    expect(loadingSeen).toEqual([true, false]);
    expect(debug.lines).toEqual(['----SYSTEM-PARAMS----', '{rowToDisplay: 8, leaseTaxCode: VAT}']);
    expect(toast).not.toHaveBeenCalled();
  });

  // The answers are functions so that the rejected promise is created only when the service is
  // called. Built with the table, it would reject with nobody handling it yet.
  test.each([
    ['a JSON list', () => Promise.resolve([{ rowToDisplay: 9 }])],
    ['a failure', () => Promise.reject(new InternalServerErrorException('Server error: down'))],
  ])('a fetch answered with %s keeps the earlier record and shows nothing', async (_case, answer) => {
    const { service, viewModel } = setUp();
    // The replies are used up in order: the first fetch stores 8, the second gets the row's
    // answer.
    service.getGetApiResponse.mockResolvedValueOnce({ rowToDisplay: 8 }).mockImplementationOnce(answer);
    await viewModel.getSystemParams();
    // Without the first fetch's lines, the last line checked below has to come from the second
    // fetch.
    debug.lines.length = 0;

    await viewModel.getSystemParams();
    expect(viewModel.systemParams).toEqual({ rowToDisplay: 8 });
    expect(viewModel.loading).toBe(false);
    expect(debug.lines.at(-1)).toMatch(/^Error-/);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('updateSystemParams', () => {
  test('sends the body as given, leaves the record alone and confirms', async () => {
    const { service, viewModel, loadingSeen } = setUp();
    service.getPutApiResponse.mockResolvedValue({ id: 1, leaseTaxCode: 'NEW' });
    await viewModel.updateSystemParams({});
    expect(service.getPutApiResponse).toHaveBeenCalledWith(
      expect.stringMatching(/\/sysparam\/updateSysParams\/1$/),
      {},
    );
    // The record starts empty, and the reply with id 1 is logged but not stored.
    expect(viewModel.systemParams).toEqual({});
    expect(loadingSeen).toEqual([true, false]);
    expect(debug.lines).toEqual(['----SYSTEM-PARAMS----', '{id: 1, leaseTaxCode: NEW}']);
    expect(toast).toHaveBeenCalledWith('System parameters updated!!', ToastType.success);
  });

  test('an update rejected with 500 shows the error itself', async () => {
    const { service, viewModel } = setUp();
    service.getPutApiResponse.mockRejectedValue(new InternalServerErrorException('Server error: disk full'));
    await viewModel.updateSystemParams({ 'Lease Tax Code': 'X' });
    expect(viewModel.loading).toBe(false);
    // The exception puts its own prefix before the message, so both appear in the toast.
    expect(toast).toHaveBeenCalledWith('Internal Server Error: Server error: disk full', ToastType.error);
    expect(debug.lines).toEqual(['Error-Internal Server Error: Server error: disk full']);
  });
});

describe('the picture', () => {
  test('cancelling the gallery warns and changes nothing', async () => {
    const { service, viewModel, loadingSeen } = setUp();
    pick.mockResolvedValue(undefined);
    await viewModel.pickImg();
    expect(toast).toHaveBeenCalledWith('No image picked !!', ToastType.warning);
    expect(viewModel.image).toBeUndefined();
    expect(loadingSeen).toEqual([]);
    expect(service.getPostApiResponse).not.toHaveBeenCalled();
  });

  test('a picked picture is kept and uploaded as "imageFile" to the profile picture upload', async () => {
    const { service, viewModel, loadingSeen } = setUp();
    const form = new FormData();
    pick.mockResolvedValue(PICTURE);
    uploadForm.mockResolvedValue(form);
    // The promise's executor runs at once and sets `answer`, hence the `!`. Holding the reply back
    // lets the test look at the state in mid-upload.
    let answer!: (value: unknown) => void;
    service.getPostApiResponse.mockReturnValue(new Promise((resolve) => (answer = resolve)));

    // This has to return while the reply is still pending. If `pickImg` waited for the upload, the
    // test would hang here until it timed out.
    await viewModel.pickImg();
    expect(viewModel.image).toEqual(PICTURE);
    expect(viewModel.loading).toBe(true);
    // The form arrives through a promise, so the callbacks waiting on it need a turn before the
    // post can be checked.
    await Promise.resolve();
    expect(uploadForm).toHaveBeenCalledWith(PICTURE, 'imageFile');
    expect(service.getPostApiResponse).toHaveBeenCalledWith(expect.stringMatching(/\/test2\/api\/upload$/), form);

    answer({ message: 'stored' });
    // `setImmediate` fires after the queued promise callbacks have run, so the whole chain behind
    // the reply is finished by then.
    await new Promise(setImmediate);
    expect(loadingSeen.at(-1)).toBe(false);
    expect(developer.lines).toEqual(['Image Update--{message: stored}']);
    expect(toast).toHaveBeenCalledWith('Profile Image Updated', ToastType.success);
  });

  // Each `arrange` runs inside the test, since anything set while the table is built would be
  // wiped by the reset in `beforeEach`. The first row needs a good form so that the failure comes
  // from the post; the second fails before there is a form to send.
  test.each<[string, (service: jest.Mocked<BaseNetworkService>) => void]>([
    [
      'the upload fails',
      (service) => {
        uploadForm.mockResolvedValue(new FormData());
        service.getPostApiResponse.mockRejectedValue(new Error('refused'));
      },
    ],
    ['the picked file cannot be read', () => uploadForm.mockRejectedValue(new Error('unreadable'))],
  ])('when %s the picture stays picked, the flag falls and the user is told', async (_case, arrange) => {
    const { service, viewModel } = setUp();
    arrange(service);
    viewModel.setImage(PICTURE);
    await viewModel.updateImage();
    expect(viewModel.image).toEqual(PICTURE);
    expect(viewModel.loading).toBe(false);
    expect(developer.lines).toEqual([expect.stringMatching(/^Error Updating Image--Error: (refused|unreadable)$/)]);
    expect(toast).toHaveBeenCalledWith('Error updating image!!', ToastType.error);
  });

  test('without a picked picture nothing is uploaded', async () => {
    const { service, viewModel, loadingSeen } = setUp();
    await viewModel.updateImage();
    expect(service.getPostApiResponse).not.toHaveBeenCalled();
    // The busy flag is not even raised briefly, as that would have left an entry.
    expect(loadingSeen).toEqual([]);
  });
});
