/*
 * Renders the update and create pages with a fake view model and checks what they send, what they
 * tell the list that opened them, and when they close. `renderWith` puts the page arguments in
 * `mockPageArgs`, registers the fake and renders; `openingList` registers a list of mocks whose
 * key the page gets as `listKey`. The fake answers updates and creations with success unless a
 * test queues another answer first. Tests about timing hold a promise open and settle it by hand,
 * so a second press or leaving the page falls between request and answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dialog } from 'react-native-paper';

import { ViewModelRegistry } from '../../../../view_model/view_model_registry';
import { type TestttUpdateOutcome, TestttViewModelScreen } from '../../view_model/testtt_view_model_screen';

import type { Testtt } from '../../model/testtt';

import { renderPage } from '../../../../test_support/render_page';
import { DebugConsole } from '../../../../utils/diagnostics/debug_console';

import { testttCreateEntityScreen as TestttCreateEntityScreen } from '../testtt_create_entity_screen';
import { registerTestttListLink } from '../testtt_list_link';
import { testttUpdateEntityScreen as TestttUpdateEntityScreen } from '../testtt_update_entity_screen';

// The pages read what their opener passed from the navigation route.
let mockPageArgs: unknown;
// Jest moves this call above the imports, and its factory may only use outer variables whose names
// begin with `mock`, so `mockPageArgs` needs that prefix.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read when the page calls `useRoute`, so a test's arguments count as long as they're set before
  // rendering.
  useRoute: () => ({ params: { args: mockPageArgs } }),
}));
// The animation is loaded lazily, which jest's module system cannot do; it is not what these pages decide.
jest.mock('../success_animation', () => ({ SuccessAnimation: () => null }));

let debugLines: ReturnType<typeof DebugConsole.capture>;
beforeEach(() => (debugLines = DebugConsole.capture()));
afterEach(() => debugLines.restore());

/** The list that opened the page, as the page finds it by the key in its arguments. */
const closeLists: (() => void)[] = [];
// `splice(0)` empties the array while handing out its functions, so no list is released twice.
afterEach(() => closeLists.splice(0).forEach((close) => close()));
/**
 * Returns the mocks together with the key; a test that leaves the key out of the arguments shows
 * the page without a list to tell.
 */
function openingList() {
  const link = { updated: jest.fn(), removed: jest.fn(), created: jest.fn() };
  const { key, release } = registerTestttListLink(link);
  closeLists.push(release);
  return { ...link, key };
}

/**
 * The arguments have to be in place before the render, since the page reads its route then.
 * Without a queued answer, `updateEntity` returns the record one version higher (2 becomes 3, none
 * becomes 1) and `createEntity` returns id 46 with an empty approved field, which the sent
 * record's own members override.
 */
async function renderWith(page: React.JSX.Element, args: unknown) {
  mockPageArgs = args;
  const viewModel = {
    // The server stores what it is sent, as its next version.
    updateEntity: jest.fn(async (_id: number, record: Testtt): Promise<TestttUpdateOutcome> => ({
      kind: 'saved',
      stored: { ...record, version: Number(record.version ?? 0) + 1 },
    })),
    reportAfterLeaving: jest.fn(),
    createEntity: jest.fn(async (record: Testtt): Promise<Testtt | undefined> => ({
      id: 46,
      approved_field: '',
      ...record,
    })),
    deleteEntity: jest.fn(),
    getEntities: jest.fn(),
    getAllWithPagination: jest.fn(),
  };
  const registry = new ViewModelRegistry().register(
    TestttViewModelScreen,
    () => viewModel as unknown as TestttViewModelScreen,
  );
  const rendered = renderPage(page, registry);
  await act(async () => {}); // the fonts load
  return { ...rendered, viewModel };
}

describe('update page', () => {
  const nameInput = () => screen.getByLabelText('Please Enter Name');
  const approvedInput = () => screen.getByLabelText('Please Enter Approved Field');

  test("starts with the record's texts; once the server has stored the edits, the list's own object holds them, other members kept", async () => {
    // `site` and `version` are not typed in by the test; they have to be sent along and survive
    // the save.
    const entity: Testtt = { id: 7, name: 'Crane', approved_field: 'Pending', site: 'Tilbury', version: 2 };
    const list = openingList();
    const { viewModel, navigator } = await renderWith(<TestttUpdateEntityScreen />, { entity, listKey: list.key });
    expect(nameInput().props.value).toBe('Crane');
    expect(approvedInput().props.value).toBe('Pending');

    // The promise's executor runs at once, so `answer` is set by the time the test calls it; the
    // page waits until then. Only the next call gets this promise.
    let answer!: (outcome: TestttUpdateOutcome) => void;
    viewModel.updateEntity.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    fireEvent.changeText(nameInput(), 'Quay crane');
    await act(async () => fireEvent.press(screen.getByText('Update')));
    const sent = { id: 7, name: 'Quay crane', approved_field: 'Pending', site: 'Tilbury', version: 2 };
    expect(viewModel.updateEntity).toHaveBeenCalledWith(7, sent);
    // Until the server has answered, the list's record is as it was and the page stays.
    expect(entity.name).toBe('Crane');
    expect(navigator.pop).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
    expect(viewModel.updateEntity).toHaveBeenCalledTimes(1);

    await act(async () => answer({ kind: 'saved', stored: { ...sent, version: 3 } }));
    // Version 3 comes from the answer, so the stored record is copied into the object, not just
    // the typed texts.
    expect(entity).toEqual({ ...sent, version: 3 });
    expect(list.updated).toHaveBeenCalledWith(entity);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  test('Enter in the last field updates, as "Update" does, once however quickly it is pressed again', async () => {
    const entity: Testtt = { id: 7, name: 'Crane', approved_field: 'Pending' };
    const { viewModel, navigator } = await renderWith(<TestttUpdateEntityScreen />, { entity });
    fireEvent.changeText(approvedInput(), 'Signed off');
    // Both events fall within one `act`, before the page is redrawn, so the second runs with what
    // the last render knew. A guard kept only in rendered state would let it through.
    await act(async () => {
      fireEvent(approvedInput(), 'submitEditing');
      fireEvent(approvedInput(), 'submitEditing');
    });
    expect(viewModel.updateEntity).toHaveBeenCalledTimes(1);
    expect(viewModel.updateEntity).toHaveBeenCalledWith(7, { id: 7, name: 'Crane', approved_field: 'Signed off' });
    expect(entity.approved_field).toBe('Signed off');
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['absent', {}],
    ['null', { approved_field: null }],
  ])('an %s approved field starts empty and is saved as the empty text', async (_case, member) => {
    // The missing or null value becomes '' in the input, is sent as '' and echoed back by the
    // fake, which is how it reaches `entity`.
    const entity: Testtt = { id: 3, name: 'n', ...member };
    await renderWith(<TestttUpdateEntityScreen />, { entity });
    expect(approvedInput().props.value).toBe('');
    await act(async () => fireEvent.press(screen.getByText('Update')));
    expect(entity.approved_field).toBe('');
  });

  test.each(['', '   '])(
    'the name %j is refused under its input, as on the create page, and nothing is sent',
    async (name) => {
      const entity: Testtt = { id: 7, name: 'Crane', approved_field: 'Pending' };
      const { viewModel, navigator } = await renderWith(<TestttUpdateEntityScreen />, { entity });
      fireEvent.changeText(nameInput(), name);
      await act(async () => fireEvent.press(screen.getByText('Update')));
      expect(screen.getByText('This field is required')).toBeTruthy();
      expect(viewModel.updateEntity).not.toHaveBeenCalled();
      expect(navigator.pop).not.toHaveBeenCalled();
    },
  );

  // Serves both as the record in the answer and as the state `entity` must end in, with version 5
  // instead of 4.
  const current = { id: 7, name: 'Renamed elsewhere', approved_field: 'Approved', version: 5 };
  // A row holds the answer, the record expected after it, and the one list call it must cause,
  // with null for none.
  test.each<[string, TestttUpdateOutcome, Testtt, 'updated' | 'removed' | null]>([
    [
      'changed elsewhere: the record takes the server’s values, which the page shows beside the typed ones',
      { kind: 'changedElsewhere', message: 'This record was changed elsewhere', current },
      current,
      'updated',
    ],
    [
      'gone: the list drops the record',
      { kind: 'gone', message: 'This record no longer exists' },
      { id: 7, name: 'Crane', approved_field: 'Pending', version: 4 },
      'removed',
    ],
    [
      "refused by a rule: the server's reason",
      { kind: 'refused', message: 'Name must be at most 200 characters' },
      { id: 7, name: 'Crane', approved_field: 'Pending', version: 4 },
      null,
    ],
  ])('a refusal keeps the page and what was typed, and says why: %s', async (_case, outcome, held, told) => {
    const entity: Testtt = { id: 7, name: 'Crane', approved_field: 'Pending', version: 4 };
    const list = openingList();
    const { viewModel, navigator } = await renderWith(<TestttUpdateEntityScreen />, { entity, listKey: list.key });
    viewModel.updateEntity.mockResolvedValueOnce(outcome);
    fireEvent.changeText(nameInput(), 'Typed here');
    await act(async () => fireEvent.press(screen.getByText('Update')));

    expect(screen.getByText('message' in outcome ? outcome.message : '')).toBeTruthy();
    expect(nameInput().props.value).toBe('Typed here');
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(entity).toEqual(held);
    // With `told` null both counts have to be 0; otherwise the call it names runs once and the
    // other not at all.
    for (const call of ['updated', 'removed'] as const) {
      expect(list[call]).toHaveBeenCalledTimes(call === told ? 1 : 0);
    }
    expect(screen.queryByText('Name : Renamed elsewhere') !== null).toBe(told === 'updated');

    // The input left alone shows what the server holds; pressed again, "Update" sends the inputs,
    // against the version the server now holds.
    expect(approvedInput().props.value).toBe(held.approved_field);
    fireEvent.press(screen.getByText('OK'));
    await act(async () => fireEvent.press(screen.getByText('Update')));
    // For the record changed elsewhere this means version 5 and 'Approved' with the typed name;
    // the other two rows send version 4 and 'Pending' again.
    expect(viewModel.updateEntity).toHaveBeenLastCalledWith(7, { ...held, name: 'Typed here' });
  });

  // `sent` tells whether the request goes out at all. The id 'x' is stopped before the view model
  // is called, so the queued rejection stays unused and the message names an Exception; id 7 gets
  // as far as the rejected call.
  test.each([
    ['an id that is not an integer', { id: 'x', name: 'a', approved_field: 'b' }, false],
    ['a failure of no reason the server gave', { id: 7, name: 'a', approved_field: 'b' }, true],
  ])('%s shows the error, keeps the page open and the record as it was', async (_case, entity: Testtt, sent) => {
    const { navigator, viewModel } = await renderWith(<TestttUpdateEntityScreen />, { entity });
    viewModel.updateEntity.mockRejectedValueOnce(new Error('offline'));
    fireEvent.changeText(nameInput(), 'new');
    await act(async () => fireEvent.press(screen.getByText('Update')));
    expect(
      screen.getByText(sent ? 'Failed to update Testtt: Error: offline' : /^Failed to update Testtt: Exception: /),
    ).toBeTruthy();
    expect(viewModel.updateEntity).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(entity.name).toBe('a');
    expect(nameInput().props.value).toBe('new');
  });

  test('an answer after the page was left reaches the list, is told by a toast, and closes no other page', async () => {
    const entity: Testtt = { id: 7, name: 'Crane', approved_field: 'Pending' };
    const list = openingList();
    const { viewModel, navigator, unmount } = await renderWith(<TestttUpdateEntityScreen />, {
      entity,
      listKey: list.key,
    });
    let answer!: (outcome: TestttUpdateOutcome) => void;
    viewModel.updateEntity.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await act(async () => fireEvent.press(screen.getByText('Update')));
    // The page is left before the answer comes. From here `pop` would close whichever page is then
    // on top, so the answer may only go to the list and to `reportAfterLeaving`.
    unmount();
    await act(async () => answer({ kind: 'gone', message: 'This record no longer exists' }));
    expect(list.removed).toHaveBeenCalledWith(entity);
    expect(viewModel.reportAfterLeaving).toHaveBeenCalledWith('This record no longer exists');
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  test('leaving by the back arrow leaves the record as it was', async () => {
    const entity: Testtt = { id: 1, name: 'Kept', approved_field: 'yes' };
    const { navigator, viewModel } = await renderWith(<TestttUpdateEntityScreen />, { entity });
    // Typing changes only the page's own text, so there's nothing to undo in `entity` on the way
    // out.
    fireEvent.changeText(nameInput(), 'Dropped');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigator.pop).toHaveBeenCalled();
    expect(entity.name).toBe('Kept');
    expect(viewModel.updateEntity).not.toHaveBeenCalled();
  });
});

describe('create page', () => {
  // `UNSAFE_getByType` throws without a match, so the `Dialog` must stay mounted while hidden; its
  // `visible` prop tells the state.
  const dialogShown = () => screen.UNSAFE_getByType(Dialog).props.visible as boolean;

  test('shows the fixed summary; "Checkout" opens the payment dialog even with an empty name, and "Close" only closes it', async () => {
    const { viewModel } = await renderWith(<TestttCreateEntityScreen />, {});
    for (const text of [
      'Transaction successful of  $340',
      '123 456 789',
      '20 May 2023 | 10:09',
      'success',
      'Credit card',
      '$340',
    ]) {
      // A string has to match a whole text, so '$340' isn't also found in the first line, which
      // would make `getByText` throw.
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('Checkout'));
    expect(dialogShown()).toBe(true);
    expect(screen.getByText('Select Payment Method')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    // The dialog's leaving animation does not run to its end under jest, so ask the dialog itself.
    expect(dialogShown()).toBe(false);
    // The name is checked when a method is picked, not when the dialog opens.
    expect(screen.queryByText('This field is required')).toBeNull();
    expect(viewModel.createEntity).not.toHaveBeenCalled();
  });

  test.each(['Paytm', 'Razorpay'])(
    'picking %s with an empty name closes the dialog, shows the field error and sends nothing',
    async (option) => {
      const { viewModel, navigator } = await renderWith(<TestttCreateEntityScreen />, {});
      fireEvent.press(screen.getByText('Checkout'));
      await act(async () => fireEvent.press(screen.getByText(option)));
      expect(dialogShown()).toBe(false);
      expect(screen.getByText('This field is required')).toBeTruthy();
      expect(viewModel.createEntity).not.toHaveBeenCalled();
      expect(navigator.pop).not.toHaveBeenCalled();
    },
  );

  test('picking a method with a name creates the record, hands it to the list and closes the page', async () => {
    const list = openingList();
    const { viewModel, navigator } = await renderWith(<TestttCreateEntityScreen />, { listKey: list.key });
    fireEvent.changeText(screen.getByLabelText('Enter Name'), 'Quay lighting check');
    fireEvent.press(screen.getByText('Checkout'));
    await act(async () => fireEvent.press(screen.getByText('Paytm')));
    expect(viewModel.createEntity).toHaveBeenCalledWith({ name: 'Quay lighting check' });
    // The list gets the server's record with its id, not the bare name that was sent.
    expect(list.created).toHaveBeenCalledWith({ id: 46, name: 'Quay lighting check', approved_field: '' });
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  test('a method picked twice before the page redraws creates the record once', async () => {
    const { viewModel } = await renderWith(<TestttCreateEntityScreen />, {});
    let save!: (record: Testtt) => void;
    viewModel.createEntity.mockReturnValueOnce(new Promise((resolve) => (save = resolve)));
    fireEvent.changeText(screen.getByLabelText('Enter Name'), 'Twice');
    fireEvent.press(screen.getByText('Checkout'));
    // One `act` around both presses keeps the dialog on screen for the second: closing it by state
    // takes effect only at the next redraw, so the page itself has to drop the repeat.
    await act(async () => {
      fireEvent.press(screen.getByText('Paytm'));
      fireEvent.press(screen.getByText('Paytm'));
    });
    await act(async () => save({ id: 48, name: 'Twice' }));
    expect(viewModel.createEntity).toHaveBeenCalledTimes(1);
  });

  test('a record saved after its page was left reaches the list, and closes no other page', async () => {
    const list = openingList();
    const { viewModel, navigator, unmount } = await renderWith(<TestttCreateEntityScreen />, { listKey: list.key });
    let save!: (record: Testtt) => void;
    viewModel.createEntity.mockReturnValueOnce(new Promise((resolve) => (save = resolve)));
    fireEvent.changeText(screen.getByLabelText('Enter Name'), 'Late');
    fireEvent.press(screen.getByText('Checkout'));
    await act(async () => fireEvent.press(screen.getByText('Paytm')));
    // The mock list stays registered after the page is gone, so the record can still reach it by
    // key.
    unmount();
    await act(async () => save({ id: 47, name: 'Late' }));
    expect(list.created).toHaveBeenCalledWith({ id: 47, name: 'Late' });
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  test('a creation the server refused leaves the page open, ready for another try', async () => {
    const list = openingList();
    const { viewModel, navigator } = await renderWith(<TestttCreateEntityScreen />, { listKey: list.key });
    // `undefined` stands for a refused creation; it's queued once, so the second try gets the
    // fake's normal record.
    viewModel.createEntity.mockResolvedValueOnce(undefined);
    fireEvent.changeText(screen.getByLabelText('Enter Name'), 'Refused');
    fireEvent.press(screen.getByText('Checkout'));
    await act(async () => fireEvent.press(screen.getByText('Razorpay')));
    expect(list.created).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
    // Picking a method closed the dialog, so it's opened again; the typed name has to be still
    // there, or the second pick would send nothing.
    fireEvent.press(screen.getByText('Checkout'));
    await act(async () => fireEvent.press(screen.getByText('Razorpay')));
    expect(viewModel.createEntity).toHaveBeenCalledTimes(2);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});
