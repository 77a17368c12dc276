import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppFonts } from '../../../theme/fonts';
import { ImageConstant } from '../../../utils/constants/image_constant';
import { displayForm, textForm } from '../../../utils/display_form';
import { getMargin, getVerticalSize } from '../../../utils/size_utils';
import { usePageArgs, usePageContext } from '../../../navigation/page_context_provider';
import { useReadViewModel } from '../../../view_model/view_model_registry';
import { CustomButton } from '../../../widgets/custom_button';
import { AppForm, useFormController } from '../../../widgets/form/app_form';
import { ReusableTextField } from '../../../widgets/form/reusable_text_field';
import { testttId, type Testtt } from '../model/testtt';
import { TestttViewModelScreen } from '../view_model/testtt_view_model_screen';
import { useTestttErrorDialog } from './testtt_error_dialog';
import { testttListLink } from './testtt_list_link';
import { TestttPageNames } from './testtt_page_names';
import { TestttTopBar } from './testtt_top_bar';

/** What an input starts with: the empty text for a missing value, else the value's display form. */
function startingText(value: unknown): string {
  return value === null || value === undefined ? '' : displayForm(value);
}

/** Edits a record's name and approved field, writing them into the list's own record object. */
function TestttUpdateEntityScreen() {
  const context = usePageContext();
  const args = usePageArgs(TestttPageNames.update);
  // Opened only from a list row, which always hands its record; an empty one fails on "Update".
  const entity: Testtt = args?.entity ?? {};
  const viewModel = useReadViewModel(TestttViewModelScreen);
  const form = useFormController();
  const { showError, errorDialog } = useTestttErrorDialog();
  const fontsReady = useAppFonts();

  const update = async () => {
    form.validate();
    form.save();
    try {
      const change = await viewModel.updateEntity(testttId(entity), entity);
      testttListLink(args?.listKey)?.updateSent(entity, change);
      context.navigator.pop();
    } catch (error) {
      showError(`Failed to update Testtt: ${textForm(error)}`);
    }
  };

  return (
    <SafeAreaView style={styles.page}>
      <TestttTopBar
        title="Update Testtt"
        arrowSvgPath={ImageConstant.imgArrowleftBlueGray900}
        onBack={() => context.navigator.pop()}
      />
      {fontsReady ? (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <AppForm controller={form}>
            <ReusableTextField
              label="Please Enter Name"
              initialValue={startingText(entity.name)}
              onSaved={(text) => (entity.name = text)}
            />
            <View style={styles.gap} />
            <ReusableTextField
              label="Please Enter Approved Field"
              initialValue={startingText(entity.approved_field)}
              onSaved={(text) => (entity.approved_field = text)}
              onFieldSubmitted={() => void update()}
            />
            <View style={styles.gap} />
            <CustomButton
              text="Update"
              height={getVerticalSize(50)}
              margin={getMargin({ top: 24, bottom: 5 })}
              onTap={() => void update()}
            />
          </AppForm>
        </ScrollView>
      ) : null}
      {errorDialog}
    </SafeAreaView>
  );
}

/** The page keeps its generated lower-case name; JSX needs the upper-case one above. */
export const testttUpdateEntityScreen = TestttUpdateEntityScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 16 },
  gap: { height: 16 },
});
