// Browsers have neither an orientation lock outside full screen nor a system navigation bar.
export function lockPortrait(): void {}

export function styleNavigationBar(): void {}
