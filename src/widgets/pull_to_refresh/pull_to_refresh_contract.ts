import type { ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

export type PullToRefreshProps = Pick<RefreshControlProps, 'refreshing' | 'onRefresh' | 'style' | 'children'>;

/** Pull-to-refresh for a list, given as its `refreshControl`; both platform sides export exactly this. */
export interface PullToRefreshModule {
  PullToRefresh(props: PullToRefreshProps): ReactNode;
}
