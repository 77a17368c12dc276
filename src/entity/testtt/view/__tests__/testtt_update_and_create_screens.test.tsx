import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dialog } from 'react-native-paper';

import { ViewModelRegistry } from '../../../../view_model/view_model_registry';
import { TestttViewModelScreen } from '../../view_model/testtt_view_model_screen';

import type { Testtt } from '../../model/testtt';

import { renderPage } from '../../../../test_support/render_page';
import { DebugConsole } from '../../../../utils/diagnostics/debug_console';

import { testttCreateEntityScreen as TestttCreateEntityScreen } from '../testtt_create_entity_screen';
import { registerTestttListLink } from '../testtt_list_link';
import { testttUpdateEntityScreen as TestttUpdateEntityScreen } from '../testtt_update_entity_screen';

// The pages read what their opener passed from the navigation route.
let mockPageArgs: unknown;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ params: { args: mockPageArgs } }),
}));
// The animation is loaded lazily, which jest's module system cannot do; it is not what these pages decide.
jest.mock('../success_animation', () => ({ SuccessAnimation: () => null }));

let debugLines: ReturnType<typeof DebugConsole.capture>;
beforeEach(() => (debugLines = DebugConsole.capture()));
afterEach(() => debugLines.restore());

/** The list that opened the page, as the page finds it by the key in its arguments. */
const closeLists: (() => void)[] = [];
afterEach(() => closeLists.splice(0).forEach((close) => close()));
function openingList() {
  const link = { updateSent: jest.fn(), created: jest.fn() };
  const { key, release } = registerTestttListLink(link);
  closeLists.push(release);
  return { ...link, key };
}

async function renderWith(page: React.JSX.Element, args: unknown) {
  mockPageArgs = args;
  const change = { accepted: Promise.resolve(true) };
  const viewModel = {
    updateEntity: jest.fn(async () => change),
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
  return { ...rendered, viewModel, change };
}

describe('update page', () => {
  test("starts with the record's texts and saves the edits into that same object, other members kept", async () => {
    const entity: Testtt = { id: 7, name: 'Crane', approved_field: 'Pending', site: 'Tilbury' };
    const list = openingList();
    const { viewModel, navigator, change } = await renderWith(<TestttUpdateEntityScreen />, {
      entity,
      listKey: list.key,
    });
    expect(screen.getByLabelText('Please Enter Name').props.value).toBe('Crane');
    expect(screen.getByLabelText('Please Enter Approved Field').props.value).toBe('Pending');

    fireEvent.changeText(screen.getByLabelText('Please Enter Name'), '');
    await act(async () => fireEvent.press(screen.getByText('Update')));
    expect(viewModel.updateEntity).toHaveBeenCalledWith(7, entity);
    expect(entity).toEqual({ id: 7, name: '', approved_field: 'Pending', site: 'Tilbury' });
    expect(list.updateSent).toHaveBeenCalledWith(entity, change);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  test('Enter in the last field updates, as "Update" does', async () => {
    const entity: Testtt = { id: 7, name: 'Crane', approved_field: 'Pending' };
    const { viewModel, navigator } = await renderWith(<TestttUpdateEntityScreen />, { entity });
    fireEvent.changeText(screen.getByLabelText('Please Enter Approved Field'), 'Signed off');
    await act(async () => fireEvent(screen.getByLabelText('Please Enter Approved Field'), 'submitEditing'));
    expect(viewModel.updateEntity).toHaveBeenCalledWith(7, entity);
    expect(entity.approved_field).toBe('Signed off');
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['absent', {}],
    ['null', { approved_field: null }],
  ])('an %s approved field starts empty and is saved as the empty text', async (_case, member) => {
    const entity: Testtt = { id: 3, name: 'n', ...member };
    await renderWith(<TestttUpdateEntityScreen />, { entity });
    expect(screen.getByLabelText('Please Enter Approved Field').props.value).toBe('');
    await act(async () => fireEvent.press(screen.getByText('Update')));
    expect(entity.approved_field).toBe('');
  });

  test('leaving by the back arrow leaves the record as it was', async () => {
    const entity: Testtt = { id: 1, name: 'Kept', approved_field: 'yes' };
    const { navigator, viewModel } = await renderWith(<TestttUpdateEntityScreen />, { entity });
    fireEvent.changeText(screen.getByLabelText('Please Enter Name'), 'Dropped');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigator.pop).toHaveBeenCalled();
    expect(entity.name).toBe('Kept');
    expect(viewModel.updateEntity).not.toHaveBeenCalled();
  });

  test('an id that is not an integer shows the error, keeps the page open and sends nothing', async () => {
    const entity: Testtt = { id: 'x', name: 'a', approved_field: 'b' };
    const { navigator, viewModel } = await renderWith(<TestttUpdateEntityScreen />, { entity });
    fireEvent.changeText(screen.getByLabelText('Please Enter Name'), 'new');
    await act(async () => fireEvent.press(screen.getByText('Update')));
    expect(screen.getByText(/^Failed to update Testtt: Exception: /)).toBeTruthy();
    expect(viewModel.updateEntity).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(entity.name).toBe('new');
  });
});

describe('create page', () => {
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
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('Checkout'));
    expect(dialogShown()).toBe(true);
    expect(screen.getByText('Select Payment Method')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    // The dialog's leaving animation does not run to its end under jest, so ask the dialog itself.
    expect(dialogShown()).toBe(false);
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
    expect(list.created).toHaveBeenCalledWith({ id: 46, name: 'Quay lighting check', approved_field: '' });
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  test('a record saved after its page was left reaches the list, and closes no other page', async () => {
    const list = openingList();
    const { viewModel, navigator, unmount } = await renderWith(<TestttCreateEntityScreen />, { listKey: list.key });
    let save!: (record: Testtt) => void;
    viewModel.createEntity.mockReturnValueOnce(new Promise((resolve) => (save = resolve)));
    fireEvent.changeText(screen.getByLabelText('Enter Name'), 'Late');
    fireEvent.press(screen.getByText('Checkout'));
    await act(async () => fireEvent.press(screen.getByText('Paytm')));
    unmount();
    await act(async () => save({ id: 47, name: 'Late' }));
    expect(list.created).toHaveBeenCalledWith({ id: 47, name: 'Late' });
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  test('a creation the server refused leaves the page open, ready for another try', async () => {
    const list = openingList();
    const { viewModel, navigator } = await renderWith(<TestttCreateEntityScreen />, { listKey: list.key });
    viewModel.createEntity.mockResolvedValueOnce(undefined);
    fireEvent.changeText(screen.getByLabelText('Enter Name'), 'Refused');
    fireEvent.press(screen.getByText('Checkout'));
    await act(async () => fireEvent.press(screen.getByText('Razorpay')));
    expect(list.created).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Checkout'));
    await act(async () => fireEvent.press(screen.getByText('Razorpay')));
    expect(viewModel.createEntity).toHaveBeenCalledTimes(2);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});
