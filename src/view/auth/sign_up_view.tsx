/*
 * Collects a new user's details in one form and hands them to the auth view model as a single
 * request. Each input writes to its own controller, and signUp reads the controllers only after
 * the form has validated. The e-mail has no input: it arrives as a page argument and goes out
 * unchanged. The date field is filled through a picker, which sits outside the scrolling form and
 * writes its result back as text.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { usePageArgs, usePageContext } from '../../navigation/page_context_provider';

import { AuthViewModel } from '../../view_model/auth/auth_view_model';
import { useReadViewModel } from '../../view_model/view_model_registry';

import { AppSpacing } from '../../theme/app_spacing';
import { debugPrint } from '../../utils/diagnostics/debug_console';
import { TextFieldValidator } from '../../utils/validator';
import { AppTopBar } from '../../widgets/app_top_bar';
import { AppForm, useFormController } from '../../widgets/form/app_form';
import { MyCustomTextFormField, type TrailingButton } from '../../widgets/form/my_custom_text_form_field';
import { useTextEditingController } from '../../widgets/form/text_editing_controller';
import { Gap } from '../../widgets/gap';

import { AuthBusyButton } from './auth_busy_button';
import { authPageStyles } from './auth_page_styles';
import { BirthDatePicker } from './birth_date_picker';
import { dayMonthYear } from './day_month_year';
import { PersonFields } from './person_fields';

/** The company's first user signs up; the e-mail is the one the company was registered with. */
export function SignUpView() {
  const context = usePageContext();
  // Without a page argument this is an empty string, and the request then carries that empty
  // string; no validator looks at it.
  const email = usePageArgs('SignUpView')?.email ?? '';
  const form = useFormController();
  const firstName = useTextEditingController();
  const lastName = useTextEditingController();
  const phone = useTextEditingController();
  // Holds the formatted text, not a Date: what the field shows is exactly what the request sends.
  const dateOfBirth = useTextEditingController();
  const password = useTextEditingController();
  const confirmation = useTextEditingController();
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [pickerShown, setPickerShown] = useState(false);
  // Set at the first opening and never reset, so the picker is not mounted until it is wanted and
  // then stays mounted, while pickerShown alone shows or hides it.
  const [pickerLoaded, setPickerLoaded] = useState(false);
  const authViewModel = useReadViewModel(AuthViewModel);
  const { height } = useWindowDimensions();

  debugPrint(`Email-${email}`);

  const openPicker = () => {
    setPickerLoaded(true);
    setPickerShown(true);
  };
  // Hides the picker and stores the date in the form dayMonthYear gives it; setting the
  // controller's text is what makes the required field count as filled.
  const onPicked = (date: Date) => {
    setPickerShown(false);
    dateOfBirth.setText(dayMonthYear(date));
  };

  const signUp = () => {
    // Enter reaches here even while the button is busy.
    if (authViewModel.loading) return;
    // A refusal ends here, before any request. The confirmation's validator reads password.text
    // when it runs, so a password edited after its confirmation was typed is compared in its
    // present form.
    if (!form.validate()) return;
    void authViewModel.signUp(context, {
      first_name: firstName.text,
      last_name: lastName.text,
      email,
      mob_no: phone.text,
      date_of_birth: dateOfBirth.text,
      new_password: password.text,
      confirm_password: confirmation.text,
      usrGrpId: 1,
    });
  };

  // One flag hides or shows both passwords.
  const eye: TrailingButton = {
    icon: passwordHidden ? 'visibility-off' : 'visibility',
    accessibilityLabel: passwordHidden ? 'Show password' : 'Hide password',
    // Works from the latest state and not from the value this render captured, so two quick
    // presses cancel out.
    onPress: () => setPasswordHidden((hidden) => !hidden),
  };

  // Back clears the page stack and opens the sign-in page instead of popping to the page before.
  // The gap above the fields is a tenth of the window's height: 80 in a window 800 high,
  // recomputed when the window is resized.
  return (
    <View style={authPageStyles.page}>
      <AppTopBar onBack={() => context.navigator.clearAndPushNamed('/login')} transparent />
      <ScrollView contentContainerStyle={authPageStyles.formBody} keyboardShouldPersistTaps="handled">
        <AppForm controller={form}>
          <Text variant="headlineLarge" role="heading" style={styles.title}>
            Create an Account!
          </Text>
          <Gap size={AppSpacing.xs} />
          <Text variant="bodyMedium" style={styles.centred}>
            {"Join us today, it's quick and easy."}
          </Text>
          <Gap size={height * 0.1} />
          <PersonFields firstName={firstName} lastName={lastName} phone={phone} />
          <Gap size={AppSpacing.md} />
          <MyCustomTextFormField
            label="Date of Birth"
            leadingIcon="cake"
            controller={dateOfBirth}
            validator={TextFieldValidator.validateField}
            pickerTap={{ onPress: openPicker, accessibilityLabel: 'Choose date of birth' }}
          />
          <Gap size={AppSpacing.md} />
          <MyCustomTextFormField
            label="Password"
            leadingIcon="lock-outline"
            controller={password}
            password="new"
            hideText={passwordHidden}
            trailingButton={eye}
            validator={TextFieldValidator.validatePassword}
          />
          <Gap size={AppSpacing.md} />
          <MyCustomTextFormField
            label="Confirm Password"
            leadingIcon="lock-outline"
            controller={confirmation}
            password="new"
            hideText={passwordHidden}
            trailingButton={eye}
            validator={(value) => (value === password.text ? undefined : 'Passwords do not match')}
            onFieldSubmitted={signUp}
          />
          <Gap size={AppSpacing.xxl} />
          <AuthBusyButton label="Sign Up" onPressed={signUp} />
        </AppForm>
      </ScrollView>
      {pickerLoaded && <BirthDatePicker visible={pickerShown} onPicked={onPicked} />}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 32, textAlign: 'center' },
  centred: { textAlign: 'center' },
});
