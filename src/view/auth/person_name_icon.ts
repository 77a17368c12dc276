import type { IconName } from '../../widgets/form/my_custom_text_form_field';

/** The picture of a person's name ("Admin Name", "Last Name"): a name badge. */
export const PERSON_NAME_ICON: IconName = 'badge';
