/*
 * Runs the sign-in page on the real `AuthViewModel` and `AuthRepo`, with only the network service
 * replaced. A press therefore travels the whole way from the button to `getPostApiResponse`, where
 * the tests read the address and body. The service's promise stays open until a test calls
 * `answer`, which is how the busy state can be looked at. Navigation is checked on the navigator
 * that `renderPage` hands back.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthViewModel } from '../../../view_model/auth/auth_view_model';
import { ViewModelRegistry } from '../../../view_model/view_model_registry';

import { AuthRepo } from '../../../repository/auth_repo';

import type { NoTokenBaseNetworkService } from '../../../data/network/base_network_service';

import { renderPage } from '../../../test_support/render_page';
import { restartApp } from '../../../test_support/restart';
import { DebugConsole } from '../../../utils/diagnostics/debug_console';

import { LoginView } from '../login_view';

// Jest's Babel plugin lifts this call above the imports, so the modules loaded there already get
// the replacement and no real message bar is needed.
jest.mock('../../../utils/flushbar_messages', () => ({ FlushBarMessageUtil: { showFlushBar: jest.fn() } }));

/** The sign-in page as the stack shows it, with the arguments it was (re)opened with. */
function loginPage(args?: unknown) {
  // Page arguments sit one level down, under `params.args`; without arguments `params` is an empty
  // object, not an `args` key holding undefined.
  const route = { key: 'login', name: '/login', params: args === undefined ? {} : { args } };
  return (
    <NavigationRouteContext.Provider value={route}>
      <LoginView />
    </NavigationRouteContext.Provider>
  );
}

function renderLogin() {
  // Set only when a request starts, so calling it earlier throws. A further request replaces it,
  // and only the latest can then be answered.
  let answer!: (value: unknown) => void;
  const service: NoTokenBaseNetworkService = {
    getPostApiResponse: jest.fn(() => new Promise((resolve) => (answer = resolve))),
  };
  const registry = new ViewModelRegistry().register(AuthViewModel, () => new AuthViewModel(new AuthRepo(service)));
  const page = renderPage(loginPage(), registry);
  // The wrapper looks `answer` up when it is called. Returning the variable itself would hand out
  // undefined, as no request has started yet.
  return { ...page, service, answer: (value: unknown) => answer(value) };
}

let restoreConsole: () => void;
beforeEach(() => {
  restartApp();
  restoreConsole = DebugConsole.capture().restore;
});
// Runs after a failed test too, so a captured console doesn't carry over into the next one.
afterEach(() => restoreConsole());

test('the password starts hidden and the eye shows and hides it without changing the text', () => {
  renderLogin();
  const password = screen.getByLabelText('Password');
  fireEvent.changeText(password, 'pa ss');
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);

  fireEvent.press(screen.getByLabelText('Show password'));
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByLabelText('Hide password'));
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  expect(screen.getByLabelText('Password').props.value).toBe('pa ss');
});

test.each([
  ['empty inputs', '', ''],
  ['blanks kept as typed', '  ada@example.com ', ' secret '],
])('"Login" sends %s', async (_case, email, password) => {
  const { service } = renderLogin();
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  expect(service.getPostApiResponse).toHaveBeenCalledWith(expect.stringMatching(/\/token\/session$/), {
    email,
    password,
  });
});

test('while signing in the button shows progress and ignores presses, and comes back after a refusal', async () => {
  const { service, answer } = renderLogin();
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  expect(screen.getByTestId('button-progress')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  expect(service.getPostApiResponse).toHaveBeenCalledTimes(1);

  // The async `act` lets the code waiting on the promise finish and the page render again before
  // the next checks.
  await act(async () => answer({ operationStatus: 'FAILED' }));
  expect(screen.queryByTestId('button-progress')).toBeNull();
  expect(screen.getByText('Login')).toBeTruthy();
});

test('"Sign Up" opens the one-time-code page on top, "Forgot Password?" the reset page with the address typed', () => {
  const { navigator } = renderLogin();
  fireEvent.press(screen.getByText('Sign Up'));
  expect(navigator.pushNamed).toHaveBeenCalledWith('/getOtp');
  fireEvent.changeText(screen.getByLabelText('Email'), ' ada@example.com ');
  fireEvent.press(screen.getByText('Forgot Password?'));
  expect(navigator.pushNamed).toHaveBeenLastCalledWith('/forgotPassword', { email: 'ada@example.com' });
});

test('the password input asks password managers for the stored password', () => {
  renderLogin();
  expect(screen.getByLabelText('Password').props.autoComplete).toBe('current-password');
});

test('opened after a password reset or a new account, the page shows the address the reset was for and no old password', () => {
  const { rerender } = renderLogin();
  fireEvent.changeText(screen.getByLabelText('Email'), 'ada@exmaple.com');
  fireEvent.changeText(screen.getByLabelText('Password'), 'forgotten');
  // The route keeps its key 'login' and only its arguments change, so the page has to take up a
  // new address after it has been edited. The mistyped 'exmaple' must give way to the address
  // passed in, and the password must go.
  rerender(loginPage({ email: 'ada@example.com' }));
  expect(screen.getByLabelText('Email').props.value).toBe('ada@example.com');
  expect(screen.getByLabelText('Password').props.value).toBe('');
});

test('the placeholder picture gives way to an empty box when it cannot load', () => {
  renderLogin();
  // The load failure is raised by hand, so the test doesn't depend on a picture being fetched.
  fireEvent(screen.getByTestId('placeholder-picture'), 'error');
  expect(screen.getByTestId('placeholder-picture-empty')).toBeTruthy();
});
