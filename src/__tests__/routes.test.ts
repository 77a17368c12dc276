/*
 * Pins route lookup to exact, case-sensitive names: a near miss such as '/login/' gives 'noRoute'
 * but keeps the requested name.
 */
import { AppRoutes } from '../routes';

test.each([
  ['/splash', '/splash'],
  ['/login', '/login'],
  ['/home', '/home'],
  ['/Login', 'noRoute'],
  ['/login/', 'noRoute'],
  ['login', 'noRoute'],
  ['', 'noRoute'],
  ['/nowhere', 'noRoute'],
])('the route name "%s" opens %s', (name, screen) => {
  expect(AppRoutes.generateRoutes({ name })).toEqual({ screen, requestedName: name });
});
