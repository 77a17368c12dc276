/*
 * Shows the server's settings as a form, sends the user's changes back and lets them pick a
 * picture. On mount, load asks the view model for the record and, on success, copies its values
 * into the text controllers and the check box, which hold what is on screen from then on. Typing
 * or pressing the box also records the new value in changedValues, and save sends a copy of that
 * map. LoadState and PicturePreview watch the same view model themselves, so they need no record
 * or picture passed down.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePageContext } from '../../navigation/page_context_provider';

import { SystemParamsViewModel } from '../../view_model/system_params/system_params_view_model';
import { useWatchViewModel } from '../../view_model/view_model_registry';

import { Status } from '../../data/response/status';

import { AppColors } from '../../theme/app_colors';
import { AppSpacing } from '../../theme/app_spacing';
import { debugPrint } from '../../utils/diagnostics/debug_console';
import { displayForm } from '../../utils/display_form';
import { AppTopBar } from '../../widgets/app_top_bar';
import { MyCustomElevatedButton } from '../../widgets/form/my_custom_elevated_button';
import { MyCustomTextFormField } from '../../widgets/form/my_custom_text_form_field';
import { TextEditingController } from '../../widgets/form/text_editing_controller';
import { Gap } from '../../widgets/gap';
import { AppIcon } from '../../widgets/icons/app_icon';
import { LoadFailure } from '../../widgets/load_failure';

import { BusyButton } from '../busy_button';
import { REGISTRATION_REPLY_KEY, REGISTRATION_UPDATE_KEY, SYSTEM_PARAM_ROWS } from './system_param_rows';

const PICTURE_ACCENT = '#B88CEC';
// Material's outline for an empty check box.
const UNTICKED_BOX = '#49454F';

export const READ_ONLY_LINE = "Only an administrator of the server's operator company can change these settings.";

/**
 * The server's system parameters as a form; only what the user changed since opening is sent. The
 * inputs take typing only once the record is here, and only from a user who may change it.
 */
export function SystemParametersView() {
  const { navigator } = usePageContext();
  const systemParamsViewModel = useWatchViewModel(SystemParamsViewModel);
  const { fetched, canChange } = systemParamsViewModel;
  // The one gate for the inputs, the check box and "Save". Without the status check, a save could
  // be offered on a form that was never filled.
  const editable = fetched.status === Status.SUCCESS && canChange;
  // Built once per mount by the lazy initializer and kept in row order: inputs[index] belongs to
  // SYSTEM_PARAM_ROWS[index] both when filling and when drawing.
  const [inputs] = useState(() => SYSTEM_PARAM_ROWS.map(() => new TextEditingController()));
  const [registrationAllowed, setRegistrationAllowed] = useState(false);
  // Every change since opening, under its update key; never emptied, so a second save resends it.
  const changedValues = useRef<Record<string, string>>({});

  // The last value under a key wins: 03:00 followed by 02:00 leaves 02:00. Writing to a ref causes
  // no render, and the controller already holds the text shown.
  const _handleOnChanged = (key: string, value: string) => {
    changedValues.current[key] = value;
  };

  // The label does three jobs: caption, React key and update key. Two rows with the same label
  // would clash in the list and overwrite each other's change.
  const _buildTextFormField = (label: string, input: TextEditingController) => (
    <View key={label} style={styles.row}>
      <MyCustomTextFormField
        label={label}
        controller={input}
        maxLines={1}
        readOnly={!editable}
        onChanged={(text) => _handleOnChanged(label, text)}
      />
    </View>
  );

  // Turns false when the page unmounts, so a reply that comes after the user has left fills
  // nothing.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // Memoised so that the effect below runs it on mount and again only if the view model changes.
  // "Retry" calls the same function, so a later success fills the form in the same way.
  const load = useCallback(() => {
    // Filling the form is no change of the user's: nothing goes into the changed values.
    const _initializeControllers = () => {
      const record = systemParamsViewModel.systemParams;
      SYSTEM_PARAM_ROWS.forEach((row, index) => {
        const value = record[row.replyKey];
        // Only null and undefined become the empty text. A false or a 0 is a real value and goes
        // through displayForm, so false shows as "false".
        inputs[index].setText(value === null || value === undefined ? '' : displayForm(value));
      });
      setRegistrationAllowed(isTicked(record[REGISTRATION_REPLY_KEY]));
    };
    void systemParamsViewModel.getSystemParams().then(() => {
      // The status is read from the view model when the reply is in, because the fetched of an
      // earlier render could be out of date. Unless it is SUCCESS, the inputs keep what they held.
      if (open.current && systemParamsViewModel.fetched.status === Status.SUCCESS) _initializeControllers();
    });
  }, [systemParamsViewModel, inputs]);
  useEffect(load, [load]);

  const onRegistrationPressed = () => {
    if (!editable) return;
    // The new state is worked out once and used for both the picture of the box and the value to
    // send, so the two can't differ. It is sent as the text "true" or "false", like the other
    // values.
    const ticked = !registrationAllowed;
    setRegistrationAllowed(ticked);
    _handleOnChanged(REGISTRATION_UPDATE_KEY, String(ticked));
  };

  const save = () => {
    debugPrint(() => displayForm(changedValues.current));
    // A copy is handed over, so typing while the save is under way can't alter the body already
    // given to the view model.
    void systemParamsViewModel.updateSystemParams({ ...changedValues.current });
  };

  return (
    <View style={styles.page}>
      <AppTopBar title="System Parameters" onBack={() => navigator.pop()} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <LoadState onRetry={load} />
        {SYSTEM_PARAM_ROWS.map((row, index) => _buildTextFormField(row.label, inputs[index]))}
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="Allow Registration"
          aria-checked={registrationAllowed}
          aria-disabled={!editable}
          disabled={!editable}
          onPress={onRegistrationPressed}
          style={styles.checkRow}
        >
          {/* The row is the one control: the box is only its picture. */}
          <View style={styles.checkBox}>
            <AppIcon
              name={registrationAllowed ? 'check-box' : 'check-box-outline-blank'}
              size={24}
              color={registrationAllowed ? AppColors.primary : UNTICKED_BOX}
            />
          </View>
          <Text style={styles.checkLabel}>Allow Registration</Text>
        </Pressable>
        <Gap size={AppSpacing.lg} />
        <PicturePreview />
        <Gap size={AppSpacing.lg} />
        <MyCustomElevatedButton
          color={AppColors.primary}
          label="Pick Image"
          onPressed={() => void systemParamsViewModel.pickImg()}
        />
        {editable && (
          <>
            <Gap size={AppSpacing.sm} />
            <BusyButton viewModel={SystemParamsViewModel} flag="loading" label="Save" onPressed={save} />
          </>
        )}
      </ScrollView>
    </View>
  );
}

/** Above the form: the record on its way, why it did not come (and a way to ask again), or who may change it. */
function LoadState({ onRetry }: { onRetry: () => void }) {
  const { fetched, canChange, loading } = useWatchViewModel(SystemParamsViewModel);
  // The order matters: canChange is consulted only when the fetch is neither loading nor failed,
  // so the read-only line never stands in for progress or an error.
  if (fetched.status === Status.LOADING) {
    return (
      <View style={styles.stateRow} accessibilityLiveRegion="polite">
        <ActivityIndicator color={AppColors.primary} />
        <Text style={styles.stateText}>Loading system parameters…</Text>
      </View>
    );
  }
  if (fetched.status === Status.ERROR) {
    return (
      <LoadFailure message={fetched.message ?? ''} onRetry={onRetry} retrying={loading} style={styles.stateBlock} />
    );
  }
  if (!canChange) return <Text style={[styles.stateRow, styles.stateText]}>{READ_ONLY_LINE}</Text>;
  return null;
}

/** A record may carry the flag as text; only true or "true" tick the box. */
function isTicked(value: unknown): boolean {
  // Strict comparison on purpose: 1, "yes", null and a missing key all leave the box unticked.
  return value === true || value === 'true';
}

/** The picked picture, whether or not its upload went through; an empty frame before any pick. */
function PicturePreview() {
  // The picture is kept in the view model and not in this page, which is how the splash screen can
  // show the same one.
  const { image } = useWatchViewModel(SystemParamsViewModel);
  if (!image) {
    return (
      <View testID="picture-placeholder" style={[styles.picture, styles.emptyPicture]}>
        <AppIcon name="image" size={50} color={PICTURE_ACCENT} />
      </View>
    );
  }
  return (
    <Image
      testID="picture-preview"
      source={{ uri: image.path }}
      style={styles.picture}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  column: { paddingHorizontal: 20, paddingBottom: 20 },
  row: { margin: 8 },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  stateRow: { flexDirection: 'row', alignItems: 'center', gap: 12, margin: 8, paddingVertical: 8 },
  stateBlock: { margin: 8 },
  stateText: { fontSize: 16, color: AppColors.text },
  checkBox: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  checkLabel: { fontSize: 16, color: AppColors.text },
  picture: { width: '100%', height: 200, borderRadius: 12 },
  emptyPicture: { borderWidth: 1, borderColor: PICTURE_ACCENT, alignItems: 'center', justifyContent: 'center' },
});
