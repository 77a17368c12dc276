import * as toastHost from './toast_host';
import type { ToastHostCode, ToastHostLoaderModule } from './toast_host_loader_contract';

// Phones load the whole app at once: the host is always at hand.
export function toastHostAtHand(): ToastHostCode {
  return toastHost;
}

export function loadToastHost(): Promise<ToastHostCode> {
  return Promise.resolve(toastHost);
}

export const toastHostLoaderModule: ToastHostLoaderModule = { toastHostAtHand, loadToastHost };
