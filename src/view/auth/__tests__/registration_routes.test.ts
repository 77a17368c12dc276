/*
 * Checks that route names match by exact case and that page names such as `SignUpView` resolve to
 * `noRoute`.
 */
import { AppRoutes } from '../../../routes';

test.each([
  ['/signUp', '/signUp'],
  ['/getOtp', '/getOtp'],
  ['/verifyOtp', '/verifyOtp'],
  ['/registerAccount', '/registerAccount'],
  ['/getotp', 'noRoute'],
  ['/signup', 'noRoute'],
  ['SignUpView', 'noRoute'],
  ['AdminRegView', 'noRoute'],
])('the route name "%s" opens %s', (name, screen) => {
  expect(AppRoutes.generateRoutes({ name }).screen).toBe(screen);
});
