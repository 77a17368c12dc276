import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePageArgs, usePageContext } from '../../../navigation/page_context_provider';

import { useReadViewModel } from '../../../view_model/view_model_registry';
import { type TestttUpdateOutcome, TestttViewModelScreen } from '../view_model/testtt_view_model_screen';

import { type Testtt, testttId } from '../model/testtt';

import { AppDecoration, BorderRadiusStyle } from '../../../theme/app_decoration';
import { AppSpacing } from '../../../theme/app_spacing';
import { AppStyle } from '../../../theme/app_style';
import { displayForm, textForm } from '../../../utils/display_form';
import { useFormController } from '../../../widgets/form/app_form';
import { ReusableTextField } from '../../../widgets/form/reusable_text_field';
import { useTextEditingController } from '../../../widgets/form/text_editing_controller';
import { Gap } from '../../../widgets/gap';

import { useTestttErrorDialog } from './testtt_error_dialog';
import { TestttFormPage } from './testtt_form_page';
import { testttListLink } from './testtt_list_link';
import { validateTestttName } from './testtt_name_rule';
import { TestttPageNames } from './testtt_page_names';
import { useSendOnce } from './use_send_once';

/** What an input starts with: the empty text for a missing value, else the value's display form. */
function startingText(value: unknown): string {
  return value === null || value === undefined ? '' : displayForm(value);
}

/**
 * Edits a record's name and approved field. The page waits for the server: the list's own record
 * object takes the values once the server has stored them, and a refusal keeps the page, with what
 * was typed, and says why.
 */
function TestttUpdateEntityScreen() {
  const context = usePageContext();
  const args = usePageArgs(TestttPageNames.update);
  // Opened only from a list row, which always hands its record; an empty one fails on "Update".
  const entity: Testtt = args?.entity ?? {};
  const viewModel = useReadViewModel(TestttViewModelScreen);
  const form = useFormController();
  const { showError, errorDialog } = useTestttErrorDialog();
  /** The values sent: the record with what the form saved into it. */
  const edited = useRef<Testtt>(entity);
  const { busy: saving, sendOnce } = useSendOnce();
  /** What the server holds after another device changed the record since this page opened. */
  const [changedElsewhere, setChangedElsewhere] = useState<Testtt | null>(null);
  const inputs = {
    name: useTextEditingController(startingText(entity.name)),
    approved_field: useTextEditingController(startingText(entity.approved_field)),
  };

  /** Another device's values go into the inputs left as they were; what the user typed stays. */
  const takeChangedElsewhere = (current: Testtt) => {
    for (const key of ['name', 'approved_field'] as const) {
      if (inputs[key].text === startingText(entity[key])) inputs[key].setText(startingText(current[key]));
    }
    setChangedElsewhere({ ...current });
  };

  const takeOutcome = (outcome: TestttUpdateOutcome) => {
    const list = testttListLink(args?.listKey);
    const stillOpen = context.isMounted();
    switch (outcome.kind) {
      case 'saved':
        Object.assign(entity, outcome.stored);
        list?.updated(entity);
        if (stillOpen) context.navigator.pop();
        return;
      case 'changedElsewhere':
        // The record takes the server's values and version: "Update" again saves the typed ones over them.
        if (stillOpen) takeChangedElsewhere(outcome.current);
        Object.assign(entity, outcome.current);
        list?.updated(entity);
        break;
      case 'gone':
        list?.removed(entity);
        break;
      case 'refused':
        break;
    }
    if (stillOpen) showError(outcome.message);
    else viewModel.reportAfterLeaving(outcome.message);
  };

  const update = () =>
    sendOnce(async () => {
      if (!form.validate()) return;
      edited.current = { ...entity };
      form.save();
      try {
        takeOutcome(await viewModel.updateEntity(testttId(entity), edited.current));
      } catch (error) {
        const message = `Failed to update Testtt: ${textForm(error)}`;
        if (context.isMounted()) showError(message);
        else viewModel.reportAfterLeaving(message);
      }
    });

  return (
    <TestttFormPage
      title="Update Testtt"
      form={form}
      submit={{ text: 'Update', onTap: () => void update(), busy: saving }}
      overlay={errorDialog}
    >
      {changedElsewhere && <ChangedElsewhereNotice current={changedElsewhere} />}
      <ReusableTextField
        label="Please Enter Name"
        controller={inputs.name}
        validator={validateTestttName}
        onSaved={(text) => (edited.current.name = text)}
      />
      <Gap size={AppSpacing.md} />
      <ReusableTextField
        label="Please Enter Approved Field"
        controller={inputs.approved_field}
        onSaved={(text) => (edited.current.approved_field = text)}
        onFieldSubmitted={() => void update()}
      />
      <Gap size={AppSpacing.md} />
    </TestttFormPage>
  );
}

/** The values another device saved, shown above the inputs: those the user had changed keep what was typed. */
function ChangedElsewhereNotice({ current }: { current: Testtt }) {
  return (
    <View
      style={[AppDecoration.outlineGray70011, BorderRadiusStyle.roundedBorder6, styles.notice]}
      accessibilityLabel="Saved elsewhere"
      testID="testtt-changed-elsewhere"
    >
      <Text style={AppStyle.txtGilroySemiBold16}>Saved elsewhere</Text>
      <Text style={AppStyle.txtGilroyMedium16Bluegray900}>Name : {displayForm(current.name)}</Text>
      <Text style={AppStyle.txtGilroyMedium16Bluegray900}>Approved Field : {displayForm(current.approved_field)}</Text>
      <Text style={AppStyle.txtGilroyMedium16Bluegray900}>“Update” saves the values below over these.</Text>
    </View>
  );
}

/** The page keeps its generated lower-case name; JSX needs the upper-case one above. */
export const testttUpdateEntityScreen = TestttUpdateEntityScreen;

const styles = StyleSheet.create({
  notice: { gap: 4, padding: 12, marginBottom: 8 },
});
