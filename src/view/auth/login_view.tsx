import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { RouteDrawnAhead } from '../../navigation/lazy_page';
import { usePageArgs, usePageContext } from '../../navigation/page_context_provider';
import { usePrefetchLaterPages } from '../../navigation/route_table';

import { AuthViewModel } from '../../view_model/auth/auth_view_model';
import { useReadViewModel } from '../../view_model/view_model_registry';

import { AppColors } from '../../theme/app_colors';
import { AppSpacing } from '../../theme/app_spacing';
import { placeholderImageUrl } from '../../utils/constants/app_config';
import { MyCustomTextFormField } from '../../widgets/form/my_custom_text_form_field';
import { type TextEditingController, useTextEditingController } from '../../widgets/form/text_editing_controller';
import { Gap } from '../../widgets/gap';
import { TextLinkButton } from '../../widgets/text_link_button';

import { AuthBusyButton } from './auth_busy_button';

/** The sign-in page: e-mail and password go to the server exactly as typed. */
export function LoginView() {
  const context = usePageContext();
  const email = useTextEditingController();
  const password = useTextEditingController();
  const [passwordVisible, setPasswordVisible] = useState(false);
  const authViewModel = useReadViewModel(AuthViewModel);
  useAddressFromArgs(email, password);
  usePrefetchLaterPages();

  const login = () => {
    // Enter reaches here even while the button is busy.
    if (authViewModel.loading) return;
    void authViewModel.login(context, { email: email.text, password: password.text });
  };

  return (
    <>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Text role="heading" style={styles.title}>
          Welcome Back!
        </Text>
        <Gap size={AppSpacing.lg} />
        <PlaceholderPicture />
        <Gap size={AppSpacing.lg} />
        <MyCustomTextFormField label="Email" controller={email} keyboardKind="email-address" />
        <Gap size={AppSpacing.md} />
        <MyCustomTextFormField
          label="Password"
          controller={password}
          password="current"
          hideText={!passwordVisible}
          onFieldSubmitted={login}
          trailingButton={{
            icon: passwordVisible ? 'visibility' : 'visibility-off',
            accessibilityLabel: passwordVisible ? 'Hide password' : 'Show password',
            onPress: () => setPasswordVisible((visible) => !visible),
          }}
        />
        <Gap size={AppSpacing.md} />
        <View style={styles.forgotRow}>
          <TextLinkButton
            label="Forgot Password?"
            // The address typed here is the one whose password was forgotten.
            onPress={() => context.navigator.pushNamed('/forgotPassword', { email: email.text.trim() })}
          />
        </View>
        <Gap size={AppSpacing.lg} />
        <AuthBusyButton label="Login" onPressed={login} />
        <Gap size={AppSpacing.lg} />
        <View style={styles.signUpRow}>
          <Text>{"Don't have an account? "}</Text>
          <TextLinkButton label="Sign Up" onPress={() => context.navigator.pushNamed('/getOtp')} />
        </View>
        <View style={styles.signUpRow}>
          <TextLinkButton label="Have an invitation?" onPress={() => context.navigator.pushNamed('/joinCompany')} />
        </View>
      </ScrollView>
      {/* The page a sign-in leads to, drawn ahead so that it shows at once when the reply comes. */}
      <RouteDrawnAhead route="/home" />
    </>
  );
}

/**
 * A finished password reset or a new account leads to this page with the address it was for;
 * whatever password was typed before is of no use any more.
 */
function useAddressFromArgs(email: TextEditingController, password: TextEditingController) {
  const args = usePageArgs('/login');
  useEffect(() => {
    if (typeof args?.email !== 'string') return;
    email.setText(args.email);
    password.setText('');
  }, [args, email, password]);
}

/** A picture from the network; an empty box of the same size when it cannot be loaded. */
function PlaceholderPicture() {
  const [failed, setFailed] = useState(false);
  if (failed) return <View testID="placeholder-picture-empty" style={styles.picture} />;
  return (
    <Image
      testID="placeholder-picture"
      source={{ uri: placeholderImageUrl() }}
      style={styles.picture}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      onError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center', color: AppColors.text },
  picture: { width: 100, height: 100, alignSelf: 'center' },
  forgotRow: { alignItems: 'flex-end' },
  signUpRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
