/*
 * Renders a refused sign-in, a record row and a transaction summary, and checks that texts with
 * doubled or trailing blanks reach the screen unchanged. Each case pairs a text with the function
 * that renders it; one shared test runs that function and then looks the text up without trimming.
 * The app is restarted before each case.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { TestttListRow } from '../entity/testtt/view/testtt_list_row';
import { TestttTransactionSummary } from '../entity/testtt/view/testtt_transaction_summary';
import { LoginView } from '../view/auth/login_view';

import { AuthViewModel } from '../view_model/auth/auth_view_model';
import { ViewModelRegistry } from '../view_model/view_model_registry';

import { AuthRepo } from '../repository/auth_repo';

import { renderPage } from '../test_support/render_page';
import { restartApp } from '../test_support/restart';
import { DebugConsole } from '../utils/diagnostics/debug_console';
import { FlushBarHost } from '../utils/flushbar_messages';

// The animation loads lazily, which jest's module system cannot do; it holds no text.
jest.mock('../entity/testtt/view/success_animation', () => ({ SuccessAnimation: () => null }));

/** Both test tools trim and collapse blanks by default, which would hide a lost or added blank. */
const EXACT = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

async function refusedSignIn() {
  // Answers whatever is posted with a failure, so the sign-in is refused without a network.
  const service = { getPostApiResponse: async () => ({ operationStatus: 'FAILED' }) };
  const registry = new ViewModelRegistry().register(AuthViewModel, () => new AuthViewModel(new AuthRepo(service)));
  renderPage(
    <>
      <NavigationRouteContext.Provider value={{ key: 'login', name: '/login', params: {} }}>
        <LoginView />
      </NavigationRouteContext.Provider>
      <FlushBarHost />
    </>,
    registry,
  );
  // The async `act` lets the awaited reply and the render it causes finish before the test looks
  // for the text.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Login' })));
}

function recordRow() {
  const actions = { onOpenMenu: jest.fn(), onCloseMenu: jest.fn(), onEdit: jest.fn(), onDelete: jest.fn() };
  const record = { id: 7, name: 'Tilbury', approved_field: 'yes' };
  renderPage(
    <TestttListRow
      record={record}
      idText="7"
      nameText="Tilbury"
      approvedFieldText="yes"
      isCardView={false}
      menuOpen={false}
      actions={actions}
    />,
  );
}

let debugConsole: ReturnType<typeof DebugConsole.capture>;
beforeEach(() => {
  restartApp();
  debugConsole = DebugConsole.capture();
});
afterEach(() => debugConsole.restore());

test.each([
  ['Failed!!  Email or Password is incorrect', refusedSignIn],
  ["Don't have an account? ", refusedSignIn],
  ['Transaction successful of  $340', () => void renderPage(<TestttTransactionSummary />)],
  ['Name : ', recordRow],
  ['Approved Field : ', recordRow],
])('"%s" is shown with its blanks exactly as they are', async (text, show) => {
  // Only the sign-in returns a promise; awaiting the others does no harm. `getByText` throws
  // unless exactly one element matches.
  await show();
  expect(screen.getByText(text, EXACT)).toBeTruthy();
});
