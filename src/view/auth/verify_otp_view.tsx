import { useState } from 'react';
import { Text, View } from 'react-native';

import { usePageArgs, usePageContext } from '../../navigation/page_context_provider';

import { AuthViewModel } from '../../view_model/auth/auth_view_model';
import { useReadViewModel } from '../../view_model/view_model_registry';

import { AppSpacing } from '../../theme/app_spacing';
import { AppTopBar } from '../../widgets/app_top_bar';
import { Gap } from '../../widgets/gap';
import { TextLinkButton } from '../../widgets/text_link_button';

import { AuthBusyButton } from './auth_busy_button';
import { authPageStyles } from './auth_page_styles';
import { isCompleteCode, OtpCodeInput } from './otp_code_input';

/**
 * Takes the code mailed to the address the previous page sent it to (its page argument), and goes
 * on to the company registration once the server has accepted it; a refused code stays here.
 */
export function VerifyOtpView() {
  const context = usePageContext();
  const email = usePageArgs('/verifyOtp')?.email ?? null;
  const [code, setCode] = useState('');
  const authViewModel = useReadViewModel(AuthViewModel);

  const verify = async () => {
    // Enter reaches here even while the button is busy.
    if (authViewModel.loading) return;
    if (!isCompleteCode(code)) return;
    if ((await authViewModel.verifyOtp({ email, otp: code })) && context.isMounted()) {
      context.navigator.pushPage('AdminRegView');
    }
  };

  const resend = () => {
    if (authViewModel.loading) return;
    setCode('');
    // The key is spelt "emial", as on the page that asked first.
    void authViewModel.resendOtp({ emial: email });
  };

  return (
    <View style={authPageStyles.page}>
      <AppTopBar onBack={() => context.navigator.pop()} title="Verify Otp" />
      <View style={authPageStyles.centredBody}>
        <Text style={authPageStyles.prompt}>An OTP has been sent to your email. Please enter the OTP.</Text>
        {typeof email === 'string' && (
          <>
            <Gap size={AppSpacing.xs} />
            <Text style={[authPageStyles.prompt, authPageStyles.address]}>{`Sent to ${email}`}</Text>
          </>
        )}
        <Gap size={AppSpacing.lg} />
        <OtpCodeInput value={code} onChange={setCode} onFieldSubmitted={() => void verify()} />
        <Gap size={AppSpacing.lg} />
        <AuthBusyButton label="Verify OTP" onPressed={() => void verify()} />
        {typeof email === 'string' && (
          <>
            <Gap size={AppSpacing.xs} />
            <View style={authPageStyles.centredRow}>
              <TextLinkButton label="Resend code" onPress={resend} />
            </View>
          </>
        )}
      </View>
    </View>
  );
}
