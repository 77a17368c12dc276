import { Text } from 'react-native';

import { AuthViewModel } from '../../view_model/auth/auth_view_model';
import { useReadViewModel } from '../../view_model/view_model_registry';

import { AppSpacing } from '../../theme/app_spacing';
import { AppForm, useFormController } from '../../widgets/form/app_form';
import { EmailFormField } from '../../widgets/form/email_form_field';
import { useTextEditingController } from '../../widgets/form/text_editing_controller';
import { Gap } from '../../widgets/gap';

import { AuthBusyButton } from './auth_busy_button';
import { authPageStyles } from './auth_page_styles';

export interface CodeRequestFormProps {
  prompt: string;
  buttonLabel: string;
  initialEmail?: string;
  /** Given the address trimmed, once it is one that can be mailed. */
  onSend: (email: string) => void;
}

/**
 * An address that a one-time code is mailed to: one the server would refuse, or that a later page
 * would, is refused here before anything is sent.
 */
export function CodeRequestForm({ prompt, buttonLabel, initialEmail = '', onSend }: CodeRequestFormProps) {
  const authViewModel = useReadViewModel(AuthViewModel);
  const form = useFormController();
  const email = useTextEditingController(initialEmail);

  const send = () => {
    // Enter reaches here even while the button is busy.
    if (authViewModel.loading || !form.validate()) return;
    onSend(email.text.trim());
  };

  return (
    <AppForm controller={form}>
      <Text style={authPageStyles.prompt}>{prompt}</Text>
      <Gap size={AppSpacing.lg} />
      <EmailFormField controller={email} onFieldSubmitted={send} />
      <Gap size={AppSpacing.lg} />
      <AuthBusyButton label={buttonLabel} onPressed={send} />
    </AppForm>
  );
}
