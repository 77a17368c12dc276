/*
 * Drives the company registration page through its labelled fields and its button, over the
 * pending requests of renderAuthPage. The tests look at what was sent, which page was opened and
 * what the fields show, first for refused input and then for a request that is answered or fails.
 * A test that submits a valid form has to settle the request itself before it can expect the page
 * to react.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { restartApp } from '../../../test_support/restart';

import { AdminRegView } from '../admin_reg_view';
import { renderAuthPage } from './auth_page_fixture';

beforeEach(() => restartApp());

/**
 * The keys are the labels by which fill finds the inputs; a test spreads this object and overrides
 * the one value it is about.
 */
const COMPLETE = {
  'Company Name': 'Acme',
  'Admin Name': 'Ada Admin',
  'Company Email': 'office@acme.example',
  'Admin Phone Number': '0700123',
  'Workspace/Branch Name': 'north',
};

function fill(values: Partial<Record<keyof typeof COMPLETE, string>>) {
  for (const [label, text] of Object.entries(values)) fireEvent.changeText(screen.getByLabelText(label), text);
}
const pressRegister = () => fireEvent.press(screen.getByRole('button', { name: 'Register Company' }));

test('with every field empty: four "This field is required", "Email is required", nothing sent, no page opened', () => {
  const page = renderAuthPage(<AdminRegView />);
  pressRegister();
  // Of the five fields, the e-mail has its own message, which leaves four with the general one.
  expect(screen.getAllByText('This field is required')).toHaveLength(4);
  expect(screen.getAllByText('Email is required')).toHaveLength(1);
  expect(page.sent).toEqual([]);
  expect(page.navigator.pushPage).not.toHaveBeenCalled();
});

test('a company e-mail with a plus sign is refused under its field', () => {
  const page = renderAuthPage(<AdminRegView />);
  // In TextFieldValidator the scan of the local part stops at the "+" at index 6, where it needs
  // the "@", so the address is refused.
  fill({ ...COMPLETE, 'Company Email': 'office+x@acme.example' });
  pressRegister();
  expect(screen.getByText('Enter a valid email address')).toBeTruthy();
  expect(page.sent).toEqual([]);
});

test('a letter typed into the phone number is dropped; a pasted number with other signs is refused whole', () => {
  renderAuthPage(<AdminRegView />);
  // Each changeText passes the field's whole new text, as typing does: "0a" falls back to "0",
  // then "07" is accepted.
  for (const typed of ['0', '0a', '07']) fill({ 'Admin Phone Number': typed });
  expect(screen.getByLabelText('Admin Phone Number').props.value).toBe('07');
  fill({ 'Admin Phone Number': '+44 (0)7700-9' });
  expect(screen.getByLabelText('Admin Phone Number').props.value).toBe('07');
  expect(screen.getByText('Not pasted: this field takes digits only')).toBeTruthy();
});

test('a complete form sends the company, without the admin name, and opens the sign-up with its e-mail once registered', async () => {
  const page = renderAuthPage(<AdminRegView />);
  // The spaces around the name are expected unchanged in the request: the company name is sent as
  // typed.
  fill({ ...COMPLETE, 'Company Name': ' Acme ' });
  pressRegister();
  expect(page.sent).toEqual([
    {
      url: expect.stringMatching(/\/token\/users\/sysaccount\/savesysaccount$/),
      data: { companyName: ' Acme ', email: 'office@acme.example', mobile: '0700123', workspace: 'north' },
    },
  ]);
  expect(page.navigator.pushPage).not.toHaveBeenCalled();
  // The async act lets the promise callbacks behind the answer run before the navigator is
  // checked.
  await act(async () => page.answerNext({ account_id: 7 }));
  expect(page.navigator.pushPage).toHaveBeenCalledWith('SignUpView', { email: 'office@acme.example' });
});

test('a refused registration stays on the page with the typed values', async () => {
  const page = renderAuthPage(<AdminRegView />);
  fill(COMPLETE);
  pressRegister();
  await act(async () => page.failNext(new Error('refused')));
  expect(page.navigator.pushPage).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Company Name').props.value).toBe('Acme');
  expect(page.viewModel.loading).toBe(false);
});
