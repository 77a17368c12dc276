/*
 * Draws three text inputs as a bare fragment, so they take their place among the other fields of
 * whatever form surrounds them. The caller creates the controllers, passes them in and reads their
 * text when it submits; this component keeps no state. The validators are handed to the inputs and
 * not run here, so refusing an empty field is up to the surrounding form.
 */
import { AppSpacing } from '../../theme/app_spacing';
import { TextFieldValidator } from '../../utils/validator';
import { digitsOnly } from '../../widgets/form/input_filters';
import { MyCustomTextFormField } from '../../widgets/form/my_custom_text_form_field';
import type { TextEditingController } from '../../widgets/form/text_editing_controller';
import { Gap } from '../../widgets/gap';

import { PERSON_NAME_ICON } from './person_name_icon';

export interface PersonFieldsProps {
  firstName: TextEditingController;
  lastName: TextEditingController;
  /**
   * Kept as text, so a number such as 0123 does not lose its leading zero.
   */
  phone: TextEditingController;
}

/** A new user's first and last name and phone number, each required; the phone takes digits only. */
export function PersonFields({ firstName, lastName, phone }: PersonFieldsProps) {
  return (
    <>
      <MyCustomTextFormField
        label="First Name"
        leadingIcon="person"
        controller={firstName}
        validator={TextFieldValidator.validateField}
      />
      <Gap size={AppSpacing.md} />
      <MyCustomTextFormField
        label="Last Name"
        leadingIcon={PERSON_NAME_ICON}
        controller={lastName}
        validator={TextFieldValidator.validateField}
      />
      <Gap size={AppSpacing.md} />
      <MyCustomTextFormField
        label="Phone Number"
        leadingIcon="phone"
        controller={phone}
        keyboardKind="number-pad"
        inputFilters={[digitsOnly]}
        validator={TextFieldValidator.validateField}
      />
    </>
  );
}
