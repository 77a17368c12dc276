/*
 * Walks the password reset page through its two steps: asking for a code by e-mail, then entering
 * that code with a new password. Requests stay pending until a test answers them, which makes the
 * busy state observable between sending and answering. Tests of the second step start from
 * atCodeStep, so their sent list already holds the code request at index 0. Toasts are mocked and
 * the debug console is captured around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { restartApp } from '../../../test_support/restart';
import { DebugConsole } from '../../../utils/diagnostics/debug_console';
import { ToastMessageUtil, ToastType } from '../../../utils/toast_messages';

import { ForgotPasswordView } from '../forgot_password_view';
import { renderAuthPage } from './auth_page_fixture';

// ToastType stays real because the page and the assertions both need its values; only showToast is
// replaced.
jest.mock('../../../utils/toast_messages', () => ({
  ...jest.requireActual('../../../utils/toast_messages'),
  ToastMessageUtil: { showToast: jest.fn() },
}));
jest.mock('../../../utils/flushbar_messages', () => ({ FlushBarMessageUtil: { showFlushBar: jest.fn() } }));
const showToast = ToastMessageUtil.showToast as jest.Mock;

const PASSWORD = 'quiet-Harbour-77';

let restoreConsole: () => void;
beforeEach(() => {
  restartApp();
  showToast.mockReset();
  restoreConsole = DebugConsole.capture().restore;
});
// Runs after a failed test too, so a capture doesn't carry over into the next one.
afterEach(() => restoreConsole());

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** The page with a code sent to ada@example.com, the request answered. */
async function atCodeStep() {
  const page = renderAuthPage(<ForgotPasswordView />);
  type('Email', ' ada@example.com ');
  press('Send Code');
  await act(async () => page.answerNext({ message: 'on its way' }));
  return page;
}

test('"Send Code" checks the address first and sends nothing for a malformed one', () => {
  const page = renderAuthPage(<ForgotPasswordView />);
  expect(screen.getByText('Reset Password')).toBeTruthy();
  press('Send Code');
  expect(screen.getByText('Email is required')).toBeTruthy();
  // The address has no dot, so lastIndexOf gives -1, which lies before the "@" at index 3, and the
  // validator refuses it.
  type('Email', 'ada@example');
  press('Send Code');
  expect(screen.getByText('Enter a valid email address')).toBeTruthy();
  expect(page.sent).toEqual([]);
});

test('Enter in the address sends it, trimmed; while busy neither Enter nor the button sends again', async () => {
  const page = renderAuthPage(<ForgotPasswordView />);
  // validateEmail would refuse this text as typed, since its scan finds no letter or digit at
  // index 0; the spaces have to be gone before that check.
  type('Email', ' ada@example.com ');
  fireEvent(screen.getByLabelText('Email'), 'submitEditing');
  fireEvent(screen.getByLabelText('Email'), 'submitEditing');
  press('Send Code');
  // Three attempts were made while the first request was pending, and one request is expected.
  expect(page.sent).toEqual([
    { url: expect.stringMatching(/\/token\/user\/password_reset_code$/), data: { email: 'ada@example.com' } },
  ]);
  expect(screen.getByTestId('button-progress')).toBeTruthy();
  await act(async () => page.answerNext({ message: 'on its way' }));
  expect(screen.getByText('Enter the code sent to ada@example.com and choose a new password.')).toBeTruthy();
});

test('the code step refuses a short code, an empty or short password and a differing confirmation, sending nothing', async () => {
  const page = await atCodeStep();
  // With nothing typed, the code is reported by a toast and both passwords under their fields, all
  // from one press.
  press('Reset Password');
  expect(showToast).toHaveBeenCalledWith('Invalid OTP: OTP must be 6 digits.', ToastType.error);
  expect(screen.getByText('Password is required')).toBeTruthy();
  expect(screen.getByText('Confirm password is required')).toBeTruthy();

  type('One-time code', '123456');
  // Five characters are below the minimum of 8, and the confirmation differs by one sign, so both
  // messages appear together. The code is now valid, which leaves the passwords as the reason for
  // refusing.
  type('New Password', 'short');
  type('Confirm Password', 'short!');
  press('Reset Password');
  expect(screen.getByText('Password must be 8 to 128 characters.')).toBeTruthy();
  expect(screen.getByText('Passwords do not match')).toBeTruthy();
  // The one request is the code request made by atCodeStep.
  expect(page.sent).toHaveLength(1);
});

test.each(['Confirm Password', 'One-time code'])(
  'Enter in "%s" sends the code and the new password for the address the code went to',
  async (field) => {
    const page = await atCodeStep();
    type('One-time code', '493817');
    type('New Password', PASSWORD);
    type('Confirm Password', PASSWORD);
    fireEvent(screen.getByLabelText(field), 'submitEditing');
    // Index 1 is the reset request. Its e-mail is the trimmed address from the first step, which
    // the second step doesn't ask for again.
    expect(page.sent[1]).toEqual({
      url: expect.stringMatching(/\/token\/user\/password_reset$/),
      data: { email: 'ada@example.com', otp: '493817', new_password: PASSWORD, confirm_password: PASSWORD },
    });
    // The reset request is still unanswered here, so the button must not add a third entry.
    press('Reset Password');
    expect(page.sent).toHaveLength(2);
    await act(async () => page.answerNext({ message: 'Password reset' }));
    expect(page.navigator.popTo).toHaveBeenCalledWith('/login', { email: 'ada@example.com' });
  },
);

test('each password has its own eye, and "Use another email" goes back to the address', async () => {
  await atCodeStep();
  // Revealing one password must leave the other hidden, so the two can't share one visibility
  // flag.
  fireEvent.press(screen.getByLabelText('Show Confirm Password'));
  expect(screen.getByLabelText('Confirm Password').props.secureTextEntry).toBe(false);
  expect(screen.getByLabelText('New Password').props.secureTextEntry).toBe(true);
  press('Use another email');
  expect(screen.getByText('Enter the email of your account to get a code')).toBeTruthy();
});

// Resolving a promise with a rejected one makes it reject as well, so answerNext makes the pending
// request fail here. The page must then keep the address step and not show the code field.
test('a refused code request stays on the address', async () => {
  const page = renderAuthPage(<ForgotPasswordView />);
  type('Email', 'ada@example.com');
  press('Send Code');
  // The fixture's requests only resolve; a refusal is what the view model reports as false.
  await act(async () => page.answerNext(Promise.reject(new Error('Too many code requests'))));
  expect(screen.getByRole('button', { name: 'Send Code' })).toBeTruthy();
  expect(screen.queryByLabelText('One-time code')).toBeNull();
});
