/*
 * Drives the page that asks where to mail a one-time code, typing and pressing as a user would,
 * then reads the requests recorded in `page.sent`. No test here answers a request, so one that was
 * sent stays pending until its test ends.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { restartApp } from '../../../test_support/restart';

import { GetOtpView } from '../get_otp_view';
import { renderAuthPage } from './auth_page_fixture';

beforeEach(() => restartApp());

test('"Send Otp" sends an address between blanks trimmed, under "emial"', () => {
  const page = renderAuthPage(<GetOtpView />);
  fireEvent.changeText(screen.getByLabelText('Email'), '  new@example.com ');
  fireEvent.press(screen.getByRole('button', { name: 'Send Otp' }));
  // Comparing the whole list also proves that the first press sent just one request.
  expect(page.sent).toEqual([
    { url: expect.stringMatching(/\/token\/user\/send_email$/), data: { emial: 'new@example.com' } },
  ]);
  // While the request runs the button is busy and takes no second press.
  fireEvent.press(screen.getByRole('button', { name: 'Send Otp' }));
  // The first request is still unanswered, so the count can only stay at 1 if the busy button
  // drops the press.
  expect(page.sent).toHaveLength(1);
});

test.each([
  ['', 'Email is required'],
  ['office+x@acme.example', 'Enter a valid email address'],
])('an address the company form would refuse ("%s") gets no code: "%s"', (typed, error) => {
  const page = renderAuthPage(<GetOtpView />);
  fireEvent.changeText(screen.getByLabelText('Email'), typed);
  fireEvent.press(screen.getByRole('button', { name: 'Send Otp' }));
  expect(screen.getByText(error)).toBeTruthy();
  // The refusal has to come before any request, not from the server's answer.
  expect(page.sent).toEqual([]);
});

test('each opening starts with an empty input of its own', () => {
  renderAuthPage(<GetOtpView />);
  fireEvent.changeText(screen.getByLabelText('Email'), 'typed@example.com');
  screen.unmount();
  // The second render mounts a new page, so text kept outside the component would show up here.
  renderAuthPage(<GetOtpView />);
  expect(screen.getByLabelText('Email').props.value).toBe('');
});

test('the back arrow leaves the page', () => {
  const { navigator } = renderAuthPage(<GetOtpView />);
  fireEvent.press(screen.getByLabelText('Back'));
  expect(navigator.pop).toHaveBeenCalled();
});
