import { useRef, useState } from 'react';

import { usePageArgs, usePageContext } from '../../../navigation/page_context_provider';

import { useReadViewModel } from '../../../view_model/view_model_registry';
import { TestttViewModelScreen } from '../view_model/testtt_view_model_screen';

import type { Testtt } from '../model/testtt';

import { AppSpacing } from '../../../theme/app_spacing';
import { useFormController } from '../../../widgets/form/app_form';
import { ReusableTextField } from '../../../widgets/form/reusable_text_field';
import { useTextEditingController } from '../../../widgets/form/text_editing_controller';
import { Gap } from '../../../widgets/gap';

import { TestttFormPage } from './testtt_form_page';
import { testttListLink } from './testtt_list_link';
import { validateTestttName } from './testtt_name_rule';
import { TestttPageNames } from './testtt_page_names';
import { type PaymentMethod, TestttPaymentDialog } from './testtt_payment_dialog';
import { TestttTransactionSummary } from './testtt_transaction_summary';
import { useSendOnce } from './use_send_once';

/**
 * Composes a new record's name beside a fixed transaction summary; picking a payment method in
 * the "Checkout" dialog stores the record, and the page closes once the server has it.
 */
function TestttCreateEntityScreen() {
  const context = usePageContext();
  const args = usePageArgs(TestttPageNames.create);
  const viewModel = useReadViewModel(TestttViewModelScreen);
  const form = useFormController();
  const nameInput = useTextEditingController();
  const newRecord = useRef<Testtt>({});
  const [choosingPayment, setChoosingPayment] = useState(false);
  const { busy: saving, sendOnce } = useSendOnce();

  // The method chosen is not sent anywhere: no payment is taken, the choice confirms the record.
  const onPaymentSelectedcheckout_field = (_method: PaymentMethod) => {
    setChoosingPayment(false);
    return sendOnce(async () => {
      if (!form.validate()) return;
      form.save();
      // The view model tells the outcome by a toast; after a refusal the page stays for another try.
      const created = await viewModel.createEntity(newRecord.current);
      if (!created) return;
      testttListLink(args?.listKey)?.created(created);
      if (context.isMounted()) context.navigator.pop();
    });
  };

  return (
    <TestttFormPage
      title="Create Testtt"
      form={form}
      submit={{ text: 'Checkout', onTap: () => setChoosingPayment(true), busy: saving }}
      overlay={
        <TestttPaymentDialog
          visible={choosingPayment}
          onClose={() => setChoosingPayment(false)}
          onPaymentSelected={(method) => void onPaymentSelectedcheckout_field(method)}
        />
      }
    >
      <ReusableTextField
        label="Enter Name"
        controller={nameInput}
        validator={validateTestttName}
        onSaved={(text) => (newRecord.current.name = text)}
      />
      <Gap size={AppSpacing.md} />
      <TestttTransactionSummary />
    </TestttFormPage>
  );
}

/** The page keeps its generated lower-case name; JSX needs the upper-case one above. */
export const testttCreateEntityScreen = TestttCreateEntityScreen;
