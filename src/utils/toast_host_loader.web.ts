import { onDemandCode } from './on_demand_code';
import type { ToastHostCode, ToastHostLoaderModule } from './toast_host_loader_contract';

// In the browser the toast library is a chunk of its own, fetched once the first page is up (or by
// the first toast), so that it does not hold up the start.
const toastHost = onDemandCode<ToastHostCode>(() => import('./toast_host'));

export function toastHostAtHand(): ToastHostCode | undefined {
  return toastHost.atHand();
}

export function loadToastHost(): Promise<ToastHostCode> {
  return toastHost.load();
}

export const toastHostLoaderModule: ToastHostLoaderModule = { toastHostAtHand, loadToastHost };
