/*
 * Fills in the sign-up of a company's first user and checks the one request that comes out of it.
 * The page is opened with an e-mail address that is never typed, the date comes from the calendar
 * sheet, and the passwords are checked before anything is sent. The small helpers find their
 * fields by label at each call, so they always act on what is currently rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { restartApp } from '../../../test_support/restart';
import { DebugConsole } from '../../../utils/diagnostics/debug_console';

import { dayMonthYear } from '../day_month_year';
import { SignUpView } from '../sign_up_view';
import { renderAuthPage } from './auth_page_fixture';

jest.mock('../../../utils/flushbar_messages', () => ({ FlushBarMessageUtil: { showFlushBar: jest.fn() } }));

beforeEach(() => restartApp());

const EMAIL = 'office@acme.example';
const PASSWORD = 'first-User-pass-1';

const renderSignUp = () => renderAuthPage(<SignUpView />, { email: EMAIL });
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const pressSignUp = () => fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));

/** Opens the calendar (loaded on first use) and waits for it. */
async function openDatePicker() {
  fireEvent.press(screen.getByRole('button', { name: 'Choose date of birth' }));
  return screen.findByLabelText('Close');
}

test.each([
  [new Date(1999, 11, 31), '31/12/1999'],
  [new Date(2000, 0, 1), '1/1/2000'],
  [new Date(1990, 2, 7), '7/3/1990'],
])('%s is written %s', (date, text) => {
  // `Date` counts months from 0, so month 11 is written as 12 and month 2 as 3; neither day nor
  // month is padded.
  expect(dayMonthYear(date)).toBe(text);
});

test('a complete form sends the user with the picked date, the page e-mail and usrGrpId as a number', async () => {
  const debugConsole = DebugConsole.capture();
  const page = renderSignUp();
  type('First Name', 'Ines');
  type('Last Name', 'Brandt');
  type('Phone Number', '0711');
  await openDatePicker();
  // The library's calendar is found by its props and its `onChange` is called directly, so the
  // test needn't page back to December 1999.
  const picker = screen.UNSAFE_getByProps({ mode: 'single', locale: 'en' });
  act(() => picker.props.onChange({ date: new Date(1999, 11, 31) }));
  // `onChange` only marks the day inside the sheet; "Save" is what passes it on to the form.
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  type('Password', PASSWORD);
  type('Confirm Password', PASSWORD);
  pressSignUp();
  // The captured lines stay readable after this, and a failing check below reports to the real
  // console.
  debugConsole.restore();

  expect(page.sent).toEqual([
    {
      url: expect.stringMatching(/\/token\/addOneAppUser$/),
      data: {
        first_name: 'Ines',
        last_name: 'Brandt',
        email: EMAIL,
        mob_no: '0711',
        date_of_birth: '31/12/1999',
        new_password: PASSWORD,
        confirm_password: PASSWORD,
        usrGrpId: 1,
        account_id: '',
      },
    },
  ]);
  expect(debugConsole.lines).toContain(`Email-${EMAIL}`);
  // The address may be logged, but no line may hold the password, even as part of a longer text.
  for (const line of debugConsole.lines) expect(line).not.toContain(PASSWORD);
});

test('the date of birth takes no typing; dismissing the calendar fills in today', async () => {
  renderSignUp();
  // The field is a button that shows its value: there is no input to type into.
  expect(screen.queryByLabelText('Date of Birth')).toBeNull();
  expect(screen.getByRole('button', { name: 'Choose date of birth' })).toBeTruthy();

  const close = await openDatePicker();
  const picker = screen.UNSAFE_getByProps({ mode: 'single', locale: 'en' });
  expect(picker.props.validRange.startDate).toEqual(new Date(1900, 0, 1));
  // Compared as day texts because the sheet made its own `new Date()` a little earlier, so the two
  // differ in milliseconds.
  expect(dayMonthYear(picker.props.validRange.endDate)).toBe(dayMonthYear(new Date()));
  fireEvent.press(close);
  const today = dayMonthYear(new Date());
  expect(screen.getByRole('button', { name: `Choose date of birth: ${today}` })).toHaveTextContent(new RegExp(today));
});

test('one eye shows and hides both passwords', () => {
  renderSignUp();
  // A function, since the props must be read afresh after each press.
  const hidden = () =>
    ['Password', 'Confirm Password'].map((label) => screen.getByLabelText(label).props.secureTextEntry);
  expect(hidden()).toEqual([true, true]);
  fireEvent.press(screen.getAllByLabelText('Show password')[0]);
  expect(hidden()).toEqual([false, false]);
  // Hiding is done with the second field's eye, after the first field's eye showed both, which
  // proves that either one drives the same state.
  fireEvent.press(screen.getAllByLabelText('Hide password')[1]);
  expect(hidden()).toEqual([true, true]);
});

test.each([
  ['differ in their last letter', 'secret1', 'secret2', ['Passwords do not match'], []],
  ['are both empty', '', '', ['Password is required'], ['Passwords do not match']],
])('passwords that %s', (_case, password, confirmation, shown, notShown) => {
  const page = renderSignUp();
  type('Password', password);
  type('Confirm Password', confirmation);
  pressSignUp();
  // Exactly one match: the message must not be repeated under both fields. Two empty passwords are
  // equal, so only the missing password is reported.
  for (const text of shown) expect(screen.getAllByText(text)).toHaveLength(1);
  for (const text of notShown) expect(screen.queryByText(text)).toBeNull();
  expect(page.sent).toEqual([]);
});

test('the back arrow leaves only the sign-in page', () => {
  const { navigator } = renderSignUp();
  fireEvent.press(screen.getByLabelText('Back'));
  expect(navigator.clearAndPushNamed).toHaveBeenCalledWith('/login');
  // Popping would return to the page below, whereas this arrow has to clear the stack.
  expect(navigator.pop).not.toHaveBeenCalled();
});
