import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppFonts } from '../../../theme/fonts';
import { ImageConstant } from '../../../utils/constants/image_constant';
import { getMargin, getVerticalSize } from '../../../utils/size_utils';
import { usePageArgs, usePageContext } from '../../../navigation/page_context_provider';
import { TextFieldValidator } from '../../../utils/validator';
import { useReadViewModel } from '../../../view_model/view_model_registry';
import { CustomButton } from '../../../widgets/custom_button';
import { AppForm, useFormController } from '../../../widgets/form/app_form';
import { ReusableTextField } from '../../../widgets/form/reusable_text_field';
import { useTextEditingController } from '../../../widgets/form/text_editing_controller';
import type { Testtt } from '../model/testtt';
import { TestttViewModelScreen } from '../view_model/testtt_view_model_screen';
import { testttListLink } from './testtt_list_link';
import { TestttPageNames } from './testtt_page_names';
import { TestttPaymentDialog, type PaymentMethod } from './testtt_payment_dialog';
import { TestttTransactionSummary } from './testtt_transaction_summary';
import { TestttTopBar } from './testtt_top_bar';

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
  const [saving, setSaving] = useState(false);
  const fontsReady = useAppFonts();

  // The method chosen is not sent anywhere: no payment is taken, the choice confirms the record.
  const onPaymentSelectedcheckout_field = async (_method: PaymentMethod) => {
    setChoosingPayment(false);
    if (saving || !form.validate()) return;
    form.save();
    setSaving(true);
    // The view model tells the outcome by a toast; after a refusal the page stays for another try.
    const created = await viewModel.createEntity(newRecord.current);
    setSaving(false);
    if (!created) return;
    testttListLink(args?.listKey)?.created(created);
    context.navigator.pop();
  };

  return (
    <SafeAreaView style={styles.page}>
      <TestttTopBar
        title="Create Testtt"
        arrowSvgPath={ImageConstant.imgArrowleftBlueGray900}
        onBack={() => context.navigator.pop()}
      />
      {fontsReady ? (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <AppForm controller={form}>
            <ReusableTextField
              label="Enter Name"
              controller={nameInput}
              validator={TextFieldValidator.validateField}
              onSaved={(text) => (newRecord.current.name = text)}
            />
            <View style={styles.gap} />
            <TestttTransactionSummary />
            <CustomButton
              text="Checkout"
              height={getVerticalSize(50)}
              margin={getMargin({ top: 24, bottom: 5 })}
              onTap={() => setChoosingPayment(true)}
              busy={saving}
            />
          </AppForm>
        </ScrollView>
      ) : null}
      <TestttPaymentDialog
        visible={choosingPayment}
        onClose={() => setChoosingPayment(false)}
        onPaymentSelected={(method) => void onPaymentSelectedcheckout_field(method)}
      />
    </SafeAreaView>
  );
}

/** The page keeps its generated lower-case name; JSX needs the upper-case one above. */
export const testttCreateEntityScreen = TestttCreateEntityScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 16 },
  gap: { height: 16 },
});
