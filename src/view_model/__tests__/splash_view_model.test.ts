/*
 * Runs the splash check on a fake clock and looks at where it navigates. Each test first restarts
 * the app over a storage it has prepared; a shared helper then stops one millisecond short of the
 * three-second delay, lets the test interfere, and finishes the wait. The last test leaves the
 * helper out, since its check ends before any delay.
 */
import { fakePageContext } from '../../test_support/fake_page_context';
import { MemorySecureStorage } from '../../test_support/memory_secure_storage';
import { restartApp } from '../../test_support/restart';
import { DebugConsole } from '../../utils/diagnostics/debug_console';
import { ProtectedStorage } from '../../utils/managers/protected_storage';

import { SplashViewModel } from '../splash_view_model/splash_view_model';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Returns the context and the console lines written during the check. The steps of 2,999 and 1 ms
 * pin the delay down: nothing may navigate before 3,000 ms, and the check must finish at that
 * point.
 */
async function runCheck(context = fakePageContext(), duringDelay?: () => void) {
  const log = DebugConsole.capture();
  const check = new SplashViewModel().checkNavigation(context);
  await jest.advanceTimersByTimeAsync(2_999);
  expect(context.navigator.replaceNamed).not.toHaveBeenCalled();
  duringDelay?.();
  await jest.advanceTimersByTimeAsync(1);
  await check;
  log.restore();
  return { context, lines: log.lines };
}

test.each([
  ['set', 'true', '/home', 'Home nav'],
  ['missing', undefined, '/login', 'Login nav'],
])('three seconds after the check, a %s flag leads to %s', async (_case, flag, route, line) => {
  const device = new MemorySecureStorage();
  // The missing case leaves the key out of the storage altogether instead of storing "false".
  if (flag) device.values.set('isLoggedIn', flag);
  restartApp(device);
  const { context, lines } = await runCheck();
  expect(context.navigator.replaceNamed).toHaveBeenCalledWith(route);
  expect(lines).toEqual(['Checking nav', line]);
});

test('the flag read before the delay decides', async () => {
  restartApp();
  // The flag is written at 2,999 ms, just before the navigation, and the route is still `/login`.
  const { context } = await runCheck(
    fakePageContext(),
    () => void ProtectedStorage.open().writeBool('isLoggedIn', true),
  );
  expect(context.navigator.replaceNamed).toHaveBeenCalledWith('/login');
});

test('a page closed during the delay is left alone', async () => {
  restartApp();
  const context = fakePageContext();
  await runCheck(context, () => (context.mounted = false));
  expect(context.navigator.replaceNamed).not.toHaveBeenCalled();
});

test('a storage failure ends the check without navigation', async () => {
  const device = new MemorySecureStorage();
  // Replaced before the restart, so the app's first read already fails.
  device.getItem = () => Promise.reject(new Error('keystore locked'));
  restartApp(device);
  const context = fakePageContext();
  // The clock hasn't moved, so this await can only return because the failed read skips the delay.
  // The five seconds afterwards would bring out a navigation left on a timer.
  await new SplashViewModel().checkNavigation(context);
  await jest.advanceTimersByTimeAsync(5_000);
  expect(context.navigator.replaceNamed).not.toHaveBeenCalled();
});
