import type { DevHostModule } from './dev_host_contract';

// A page knows the origin that served it, so the browser build reads no manifest (nor carries the
// code that would).
export function devHost(): string | undefined {
  return undefined;
}

export const devHostModule: DevHostModule = { devHost };
