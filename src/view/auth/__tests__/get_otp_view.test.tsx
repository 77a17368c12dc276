import { fireEvent, screen } from '@testing-library/react-native';

import { restartApp } from '../../../test_support/restart';

import { GetOtpView } from '../get_otp_view';
import { renderAuthPage } from './auth_page_fixture';

beforeEach(() => restartApp());

test.each([
  ['an address between blanks, trimmed', '  new@example.com ', 'new@example.com'],
  ['an empty input, as an empty address', '', ''],
])('"Send Otp" sends %s under "emial"', (_case, typed, sent) => {
  const page = renderAuthPage(<GetOtpView />);
  fireEvent.changeText(screen.getByLabelText('Email'), typed);
  fireEvent.press(screen.getByRole('button', { name: 'Send Otp' }));
  expect(page.sent).toEqual([{ url: expect.stringMatching(/\/token\/user\/send_email$/), data: { emial: sent } }]);
  // While the request runs the button is busy and takes no second press.
  fireEvent.press(screen.getByRole('button', { name: 'Send Otp' }));
  expect(page.sent).toHaveLength(1);
});

test('each opening starts with an empty input of its own', () => {
  renderAuthPage(<GetOtpView />);
  fireEvent.changeText(screen.getByLabelText('Email'), 'typed@example.com');
  screen.unmount();
  renderAuthPage(<GetOtpView />);
  expect(screen.getByLabelText('Email').props.value).toBe('');
});

test('the back arrow leaves the page', () => {
  const { navigator } = renderAuthPage(<GetOtpView />);
  fireEvent.press(screen.getByLabelText('Back'));
  expect(navigator.pop).toHaveBeenCalled();
});
