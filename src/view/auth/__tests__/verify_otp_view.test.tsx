/*
 * Checks the page that takes the six-digit code: what its input accepts, what is sent, and when
 * the registration page opens. Requests wait in the fixture until a test settles them with
 * `answerNext` or `failNext`, so the state before and after the server's answer can be told apart.
 * Messages to the user are read from a mocked `showToast`.
 */
import { Keyboard } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BadRequestException } from '../../../data/exceptions/app_exceptions';

import { restartApp } from '../../../test_support/restart';
import { DebugConsole } from '../../../utils/diagnostics/debug_console';
import { ToastMessageUtil, ToastType } from '../../../utils/toast_messages';

import { VerifyOtpView } from '../verify_otp_view';
import { renderAuthPage } from './auth_page_fixture';

// Only `showToast` is replaced. The rest of the module stays real, so the `ToastType` values
// compared below are the ones the page uses.
jest.mock('../../../utils/toast_messages', () => ({
  ...jest.requireActual('../../../utils/toast_messages'),
  ToastMessageUtil: { showToast: jest.fn() },
}));
const showToast = ToastMessageUtil.showToast as jest.Mock;

beforeEach(() => {
  restartApp();
  // One mock serves all the tests, so calls left over from an earlier one would break the checks
  // that no toast was shown.
  showToast.mockReset();
});

const typeCode = (text: string) => fireEvent.changeText(screen.getByLabelText('One-time code'), text);
const pressVerify = () => fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));

test.each([
  ['five digits', '12345'],
  ['no digits', ''],
])('"Verify OTP" with %s shows the length toast, sends nothing and stays', (_case, code) => {
  const debugConsole = DebugConsole.capture();
  const page = renderAuthPage(<VerifyOtpView />, { email: 'new@example.com' });
  typeCode(code);
  pressVerify();
  debugConsole.restore();
  expect(showToast).toHaveBeenCalledWith('Invalid OTP: OTP must be 6 digits.', ToastType.error);
  expect(debugConsole.lines).toContain('Invalid OTP: OTP must be 6 digits.');
  expect(page.sent).toEqual([]);
  expect(page.navigator.pushPage).not.toHaveBeenCalled();
});

test.each([
  ['the address it was opened with', { email: 'new@example.com' }, 'new@example.com'],
  ['null when opened without one', undefined, null],
])(
  'six digits send the code with %s; the registration page opens only once it is accepted',
  async (_case, args, email) => {
    const page = renderAuthPage(<VerifyOtpView />, args);
    typeCode('123456');
    pressVerify();
    // Without page arguments the body still has its `email` key, holding null; the code is sent
    // all the same.
    expect(page.sent).toEqual([
      { url: expect.stringMatching(/\/token\/user\/otp_verification$/), data: { email, otp: '123456' } },
    ]);
    // The request is still unanswered at this point, so a page that opened straight after sending
    // would be caught here.
    expect(page.navigator.pushPage).not.toHaveBeenCalled();
    await act(async () => page.answerNext({ message: 'Email verified' }));
    expect(page.navigator.pushPage).toHaveBeenCalledWith('AdminRegView');
  },
);

test("a refused code stays on the page with the server's reason", async () => {
  const page = renderAuthPage(<VerifyOtpView />, { email: 'new@example.com' });
  typeCode('123456');
  pressVerify();
  await act(async () =>
    page.failNext(new BadRequestException('Bad request: {message: Wrong code}', { message: 'Wrong code' })),
  );
  // The toast shows the message from the server's body, the exception's second argument, not the
  // longer 'Bad request: …' text of the first.
  expect(showToast).toHaveBeenCalledWith('Wrong code', ToastType.error);
  expect(page.navigator.pushPage).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Verify OTP' })).toBeTruthy();
});

test('the page names the address, and "Resend code" asks for a new code to it without leaving', async () => {
  const page = renderAuthPage(<VerifyOtpView />, { email: 'new@example.com' });
  expect(screen.getByText('Sent to new@example.com')).toBeTruthy();
  // Two digits are typed first so that the last check can show that a resend empties the input.
  typeCode('12');
  fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));
  expect(page.sent).toEqual([
    { url: expect.stringMatching(/\/token\/user\/send_email$/), data: { emial: 'new@example.com' } },
  ]);
  // The success toast and the emptied input are looked for only after the server has answered.
  await act(async () => page.answerNext({ message: 'Code sent' }));
  expect(showToast).toHaveBeenCalledWith('OTP sent successfully', ToastType.success);
  expect(page.navigator.pushNamed).not.toHaveBeenCalled();
  expect(screen.getByLabelText('One-time code').props.value).toBe('');
});

test('the boxes take digits only, at most six, and the sixth closes the keyboard without a toast', () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  renderAuthPage(<VerifyOtpView />);
  // The letter, the dash and the blank drop out and leave '1234'. That is two digits short, so the
  // keyboard must stay open.
  typeCode('1a2-3 4');
  expect(screen.getByLabelText('One-time code').props.value).toBe('1234');
  expect(dismiss).not.toHaveBeenCalled();
  // Eight digits are cut to the first six, as when a longer text is pasted, and the full code
  // closes the keyboard once.
  typeCode('12345678');
  expect(screen.getByLabelText('One-time code').props.value).toBe('123456');
  expect(dismiss).toHaveBeenCalledTimes(1);
  expect(showToast).not.toHaveBeenCalled();
  // The pattern matches texts of a single digit, so it finds the boxes and shows that each holds
  // one digit, in order.
  expect(screen.getAllByText(/^[0-9]$/).map((cell) => cell.props.children)).toEqual(['1', '2', '3', '4', '5', '6']);
  // Puts the real `Keyboard.dismiss` back for the tests that follow.
  dismiss.mockRestore();
});

test('the input announces a one-time code with a numeric keyboard', () => {
  renderAuthPage(<VerifyOtpView />);
  const input = screen.getByLabelText('One-time code');
  expect(input.props).toMatchObject({ keyboardType: 'number-pad', textContentType: 'oneTimeCode' });
  // React Native knows this hint under two names, and either one passes.
  expect(['sms-otp', 'one-time-code']).toContain(input.props.autoComplete);
});
