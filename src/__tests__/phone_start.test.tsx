/*
 * Starts the whole app over an in-memory store where only the signed-in flag is set, and checks
 * that the dashboard follows the splash. The store is filled before `restartApp` takes it, and
 * `UserManager` is initialized before the first render.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ViewModelProvider } from '../view_model/view_model_registry';

import { MemorySecureStorage } from '../test_support/memory_secure_storage';
import { restartApp } from '../test_support/restart';
import { DebugConsole } from '../utils/diagnostics/debug_console';
import { UserManager } from '../utils/managers/user_manager';

import { MyApp } from '../my_app';
import { createSharedViewModels } from '../shared_view_models';

// Jest cannot fetch a split chunk: the on-demand pages are taken as they are.
jest.mock('../navigation/lazy_page', () => ({
  ...jest.requireActual('../navigation/lazy_page'),
  onDemandPages: () => ({
    lazyPage: (pick: (pages: typeof import('../on_demand_pages')) => React.ComponentType) =>
      function Page() {
        // Loaded when the page renders, not when the mock is set up, so the pages come in only
        // once one is shown.
        const pages = jest.requireActual('../on_demand_pages');
        const Picked = pick(pages);
        return (
          <pages.AppThemeProvider>
            <Picked />
          </pages.AppThemeProvider>
        );
      },
  }),
}));

let debug: ReturnType<typeof DebugConsole.capture>;
beforeEach(() => {
  // Set before the app renders, so that the splash's wait runs on the fake clock.
  jest.useFakeTimers();
  debug = DebugConsole.capture();
});
afterEach(() => {
  debug.restore();
  jest.useRealTimers();
});

test('on a phone the stored signed-in flag decides the first page, whatever the stored record holds', async () => {
  const device = new MemorySecureStorage();
  device.values.set('isLoggedIn', 'true');
  restartApp(device);
  await UserManager.instance.initialize();
  render(
    <ViewModelProvider registry={createSharedViewModels()}>
      <MyApp />
    </ViewModelProvider>,
  );
  // The splash reads the flag, then waits its three seconds.
  await act(async () => {});
  // The empty `act` before this lets the flag be read first; time moved on earlier would pass
  // before the wait had begun.
  await act(async () => jest.advanceTimersByTime(3000));
  expect(screen.getByText('Dashboard')).toBeTruthy();
}, 60_000);
