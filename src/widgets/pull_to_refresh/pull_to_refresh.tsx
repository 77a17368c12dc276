import { RefreshControl } from 'react-native';

import type { PullToRefreshModule, PullToRefreshProps } from './pull_to_refresh_contract';

export type { PullToRefreshProps } from './pull_to_refresh_contract';

/** Phones: the platform's own pull-to-refresh; give it as a list's `refreshControl`. */
export function PullToRefresh(props: PullToRefreshProps) {
  return <RefreshControl {...props} />;
}

export const pullToRefreshModule: PullToRefreshModule = { PullToRefresh };
