import { Text, View } from 'react-native';

import { usePageContext } from '../../navigation/page_context_provider';

import { AuthViewModel } from '../../view_model/auth/auth_view_model';
import { useReadViewModel } from '../../view_model/view_model_registry';

import { AppSpacing } from '../../theme/app_spacing';
import { TextFieldValidator } from '../../utils/validator';
import { AppTopBar } from '../../widgets/app_top_bar';
import { AppForm, useFormController } from '../../widgets/form/app_form';
import { MyCustomTextFormField } from '../../widgets/form/my_custom_text_form_field';
import { useTextEditingController } from '../../widgets/form/text_editing_controller';
import { Gap } from '../../widgets/gap';

import { AuthBusyButton } from './auth_busy_button';
import { authPageStyles } from './auth_page_styles';

/** Asks for the address a one-time code goes to; each opening starts with an empty input. */
export function GetOtpView() {
  const context = usePageContext();
  const form = useFormController();
  const email = useTextEditingController();
  const authViewModel = useReadViewModel(AuthViewModel);

  const sendOtp = () => {
    // Enter reaches here even while the button is busy.
    if (authViewModel.loading) return;
    // The company form will take only a well-formed address: one it would refuse gets no code.
    if (!form.validate()) return;
    // The key is spelt "emial": that is what the server reads.
    void authViewModel.getOtp(context, { emial: email.text.trim() });
  };

  return (
    <View style={authPageStyles.page}>
      <AppTopBar onBack={() => context.navigator.pop()} title="Get Otp" />
      <View style={authPageStyles.centredBody}>
        <AppForm controller={form}>
          <Text style={authPageStyles.prompt}>Enter an email to get otp</Text>
          <Gap size={AppSpacing.lg} />
          <MyCustomTextFormField
            label="Email"
            leadingIcon="mail-outline"
            controller={email}
            keyboardKind="email-address"
            validator={(value) => TextFieldValidator.validateEmail(value.trim())}
            onFieldSubmitted={sendOtp}
          />
          <Gap size={AppSpacing.lg} />
          <AuthBusyButton label="Send Otp" onPressed={sendOtp} />
        </AppForm>
      </View>
    </View>
  );
}
