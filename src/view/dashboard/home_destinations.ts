import { TestttPageNames } from '../../entity/testtt/view/testtt_page_names';
import type { AppNavigator } from '../../navigation/app_navigator';

import type { IconName } from '../../widgets/icons/app_icon';

/** Where the home page leads: the drawer's entries and the dashboard's tiles, in this order. */
export interface HomeDestination {
  icon: IconName;
  title: string;
  open: (navigator: AppNavigator) => void;
}

export const HOME_DESTINATIONS: readonly HomeDestination[] = [
  { icon: 'person', title: 'Profile', open: (navigator) => navigator.pushNamed('/profile') },
  {
    icon: 'system-security-update',
    title: 'System Parameters',
    open: (navigator) => navigator.pushNamed('/systemParams'),
  },
  { icon: 'password', title: 'change password', open: (navigator) => navigator.pushNamed('/changePassword') },
  // The list page comes with a view model of its own, so each opening starts afresh.
  { icon: 'chat-bubble', title: 'Testtt', open: (navigator) => navigator.pushPage(TestttPageNames.list) },
  { icon: 'group', title: 'Team', open: (navigator) => navigator.pushNamed('/team') },
];
