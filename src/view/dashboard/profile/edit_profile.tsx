/*
 * Lets the user change name, email and phone, and confirm a new email address with a mailed code.
 * Saving sends the three texts to the view model; if that returns an address, it is stored as
 * pendingEmail and the code step appears below the form. Confirming then sends that stored address
 * with the typed code. Both actions return early while the view model's updating flag is set, so
 * they cannot overlap. The picture takes a separate path: the camera button calls the view model
 * directly, and the avatar redraws from the bytes held there.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePageArgs, usePageContext } from '../../../navigation/page_context_provider';

import { ProfileViewModel } from '../../../view_model/profile/profile_view_model';
import { useReadViewModel, useWatchViewModel } from '../../../view_model/view_model_registry';

import { AppColors } from '../../../theme/app_colors';
import { AppSpacing } from '../../../theme/app_spacing';
import { displayForm } from '../../../utils/display_form';
import { AppTopBar } from '../../../widgets/app_top_bar';
import { digitsOnly, maxLength } from '../../../widgets/form/input_filters';
import { MyCustomTextFormField } from '../../../widgets/form/my_custom_text_form_field';
import { useTextEditingController } from '../../../widgets/form/text_editing_controller';
import { Gap } from '../../../widgets/gap';
import { AppIcon } from '../../../widgets/icons/app_icon';
import { ProfileAvatar } from '../../../widgets/profile_avatar';
import { TextLinkButton } from '../../../widgets/text_link_button';

import { authPageStyles } from '../../auth/auth_page_styles';
import { isCompleteCode, OtpCodeInput } from '../../auth/otp_code_input';
import { BusyButton } from '../../busy_button';
import { AVATAR_RADIUS } from './profile_view';

/**
 * Built once at module level, so each render hands the phone input the same array.
 */
const PHONE_FILTERS = [digitsOnly, maxLength(10)];

/** Edits the loaded profile it is opened with; the picture is uploaded on its own, as soon as it is picked. */
export function EditProfile() {
  const context = usePageContext();
  // The arguments can be absent, which is why the reads of profile below allow for undefined; the
  // inputs then start empty.
  const profile = usePageArgs('EditProfile');
  const viewModel = useReadViewModel(ProfileViewModel);
  const fullName = useTextEditingController(profile?.fullName ?? '');
  const email = useTextEditingController(profile?.email ?? '');
  // No number: an empty input, as the other inputs start for a missing value.
  const phone = useTextEditingController(
    profile?.mobNo === undefined || profile.mobNo === null ? '' : displayForm(profile.mobNo),
  );

  // The new address the server mailed a code to; the code step shows only while there is one.
  const [pendingEmail, setPendingEmail] = useState<string>();
  // Held by the page rather than by the code input, because saveChanges clears it and confirmEmail
  // checks it.
  const [code, setCode] = useState('');

  const saveChanges = async () => {
    // Enter reaches here even while the button is busy.
    if (viewModel.updating) return;
    // All three texts are sent on each save, changed or not, and a cleared input goes out as an
    // empty string. The phone key is mob_no here, although the loaded profile carries the number
    // as mobNo.
    const body = { email: email.text, fullName: fullName.text, mob_no: phone.text };
    const mailedTo = await viewModel.updateProfile(context, body);
    // Without an address there is nothing to confirm, and a code step already on show stays as it
    // was. The mounted check has to follow the await, since the user can leave the page while the
    // request runs.
    if (mailedTo === undefined || !context.isMounted()) return;
    // A fresh code is on its way; the one mailed before it still works too.
    setPendingEmail(mailedTo);
    // Emptied so that a new code is not typed on after the characters of an earlier one.
    setCode('');
  };

  // Reached from the button and from submitting the code input, so a half-typed code can arrive
  // here and is dropped without a message. The address sent is pendingEmail, not email.text: if
  // the user edits the email input after the code was mailed, the code is still matched with the
  // address it went to.
  const confirmEmail = () => {
    if (viewModel.updating || pendingEmail === undefined || !isCompleteCode(code)) return;
    void viewModel.confirmEmailChange(context, pendingEmail, code);
  };

  // Taps are set to "handled" so that a button press counts while the keyboard is open, instead of
  // just closing it. "Resend code" runs saveChanges again, so it submits the whole form as it now
  // stands, including edits made since the last save.
  return (
    <View style={styles.page}>
      <AppTopBar title="Edit Profile" centred onBack={() => context.navigator.pop()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Gap size={AppSpacing.lg} />
        <EditableAvatar onCamera={() => void viewModel.pickImg()} />
        <Gap size={AppSpacing.xxl} />
        <MyCustomTextFormField label="Full Name" controller={fullName} maxLines={1} />
        <Gap size={AppSpacing.lg} />
        <MyCustomTextFormField label="Email" controller={email} keyboardKind="email-address" maxLines={1} />
        <Gap size={AppSpacing.lg} />
        <MyCustomTextFormField
          label="Phone"
          controller={phone}
          keyboardKind="phone-pad"
          inputFilters={PHONE_FILTERS}
          maxLines={1}
          onFieldSubmitted={() => void saveChanges()}
        />
        <Gap size={AppSpacing.xxxl} />
        <BusyButton
          viewModel={ProfileViewModel}
          flag="updating"
          label="Save Changes"
          onPressed={() => void saveChanges()}
        />
        {pendingEmail !== undefined && (
          <View style={styles.codeStep}>
            <Text style={authPageStyles.prompt}>
              {`Enter the code sent to ${pendingEmail} to sign in with that address from now on.`}
            </Text>
            <Gap size={AppSpacing.md} />
            <OtpCodeInput value={code} onChange={setCode} autoFocus onFieldSubmitted={confirmEmail} />
            <Gap size={AppSpacing.lg} />
            <BusyButton viewModel={ProfileViewModel} flag="updating" label="Confirm Email" onPressed={confirmEmail} />
            <View style={authPageStyles.centredRow}>
              <TextLinkButton label="Resend code" onPress={() => void saveChanges()} />
            </View>
          </View>
        )}
        <Gap size={AppSpacing.lg} />
      </ScrollView>
    </View>
  );
}

/**
 * Watches the view model itself, so a newly picked picture shows here without the page passing the
 * bytes down.
 */
function EditableAvatar({ onCamera }: { onCamera: () => void }) {
  const { profileImageBytes } = useWatchViewModel(ProfileViewModel);
  return (
    <View style={styles.avatarBlock}>
      <ProfileAvatar bytes={profileImageBytes} radius={AVATAR_RADIUS} />
      <Pressable accessibilityRole="button" accessibilityLabel="Change picture" onPress={onCamera} style={styles.badge}>
        <AppIcon name="camera-alt" size={20} color={AppColors.onPrimary} />
      </Pressable>
    </View>
  );
}

/**
 * The avatar block is a 120 by 120 square (twice the radius of 60), and the badge is placed
 * against its edges. With right 10 and a width of 36, the badge spans 74 to 110 across and 84 to
 * 120 down. Its radius of 18 is half its side, which makes it a circle; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { paddingHorizontal: 20 },
  codeStep: { marginTop: 30 },
  avatarBlock: { alignSelf: 'center', width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2 },
  badge: {
    position: 'absolute',
    right: 10,
    bottom: 0,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.primary,
    borderWidth: 2,
    borderColor: AppColors.onPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
