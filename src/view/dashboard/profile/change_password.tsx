/*
 * Builds the page where a user replaces their password and sends the request through the view
 * model. Each of the three inputs has its own text controller, while one form controller ties
 * their validators together. The button and the submit of the confirmation input run the same
 * function: it stops if an update is running, validates, then sends the typed values with the
 * user's id. The busy state is not kept here but in the view model's updating flag, which the
 * button is given by name.
 */
import { StyleSheet, View } from 'react-native';

import { usePageContext } from '../../../navigation/page_context_provider';

import { ProfileViewModel } from '../../../view_model/profile/profile_view_model';
import { useReadViewModel } from '../../../view_model/view_model_registry';

import { AppColors } from '../../../theme/app_colors';
import { AppSpacing } from '../../../theme/app_spacing';
import { debugPrint } from '../../../utils/diagnostics/debug_console';
import { displayFormWithout } from '../../../utils/display_form';
import { UserManager } from '../../../utils/managers/user_manager';
import { TextFieldValidator } from '../../../utils/validator';
import { AppTopBar } from '../../../widgets/app_top_bar';
import { AppForm, useFormController } from '../../../widgets/form/app_form';
import { PasswordFormField } from '../../../widgets/form/password_form_field';
import { useTextEditingController } from '../../../widgets/form/text_editing_controller';
import { Gap } from '../../../widgets/gap';

import { BusyButton } from '../../busy_button';

/** Sets a new password after checking the three inputs locally; the view model reports the outcome. */
export function ChangePassword() {
  const { navigator } = usePageContext();
  const viewModel = useReadViewModel(ProfileViewModel);
  const form = useFormController();
  const current = useTextEditingController();
  const newPassword = useTextEditingController();
  const confirmation = useTextEditingController();

  const changePassword = async () => {
    // Enter reaches here even while the button is busy.
    if (viewModel.updating) return;
    // Validation comes before the body is built, so a rejected input ends the attempt with no
    // request and no debug line.
    if (!form.validate()) return;
    const body = {
      userId: UserManager.instance.userId,
      oldPassword: current.text,
      newPassword: newPassword.text,
      confirmPassword: confirmation.text,
    };
    // The three password keys are named here to keep them out of the debug output. A secret field
    // added to body has to be added to this list as well, or it would be printed.
    debugPrint(() => displayFormWithout(body, ['oldPassword', 'newPassword', 'confirmPassword']));
    // On a false result the inputs keep their text, so the user can correct one and submit again
    // without retyping all three.
    if (await viewModel.changePassword(body)) {
      // The new password is set: nothing typed here is of use any more, or safe to leave on screen.
      for (const input of [current, newPassword, confirmation]) input.setText('');
    }
  };

  // The confirmation's validator is a closure that reads newPassword.text when it runs, not when
  // the page was drawn. A new password changed after the confirmation was typed is therefore still
  // checked against it at submit.
  return (
    <View style={styles.page}>
      <AppTopBar title="Change Password" centred onBack={() => navigator.pop()} />
      <View style={styles.body}>
        <AppForm controller={form}>
          <Gap size={AppSpacing.lg} />
          <PasswordFormField
            label="Current Password"
            password="current"
            controller={current}
            validator={TextFieldValidator.validatePassword}
          />
          <Gap size={AppSpacing.lg} />
          <PasswordFormField
            label="New Password"
            password="new"
            controller={newPassword}
            validator={TextFieldValidator.validatePassword}
          />
          <Gap size={AppSpacing.lg} />
          <PasswordFormField
            label="Confirm Password"
            password="new"
            controller={confirmation}
            validator={(value) => TextFieldValidator.validateConfirmPassword(value, newPassword.text)}
            onFieldSubmitted={() => void changePassword()}
          />
          <Gap size={AppSpacing.xxxl} />
          <BusyButton
            viewModel={ProfileViewModel}
            flag="updating"
            label="Change Password"
            onPressed={() => void changePassword()}
          />
        </AppForm>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { padding: 16 },
});
