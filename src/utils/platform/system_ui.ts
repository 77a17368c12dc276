/*
 * Asks the phone's system for portrait and, on Android alone, for the navigation bar style.
 */
import { Platform } from 'react-native';
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';

import type { SystemUiModule } from './system_ui_contract';

export function lockPortrait(): void {
  // Without the empty catch, a refused lock would surface as an unhandled rejection.
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
}

export function styleNavigationBar(): void {
  if (Platform.OS === 'android') NavigationBar.setStyle('light');
}

export const systemUiModule: SystemUiModule = { lockPortrait, styleNavigationBar };
