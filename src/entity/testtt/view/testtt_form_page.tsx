import { ScrollView, StyleSheet } from 'react-native';
import type { ReactNode } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePageContext } from '../../../navigation/page_context_provider';

import { useAppFonts } from '../../../theme/fonts';
import { Palette } from '../../../utils/color_constant';
import { ImageConstant } from '../../../utils/constants/image_constant';
import { getMargin, getVerticalSize } from '../../../utils/size_utils';
import { CustomButton } from '../../../widgets/custom_button';
import { AppForm, type FormController } from '../../../widgets/form/app_form';

import { TestttTopBar } from './testtt_top_bar';

export interface TestttFormPageProps {
  title: string;
  form: FormController;
  /** The fields, above the page's one button. */
  children: ReactNode;
  submit: { text: string; onTap: () => void; busy?: boolean };
  /** Dialogs the page opens over itself. */
  overlay?: ReactNode;
}

/**
 * The records' create and update pages: the kit's top bar, whose arrow closes the page, and the
 * form with its button once the kit's fonts are in.
 */
export function TestttFormPage({ title, form, children, submit, overlay }: TestttFormPageProps) {
  const { navigator } = usePageContext();
  const fontsReady = useAppFonts();
  return (
    <SafeAreaView style={styles.page}>
      <TestttTopBar title={title} arrowSvgPath={ImageConstant.imgArrowleftBlueGray900} onBack={() => navigator.pop()} />
      {fontsReady ? (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <AppForm controller={form}>
            {children}
            <CustomButton
              text={submit.text}
              height={getVerticalSize(50)}
              margin={getMargin({ top: 24, bottom: 5 })}
              onTap={submit.onTap}
              busy={submit.busy}
            />
          </AppForm>
        </ScrollView>
      ) : null}
      {overlay}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { padding: 16 },
});
