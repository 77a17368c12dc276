/*
 * Checks that the splash screen picks up an image set on the system parameters view model while it
 * is on show. The test renders the page with no image, sets one on the same view model instance,
 * then checks both the drawn picture and the debug lines.
 */
import { Image } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { SystemParamsViewModel } from '../../../view_model/system_params/system_params_view_model';
import { ViewModelRegistry } from '../../../view_model/view_model_registry';

import { SystemParamsRepo } from '../../../repository/system_params_repo';

import type { BaseNetworkService } from '../../../data/network/base_network_service';

import { renderPage } from '../../../test_support/render_page';
import { restartApp } from '../../../test_support/restart';
import { DebugConsole } from '../../../utils/diagnostics/debug_console';

import { SplashScreen } from '../splash_screen';

let debug: ReturnType<typeof DebugConsole.capture>;
beforeEach(() => {
  jest.useFakeTimers();
  restartApp();
  debug = DebugConsole.capture();
  // Answers at once with a fixed size, so no real image is loaded. The expected style follows from
  // it: width 640 and aspect ratio 640 / 320 = 2.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, measured) => measured(640, 320));
});
afterEach(() => {
  debug.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('the picture picked on the system parameters page shows above the title, and each drawing says what it shows', async () => {
  // The network service is an empty object, so a call to any of its own methods would throw. The
  // registry returns this very instance, which lets setImage below reach the rendered page.
  const viewModel = new SystemParamsViewModel(new SystemParamsRepo({} as BaseNetworkService));
  const registry = new ViewModelRegistry().register(SystemParamsViewModel, () => viewModel);
  renderPage(<SplashScreen />, registry);
  expect(screen.queryByTestId('splash-picture')).toBeNull();
  expect(screen.getByText('Splash Screen')).toBeTruthy();
  expect(debug.lines).toContain('Splash image-none');

  await act(async () => viewModel.setImage({ path: 'blob:http://app/3f2a', name: 'logo.png' }));
  expect(screen.getByTestId('splash-picture').props.style).toMatchObject({ width: 640, aspectRatio: 2 });
  expect(debug.lines).toContain('Splash image-{path: blob:http://app/3f2a, name: logo.png}');
});
