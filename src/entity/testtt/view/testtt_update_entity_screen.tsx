import { usePageArgs, usePageContext } from '../../../navigation/page_context_provider';

import { useReadViewModel } from '../../../view_model/view_model_registry';
import { TestttViewModelScreen } from '../view_model/testtt_view_model_screen';

import { type Testtt, testttId } from '../model/testtt';

import { AppSpacing } from '../../../theme/app_spacing';
import { displayForm, textForm } from '../../../utils/display_form';
import { useFormController } from '../../../widgets/form/app_form';
import { ReusableTextField } from '../../../widgets/form/reusable_text_field';
import { Gap } from '../../../widgets/gap';

import { useTestttErrorDialog } from './testtt_error_dialog';
import { TestttFormPage } from './testtt_form_page';
import { testttListLink } from './testtt_list_link';
import { TestttPageNames } from './testtt_page_names';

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

  const update = async () => {
    form.validate();
    form.save();
    try {
      const change = await viewModel.updateEntity(testttId(entity), entity);
      testttListLink(args?.listKey)?.updateSent(entity, change);
      if (context.isMounted()) context.navigator.pop();
    } catch (error) {
      showError(`Failed to update Testtt: ${textForm(error)}`);
    }
  };

  return (
    <TestttFormPage
      title="Update Testtt"
      form={form}
      submit={{ text: 'Update', onTap: () => void update() }}
      overlay={errorDialog}
    >
      <ReusableTextField
        label="Please Enter Name"
        initialValue={startingText(entity.name)}
        onSaved={(text) => (entity.name = text)}
      />
      <Gap size={AppSpacing.md} />
      <ReusableTextField
        label="Please Enter Approved Field"
        initialValue={startingText(entity.approved_field)}
        onSaved={(text) => (entity.approved_field = text)}
        onFieldSubmitted={() => void update()}
      />
      <Gap size={AppSpacing.md} />
    </TestttFormPage>
  );
}

/** The page keeps its generated lower-case name; JSX needs the upper-case one above. */
export const testttUpdateEntityScreen = TestttUpdateEntityScreen;
