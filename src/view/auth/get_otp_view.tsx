import { View } from 'react-native';

import { usePageContext } from '../../navigation/page_context_provider';

import { AuthViewModel } from '../../view_model/auth/auth_view_model';
import { useReadViewModel } from '../../view_model/view_model_registry';

import { AppTopBar } from '../../widgets/app_top_bar';

import { authPageStyles } from './auth_page_styles';
import { CodeRequestForm } from './code_request_form';

/**
 * Asks for the address a one-time code goes to; each opening starts with an empty input. The
 * company form will take only a well-formed address, so one it would refuse gets no code.
 */
export function GetOtpView() {
  const context = usePageContext();
  const authViewModel = useReadViewModel(AuthViewModel);
  return (
    <View style={authPageStyles.page}>
      <AppTopBar onBack={() => context.navigator.pop()} title="Get Otp" />
      <View style={authPageStyles.centredBody}>
        <CodeRequestForm
          prompt="Enter an email to get otp"
          buttonLabel="Send Otp"
          // The key is spelt "emial": that is what the server reads.
          onSend={(email) => void authViewModel.getOtp(context, { emial: email })}
        />
      </View>
    </View>
  );
}
