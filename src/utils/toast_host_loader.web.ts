import type { ToastHostCode, ToastHostLoaderModule } from './toast_host_loader_contract';

let loaded: ToastHostCode | undefined;
let loading: Promise<ToastHostCode> | undefined;

// In the browser the toast library is a chunk of its own, fetched once the first page is up (or by
// the first toast), so that it does not hold up the start.
export function toastHostAtHand(): ToastHostCode | undefined {
  return loaded;
}

/** A failed fetch (no connection) is tried again by the next caller. */
export function loadToastHost(): Promise<ToastHostCode> {
  loading ??= import('./toast_host').then(
    (code) => (loaded = code),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export const toastHostLoaderModule: ToastHostLoaderModule = { toastHostAtHand, loadToastHost };
