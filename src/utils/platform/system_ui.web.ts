import type { SystemUiModule } from './system_ui_contract';

// Browsers have neither an orientation lock outside full screen nor a system navigation bar.
export function lockPortrait(): void {}

export function styleNavigationBar(): void {}

export const systemUiModule: SystemUiModule = { lockPortrait, styleNavigationBar };
