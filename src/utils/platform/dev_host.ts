import Constants from 'expo-constants';

import type { DevHostModule } from './dev_host_contract';

/** A phone under the dev server is told the dev machine's address in the app's manifest. */
export function devHost(): string | undefined {
  return Constants.expoConfig?.hostUri?.split(':')[0];
}

export const devHostModule: DevHostModule = { devHost };
