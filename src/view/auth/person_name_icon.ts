import type { IconName } from '../../widgets/icons/app_icon';

/** The picture of a person's name ("Admin Name", "Last Name"): a name badge. */
export const PERSON_NAME_ICON: IconName = 'badge';
