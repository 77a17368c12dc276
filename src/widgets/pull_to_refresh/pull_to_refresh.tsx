import { RefreshControl, type RefreshControlProps } from 'react-native';

export type PullToRefreshProps = Pick<RefreshControlProps, 'refreshing' | 'onRefresh' | 'style' | 'children'>;

/** Phones: the platform's own pull-to-refresh; give it as a list's `refreshControl`. */
export function PullToRefresh(props: PullToRefreshProps) {
  return <RefreshControl {...props} />;
}
