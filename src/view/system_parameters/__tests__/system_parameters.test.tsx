/*
 * Drives the system parameters page through its real view model and repository, faking the network
 * service, the gallery picker and the upload form builder. Tests therefore check what a user sees
 * and which body a save sends, not the steps between. Most of them start with openWith, which
 * renders the page, answers the pending GET with a record and waits for the form to fill. The
 * loading test holds that GET open instead, and the failed-fetch test builds its own service
 * because it needs a rejection followed by an answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SystemParamsViewModel } from '../../../view_model/system_params/system_params_view_model';
import { ViewModelRegistry } from '../../../view_model/view_model_registry';

import { SystemParamsRepo } from '../../../repository/system_params_repo';

import { BadRequestException, FetchDataException } from '../../../data/exceptions/app_exceptions';
import type { BaseNetworkService, JsonObject } from '../../../data/network/base_network_service';

import { renderPage } from '../../../test_support/render_page';
import { DebugConsole } from '../../../utils/diagnostics/debug_console';
import { pickGalleryImage } from '../../../utils/image_picker/pick_gallery_image';
import { UploadFormBuilder } from '../../../utils/image_picker/upload_form_builder';
import { ToastMessageUtil, ToastType } from '../../../utils/toast_messages';

import { READ_ONLY_LINE, SystemParametersView } from '../system_parameters';

// Jest hoists this call above the imports, so the page gets the fake picker as well. The real
// module is spread in first to keep its other exports working.
jest.mock('../../../utils/image_picker/pick_gallery_image', () => ({
  ...jest.requireActual('../../../utils/image_picker/pick_gallery_image'),
  pickGalleryImage: jest.fn(),
}));
jest.mock('../../../utils/image_picker/upload_form_builder', () => ({ UploadFormBuilder: { uploadForm: jest.fn() } }));

/**
 * Few keys on purpose: every row without a key here opens empty. canChange opens the form for
 * editing, and the flag starts false, so the first press on the box ticks it.
 */
const RECORD = {
  schedulerTime: '02:00',
  oidBase: 'dc=test',
  rowToDisplay: 20,
  regitrationAllowed: false,
  canChange: true,
};

/**
 * The GET stays pending until arrive is called, which lets a test look at the page before and
 * after the record comes.
 */
function renderSystemParameters(record: unknown = RECORD) {
  // Assigned only once the page has sent its GET, so arrive must come after rendering. A second
  // GET would put its own resolver here in place of the first.
  let answerFetch!: (value: unknown) => void;
  // A POST never settles, so work waiting on it stays in progress for the whole test. A PUT
  // succeeds at once unless a test queues another answer.
  const service: jest.Mocked<BaseNetworkService> = {
    getGetApiResponse: jest.fn((_url: string) => new Promise((resolve) => (answerFetch = resolve))),
    getPostApiResponse: jest.fn((_url: string, _form: JsonObject | FormData) => new Promise(() => {})),
    getPutApiResponse: jest.fn().mockResolvedValue({}),
    getDeleteApiResponse: jest.fn(),
  };
  const registry = new ViewModelRegistry().register(
    SystemParamsViewModel,
    () => new SystemParamsViewModel(new SystemParamsRepo(service)),
  );
  renderPage(<SystemParametersView />, registry);
  // The async act lets the reply pass through the repository, the view model and the page's state
  // before the test goes on.
  return { service, arrive: () => act(async () => answerFetch(record)) };
}

async function openWith(record: unknown = RECORD) {
  const page = renderSystemParameters(record);
  await page.arrive();
  return page;
}

const input = (label: string) => screen.getByLabelText(label);
const checkBox = () => screen.getByRole('checkbox', { name: 'Allow Registration' });
/**
 * Finding the button throws when there is none, so a save also proves that the form is editable.
 * The async act lets the PUT and what follows it finish before the assertions.
 */
const save = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));

let toast: jest.SpyInstance;
let debug: ReturnType<typeof DebugConsole.capture>;
// Set up anew for each test and undone afterwards, so a toast shown in one test can't satisfy an
// assertion in the next.
beforeEach(() => {
  toast = jest.spyOn(ToastMessageUtil, 'showToast').mockImplementation(() => {});
  debug = DebugConsole.capture();
});
afterEach(() => {
  toast.mockRestore();
  debug.restore();
});

/**
 * A query returns null where a get would throw, which is what the checks for a missing button
 * need.
 */
const saveButton = () => screen.queryByRole('button', { name: 'Save' });

test('until the record arrives a progress row shows, the inputs take no typing and there is no "Save"', async () => {
  const page = renderSystemParameters();
  expect(screen.getByText('Loading system parameters…')).toBeTruthy();
  expect(input('Scheduler Timer').props).toMatchObject({ value: '', editable: false });
  expect(saveButton()).toBeNull();

  await page.arrive();
  expect(screen.queryByText('Loading system parameters…')).toBeNull();
  expect(input('Scheduler Timer').props).toMatchObject({ value: '02:00', editable: true });
  expect(saveButton()).toBeTruthy();
});

test('a failed fetch shows its reason and "Retry", never a form to save; "Retry" loads the record', async () => {
  // The two answers are used up in order: opening the page takes the rejection, and "Retry" takes
  // the record.
  const service: jest.Mocked<BaseNetworkService> = {
    getGetApiResponse: jest
      .fn()
      .mockRejectedValueOnce(new FetchDataException('Connection failed due to internet issue.'))
      .mockResolvedValueOnce(RECORD),
    getPostApiResponse: jest.fn(),
    getPutApiResponse: jest.fn(),
    getDeleteApiResponse: jest.fn(),
  };
  const registry = new ViewModelRegistry().register(
    SystemParamsViewModel,
    () => new SystemParamsViewModel(new SystemParamsRepo(service)),
  );
  renderPage(<SystemParametersView />, registry);
  await act(async () => {});
  // The words before the colon are not in the message passed to the exception above; they are
  // added on the way to the page.
  expect(screen.getByText('Error During Communication: Connection failed due to internet issue.')).toBeTruthy();
  expect(input('Scheduler Timer').props.editable).toBe(false);
  expect(saveButton()).toBeNull();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  expect(input('Scheduler Timer').props).toMatchObject({ value: '02:00', editable: true });
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
});

test('a user who may not change them sees the values read-only, with one line saying who can', async () => {
  await openWith({ ...RECORD, canChange: false });
  expect(screen.getByText(READ_ONLY_LINE)).toBeTruthy();
  expect(input('Scheduler Timer').props).toMatchObject({ value: '02:00', editable: false });
  // The press must change nothing: the record says false, so a box that took it would now be
  // ticked.
  fireEvent.press(checkBox());
  expect(screen.getByRole('checkbox', { name: 'Allow Registration', checked: false })).toBeTruthy();
  expect(saveButton()).toBeNull();
});

test("a refused save shows the server's reason", async () => {
  const { service } = await openWith();
  const reason = 'OID Server Port must be a whole number from 1 to 65535';
  // The exception carries two texts, a wrapped one and the server's own in the second argument.
  // The toast must show the second alone.
  service.getPutApiResponse.mockRejectedValueOnce(
    new BadRequestException(`Bad request: {message: ${reason}}`, { message: reason }),
  );
  fireEvent.changeText(input('OID Server Port'), 'ldap');
  await save();
  expect(toast).toHaveBeenCalledWith(reason, ToastType.error);
});

describe('filling the form', () => {
  // These records replace RECORD entirely and carry no canChange. The values must still show,
  // since filling the form depends on the fetch and not on the right to edit. The false case
  // guards against treating every falsy value as empty.
  test.each([
    ['a number', { rowToDisplay: 8 }, 'Row to Display', '8'],
    ['true', { ediSchedulerONOFF: true }, 'EDI Scheduler ON/OFF', 'true'],
    ['false', { ediSchedulerONOFF: false }, 'EDI Scheduler ON/OFF', 'false'],
    ['null', { oidBase: null }, 'OID Base', ''],
    ['a missing key', { rowToDisplay: 8 }, 'Lease Tax Code', ''],
    ['an oddly spelt key', { company_Display_Name: 'Pier 9' }, 'Company Display Name', 'Pier 9'],
  ])('%s shows as its display form', async (_case, record, label, shown) => {
    await openWith(record);
    expect(input(label).props.value).toBe(shown);
  });

  // Only true and the text "true" tick the box; a truthy value such as 1 or "yes" must not.
  test.each([
    ['missing', false, {}],
    ['null', false, { regitrationAllowed: null }],
    ['true', true, { regitrationAllowed: true }],
    ['the text "true"', true, { regitrationAllowed: 'true' }],
    ['another text', false, { regitrationAllowed: 'yes' }],
    ['the number 1', false, { regitrationAllowed: 1 }],
  ])('"regitrationAllowed" %s: ticked %s', async (_case, ticked, record) => {
    await openWith(record);
    expect(screen.getByRole('checkbox', { name: 'Allow Registration', checked: ticked })).toBeTruthy();
  });
});

describe('what "Save" sends', () => {
  test.each<[string, () => void, Record<string, string>]>([
    ['nothing changed: the empty object', () => {}, {}],
    [
      'a text restored to its old value: that value',
      () => {
        // Edits are recorded as they happen and not compared with the record, so typing 03:00 and
        // then 02:00 still sends 02:00.
        fireEvent.changeText(input('Scheduler Timer'), '03:00');
        fireEvent.changeText(input('Scheduler Timer'), '02:00');
      },
      { 'Scheduler Timer': '02:00' },
    ],
    ['an emptied input: the empty text', () => fireEvent.changeText(input('OID Base'), ''), { 'OID Base': '' }],
    [
      'the box ticked and unticked: "false"',
      () => {
        // From false, the first press records "true" and the second overwrites it with "false".
        // The key stays in the body although the box is back where it began.
        fireEvent.press(checkBox());
        fireEvent.press(checkBox());
      },
      { 'Registration Allowed': 'false' },
    ],
    [
      'several edits: each under its label, with its last text',
      () => {
        fireEvent.changeText(input('Row to Display'), '25');
        fireEvent.press(checkBox());
        fireEvent.changeText(input('Company Display Name'), 'Pier 9');
      },
      { 'Row to Display': '25', 'Registration Allowed': 'true', 'Company Display Name': 'Pier 9' },
    ],
  ])('%s', async (_case, edit, body) => {
    const { service } = await openWith();
    edit();
    await save();
    // The body is compared as a whole, so an extra key, such as an untouched field, fails the case
    // too.
    expect(service.getPutApiResponse).toHaveBeenCalledWith(
      expect.stringMatching(/\/sysparam\/updateSysParams\/1$/),
      body,
    );
  });

  test('two saves send the same body twice, and the form stays as it was', async () => {
    const { service } = await openWith();
    fireEvent.changeText(input('Lease Tax Code'), 'VAT5');
    await save();
    await save();
    // The second argument of each PUT is its body. Equal bodies show that a successful save does
    // not empty the recorded changes.
    expect(service.getPutApiResponse.mock.calls.map((call) => call[1])).toEqual([
      { 'Lease Tax Code': 'VAT5' },
      { 'Lease Tax Code': 'VAT5' },
    ]);
    expect(input('Lease Tax Code').props.value).toBe('VAT5');
  });
});

test('a picked picture is previewed at once, and "Pick Image" stays usable while it uploads', async () => {
  jest.mocked(pickGalleryImage).mockResolvedValue({ path: 'file:///gallery/logo.png', name: 'logo.png' });
  jest.mocked(UploadFormBuilder.uploadForm).mockResolvedValue(new FormData());
  await openWith();
  expect(screen.getByTestId('picture-placeholder')).toBeTruthy();

  // The upload has not finished when this returns, so the checks below see the preview and the
  // progress mark side by side.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pick Image' })));
  expect(screen.getByTestId('picture-preview').props.source).toEqual({ uri: 'file:///gallery/logo.png' });
  expect(screen.getByTestId('button-progress')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Pick Image' }).props.accessibilityState.disabled).toBe(false);
});
