import type { BootScreenModule } from './boot_screen_contract';

/** The page's own markup draws the app's mark and a progress bar before any script has arrived. */
const BOOT_SCREEN_ID = 'boot-screen';

// It stays until it is taken away.
export function keepBootScreen(): void {}

export function hideBootScreen(): void {
  document.getElementById(BOOT_SCREEN_ID)?.remove();
}

export const bootScreenModule: BootScreenModule = { keepBootScreen, hideBootScreen };
