/*
 * Collects a company's details and hands them to `AuthViewModel.createAcc`. Each field has its own
 * text controller, and one form controller checks them all together. The button and Enter in the
 * last field both run `register`, which looks at the busy flag, then at the fields, and only then
 * sends. The flag belongs to the view model, which `AuthBusyButton` watches as well, so the page
 * keeps no busy state of its own.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { usePageContext } from '../../navigation/page_context_provider';

import { AuthViewModel } from '../../view_model/auth/auth_view_model';
import { useReadViewModel } from '../../view_model/view_model_registry';

import { AppColors } from '../../theme/app_colors';
import { AppSpacing } from '../../theme/app_spacing';
import { TextFieldValidator } from '../../utils/validator';
import { AppTopBar } from '../../widgets/app_top_bar';
import { AppForm, useFormController } from '../../widgets/form/app_form';
import { digitsOnly } from '../../widgets/form/input_filters';
import { MyCustomTextFormField } from '../../widgets/form/my_custom_text_form_field';
import { useTextEditingController } from '../../widgets/form/text_editing_controller';
import { Gap } from '../../widgets/gap';
import { AppIcon } from '../../widgets/icons/app_icon';

import { AuthBusyButton } from './auth_busy_button';
import { authPageStyles } from './auth_page_styles';
import { PERSON_NAME_ICON } from './person_name_icon';

/** Registers the company; once the server has taken it, its first user's sign-up opens with the company e-mail. */
export function AdminRegView() {
  const context = usePageContext();
  const form = useFormController();
  // The typed texts live in these controllers, so `register` reads them at the moment of
  // submitting and the page needs no state for each field.
  const companyName = useTextEditingController();
  const adminName = useTextEditingController();
  const companyEmail = useTextEditingController();
  const adminPhone = useTextEditingController();
  const workspace = useTextEditingController();
  const authViewModel = useReadViewModel(AuthViewModel);
  // Used for the gap under the heading, 5% of the window's height: 40 in a window 800 high. The
  // hook renders the page again when the window's size changes, so the gap follows a rotation.
  const { height } = useWindowDimensions();

  // Nothing is sent unless both guards pass. Callers use `void` because they have no use for the
  // promise; what follows a success is done in here.
  const register = async () => {
    // Enter reaches here even while the button is busy.
    if (authViewModel.loading) return;
    // One invalid field is enough to stop here, before any request, with the entries left in
    // place.
    if (!form.validate()) return;
    const email = companyEmail.text;
    // The administrator's name is asked for but not sent: the sign-up asks for the user's own name.
    const registered = await authViewModel.createAcc({
      companyName: companyName.text,
      email,
      mobile: adminPhone.text,
      workspace: workspace.text,
    });
    // The user may have gone back while the request ran; without the `isMounted` check the sign-up
    // would open on top of whatever page is showing by then. When `registered` is false the page
    // stays open and the form can be sent again.
    if (registered && context.isMounted()) context.navigator.pushPage('SignUpView', { email });
  };

  // `keyboardShouldPersistTaps="handled"` lets a tap on the button count while the keyboard is
  // open; by default the first tap would only close the keyboard. The phone field passes its input
  // through `digitsOnly`.
  return (
    <View style={authPageStyles.page}>
      <AppTopBar onBack={() => context.navigator.pop()} transparent />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppForm controller={form}>
          <Gap size={AppSpacing.lg} />
          <AppIcon name="business-center" size={80} color={AppColors.primary} style={styles.centred} />
          <Gap size={AppSpacing.xl} />
          <Text variant="headlineLarge" role="heading" style={styles.title}>
            Register Your Company
          </Text>
          <Gap size={height * 0.05} />
          <MyCustomTextFormField
            label="Company Name"
            leadingIcon="business"
            controller={companyName}
            validator={TextFieldValidator.validateField}
          />
          <Gap size={AppSpacing.md} />
          <MyCustomTextFormField
            label="Admin Name"
            leadingIcon={PERSON_NAME_ICON}
            controller={adminName}
            validator={TextFieldValidator.validateField}
          />
          <Gap size={AppSpacing.md} />
          <MyCustomTextFormField
            label="Company Email"
            leadingIcon="alternate-email"
            controller={companyEmail}
            keyboardKind="email-address"
            validator={TextFieldValidator.validateEmail}
          />
          <Gap size={AppSpacing.md} />
          <MyCustomTextFormField
            label="Admin Phone Number"
            leadingIcon="phone"
            controller={adminPhone}
            keyboardKind="phone-pad"
            inputFilters={[digitsOnly]}
            validator={TextFieldValidator.validateField}
          />
          <Gap size={AppSpacing.md} />
          <MyCustomTextFormField
            label="Workspace/Branch Name"
            leadingIcon="location-city"
            controller={workspace}
            validator={TextFieldValidator.validateField}
            onFieldSubmitted={() => void register()}
          />
          <Gap size={AppSpacing.xxl} />
          <AuthBusyButton label="Register Company" onPressed={() => void register()} />
          <Gap size={AppSpacing.md} />
        </AppForm>
      </ScrollView>
    </View>
  );
}

/**
 * `body` styles the scrolled content, not the scroll view's frame, so its padding of 40 moves with
 * the form.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingVertical: 40 },
  centred: { alignSelf: 'center' },
  title: { fontSize: 28, fontWeight: '700', textAlign: 'center' },
});
