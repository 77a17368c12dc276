import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppFonts } from '../../../theme/fonts';
import { ImageConstant } from '../../../utils/constants/image_constant';
import { getMargin, getVerticalSize } from '../../../utils/size_utils';
import { usePageArgs, usePageContext } from '../../../view/page_context';
import { useReadViewModel } from '../../../view_model/view_model_registry';
import { CustomButton } from '../../../widgets/custom_button';
import { AppForm, useFormController } from '../../../widgets/form/app_form';
import { ReusableTextField } from '../../../widgets/form/reusable_text_field';
import { useTextEditingController } from '../../../widgets/form/text_editing_controller';
import type { Testtt } from '../model/testtt';
import { TestttViewModelScreen } from '../view_model/testtt_view_model_screen';
import type { TestttChildPageArgs } from './testtt_page_names';
import { TestttPaymentDialog } from './testtt_payment_dialog';
import { TestttTransactionSummary } from './testtt_transaction_summary';
import { useOnPageClosed } from './use_on_page_closed';
import { TestttTopBar } from './testtt_top_bar';

/**
 * Composes a new record's name beside a fixed transaction summary. Nothing saves the form or
 * sends the record: the server has no create operation for records.
 */
function TestttCreateEntityScreen() {
  const context = usePageContext();
  useOnPageClosed(usePageArgs<TestttChildPageArgs>()?.onClosed);
  // Looked up so the page holds its own view model, as every records page does; it sends nothing.
  useReadViewModel(TestttViewModelScreen);
  const form = useFormController();
  const nameInput = useTextEditingController();
  const newRecord = useRef<Testtt>({});
  const [choosingPayment, setChoosingPayment] = useState(false);
  const fontsReady = useAppFonts();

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
            <ReusableTextField label="Enter Name" controller={nameInput} onSaved={(text) => (newRecord.current.name = text)} />
            <View style={styles.gap} />
            <TestttTransactionSummary />
            <CustomButton
              text="Checkout"
              height={getVerticalSize(50)}
              margin={getMargin({ top: 24, bottom: 5 })}
              onTap={() => setChoosingPayment(true)}
            />
          </AppForm>
        </ScrollView>
      ) : null}
      <TestttPaymentDialog visible={choosingPayment} onClose={() => setChoosingPayment(false)} />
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
