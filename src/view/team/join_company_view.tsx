/*
 * Draws the sign-up form for an invited user and hands what was typed to the join view model. The
 * page holds a controller for each text field, while the code is kept in React state, so a
 * submission passes two checks: the form's validators and a separate test of the code. The Join
 * button and Enter in the last password field run the same handler. It stops at a join already
 * running, then at invalid input, and only after both does it send the request.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { usePageContext } from '../../navigation/page_context_provider';

import { JoinCompanyViewModel } from '../../view_model/team/join_company_view_model';
import { useReadViewModel } from '../../view_model/view_model_registry';

import { AppSpacing } from '../../theme/app_spacing';
import { TextFieldValidator } from '../../utils/validator';
import { AppTopBar } from '../../widgets/app_top_bar';
import { AppForm, useFormController } from '../../widgets/form/app_form';
import { EmailFormField } from '../../widgets/form/email_form_field';
import { PasswordFormField } from '../../widgets/form/password_form_field';
import { useTextEditingController } from '../../widgets/form/text_editing_controller';
import { Gap } from '../../widgets/gap';

import { authPageStyles } from '../auth/auth_page_styles';
import { isCompleteCode, OtpCodeInput } from '../auth/otp_code_input';
import { PersonFields } from '../auth/person_fields';
import { BusyButton } from '../busy_button';

/**
 * "Join your company": the invited address, the code from the invitation, the new user's details
 * and password. A success returns to the sign-in page with the address filled in.
 */
export function JoinCompanyView() {
  const context = usePageContext();
  // Read without watching: the page itself isn't redrawn when a join starts or ends. The button is
  // given the view model's type and flag to follow, and the handler looks at `joining` at the
  // moment it runs.
  const viewModel = useReadViewModel(JoinCompanyViewModel);
  const form = useFormController();
  const email = useTextEditingController();
  const [code, setCode] = useState('');
  const firstName = useTextEditingController();
  const lastName = useTextEditingController();
  const phone = useTextEditingController();
  const password = useTextEditingController();
  const confirmation = useTextEditingController();

  const join = () => {
    // Enter reaches here even while the button is busy.
    if (viewModel.joining) return;
    // The result is stored before the code is looked at, so the fields are validated even when the
    // code is incomplete. Testing the code first in one condition would skip them.
    const fieldsValid = form.validate();
    if (!fieldsValid || !isCompleteCode(code)) return;
    void viewModel.joinCompany(context, {
      email: email.text.trim(),
      otp: code,
      first_name: firstName.text,
      last_name: lastName.text,
      mob_no: phone.text,
      password: password.text,
      confirm_password: confirmation.text,
    });
  };

  // The confirmation's validator reads the password's controller when it runs, so it compares with
  // the text held at that moment.
  return (
    <View style={authPageStyles.page}>
      <AppTopBar onBack={() => context.navigator.pop()} title="Join your company" />
      <ScrollView contentContainerStyle={authPageStyles.formBody} keyboardShouldPersistTaps="handled">
        <AppForm controller={form}>
          <Gap size={AppSpacing.lg} />
          <Text style={authPageStyles.prompt}>
            Enter the email you were invited at, the code from the invitation, and your details.
          </Text>
          <Gap size={AppSpacing.lg} />
          <EmailFormField controller={email} />
          <Gap size={AppSpacing.lg} />
          <OtpCodeInput value={code} onChange={setCode} />
          <Gap size={AppSpacing.lg} />
          <PersonFields firstName={firstName} lastName={lastName} phone={phone} />
          <Gap size={AppSpacing.md} />
          <PasswordFormField
            label="Password"
            password="new"
            controller={password}
            validator={TextFieldValidator.validateNewPassword}
          />
          <Gap size={AppSpacing.md} />
          <PasswordFormField
            label="Confirm Password"
            password="new"
            controller={confirmation}
            validator={(value) => TextFieldValidator.validateConfirmPassword(value, password.text)}
            onFieldSubmitted={join}
          />
          <Gap size={AppSpacing.xxl} />
          <BusyButton viewModel={JoinCompanyViewModel} flag="joining" label="Join" onPressed={join} />
          <Gap size={AppSpacing.lg} />
        </AppForm>
      </ScrollView>
    </View>
  );
}
