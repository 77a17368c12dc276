/*
 * Keeps the native splash screen up until the app takes it down; neither call waits for its
 * promise.
 */
import * as SplashScreenGate from 'expo-splash-screen';

import type { BootScreenModule } from './boot_screen_contract';

export function keepBootScreen(): void {
  void SplashScreenGate.preventAutoHideAsync();
}

export function hideBootScreen(): void {
  void SplashScreenGate.hideAsync();
}

export const bootScreenModule: BootScreenModule = { keepBootScreen, hideBootScreen };
