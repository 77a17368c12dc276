/*
 * Draws the fallback page twice on a fake clock and checks that a single replacement by '/login'
 * and a single logged check result.
 */
import { act, screen } from '@testing-library/react-native';

import { renderPage } from '../../test_support/render_page';
import { restartApp } from '../../test_support/restart';
import { DebugConsole } from '../../utils/diagnostics/debug_console';

import { NoRouteView } from '../no_route_view';

test('the fallback page starts one check however often it is drawn, and moves on after three seconds', async () => {
  // Installed before the render so that the page's timer runs on the fake clock and no real three
  // seconds pass.
  jest.useFakeTimers();
  restartApp();
  const log = DebugConsole.capture();
  const { navigator, rerender } = renderPage(<NoRouteView />);
  expect(screen.getByText('No route defined')).toBeTruthy();
  rerender(<NoRouteView />);

  await act(() => jest.advanceTimersByTimeAsync(3_000));
  expect(navigator.replaceNamed).toHaveBeenCalledTimes(1);
  expect(navigator.replaceNamed).toHaveBeenCalledWith('/login');
  expect(log.lines.filter((line) => line === 'Checking Default route')).toHaveLength(1);
  log.restore();
  jest.useRealTimers();
});
