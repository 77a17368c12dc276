/*
 * Resets a forgotten password in two steps on one page. Which step shows depends only on
 * `codeSentTo`: null shows the address form, an address shows the form for the code and the new
 * password. Both steps send through `AuthViewModel` and give it the page context along with the
 * data. Its `loading` flag keeps a second request from starting while one runs.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { usePageArgs, usePageContext } from '../../navigation/page_context_provider';

import { AuthViewModel } from '../../view_model/auth/auth_view_model';
import { useReadViewModel } from '../../view_model/view_model_registry';

import { AppSpacing } from '../../theme/app_spacing';
import { TextFieldValidator } from '../../utils/validator';
import { AppTopBar } from '../../widgets/app_top_bar';
import { AppForm, useFormController } from '../../widgets/form/app_form';
import { PasswordFormField } from '../../widgets/form/password_form_field';
import { useTextEditingController } from '../../widgets/form/text_editing_controller';
import { Gap } from '../../widgets/gap';
import { TextLinkButton } from '../../widgets/text_link_button';

import { AuthBusyButton } from './auth_busy_button';
import { authPageStyles } from './auth_page_styles';
import { CodeRequestForm } from './code_request_form';
import { isCompleteCode, OtpCodeInput } from './otp_code_input';

/**
 * "Reset Password": first the account's address, which gets a code by mail; then, on the same
 * page, that code and the new password. A success closes the page down to the sign-in page.
 */
export function ForgotPasswordView() {
  const context = usePageContext();
  const authViewModel = useReadViewModel(AuthViewModel);
  // The address the code went to; null until the server has taken the request.
  const [codeSentTo, setCodeSentTo] = useState<string | null>(null);

  // The step changes only on a truthy result. After a refusal `codeSentTo` stays null, so the
  // address form remains mounted with what was typed.
  const sendCode = async (email: string) => {
    if (await authViewModel.requestPasswordReset(context, { email })) setCodeSentTo(email);
  };

  // The two steps are different components, so switching unmounts the one that was showing. "Use
  // another email" therefore drops the code and both passwords, and the address form starts again
  // from the page's arguments.
  return (
    <View style={authPageStyles.page}>
      <AppTopBar onBack={() => context.navigator.pop()} title="Reset Password" />
      <ScrollView contentContainerStyle={authPageStyles.centredBody} keyboardShouldPersistTaps="handled">
        {codeSentTo === null ? (
          <EmailStep onSend={sendCode} />
        ) : (
          <NewPasswordStep email={codeSentTo} onOtherEmail={() => setCodeSentTo(null)} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Opened without arguments, this step starts with an empty input.
 */
function EmailStep({ onSend }: { onSend: (email: string) => Promise<void> }) {
  // The address typed on the sign-in page, which opened this one.
  const typed = usePageArgs('/forgotPassword')?.email ?? '';
  return (
    <CodeRequestForm
      prompt="Enter the email of your account to get a code"
      buttonLabel="Send Code"
      initialEmail={typed}
      onSend={(email) => void onSend(email)}
    />
  );
}

/**
 * `email` is the address the code was mailed to and can't be edited here, so the code and the
 * address sent with it belong together.
 */
function NewPasswordStep({ email, onOtherEmail }: { email: string; onOtherEmail: () => void }) {
  const context = usePageContext();
  const authViewModel = useReadViewModel(AuthViewModel);
  const form = useFormController();
  // The code is plain state because `OtpCodeInput` takes a value and a change handler, while the
  // password fields work with controllers.
  const [code, setCode] = useState('');
  const newPassword = useTextEditingController();
  const confirmation = useTextEditingController();

  const reset = () => {
    // Enter in the code or the confirmation field calls `reset` without going through the button,
    // so the busy state has to be checked here too.
    if (authViewModel.loading) return;
    // Validated before the code is looked at, and kept in a variable, so that the password fields
    // are checked even when the code is incomplete. Put after `||` in the condition below, the
    // call would be skipped for an unfinished code, and the user would learn of a bad password
    // only on the next try.
    const fieldsValid = form.validate();
    if (!isCompleteCode(code) || !fieldsValid) return;
    // Not awaited, as nothing here depends on the result; the view model has the context and
    // carries on from there.
    void authViewModel.resetPassword(context, {
      email,
      otp: code,
      new_password: newPassword.text,
      confirm_password: confirmation.text,
    });
  };

  // The confirmation's validator is a function that reads `newPassword.text` when it runs, so it
  // compares with the password as it is then. If the password is changed from 'secret1' to
  // 'secret2' after the confirmation was typed, the next validation compares with 'secret2'.
  return (
    <AppForm controller={form}>
      <Text style={authPageStyles.prompt}>{`Enter the code sent to ${email} and choose a new password.`}</Text>
      <Gap size={AppSpacing.lg} />
      <OtpCodeInput value={code} onChange={setCode} autoFocus onFieldSubmitted={reset} />
      <Gap size={AppSpacing.lg} />
      <PasswordFormField
        label="New Password"
        password="new"
        controller={newPassword}
        validator={TextFieldValidator.validateNewPassword}
      />
      <Gap size={AppSpacing.lg} />
      <PasswordFormField
        label="Confirm Password"
        password="new"
        controller={confirmation}
        validator={(value) => TextFieldValidator.validateConfirmPassword(value, newPassword.text)}
        onFieldSubmitted={reset}
      />
      <Gap size={AppSpacing.lg} />
      <AuthBusyButton label="Reset Password" onPressed={reset} />
      <Gap size={AppSpacing.xs} />
      <View style={authPageStyles.centredRow}>
        <TextLinkButton label="Use another email" onPress={onOtherEmail} />
      </View>
    </AppForm>
  );
}
