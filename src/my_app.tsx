import { NavigationContainer } from '@react-navigation/native';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppStack, navigationRef, webLinking } from './routes';
import { AppColors } from './theme/app_colors';
import { navigationTheme } from './theme/navigation_theme';
import { FlushBarHost } from './utils/flushbar_messages';
import { styleNavigationBar } from './utils/platform/system_ui';
import { ToastHost } from './utils/toast_messages';

export const APP_TITLE = 'Veltrane';

/** The root: theme, the one navigation stack from "/splash", and the hosts of toasts and banners. */
export function MyApp({ onReady }: { onReady?: () => void }) {
  styleNavigationBar();
  return (
    <SafeAreaProvider>
      <View style={styles.fill}>
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          linking={Platform.OS === 'web' ? webLinking : undefined}
          documentTitle={{ formatter: () => APP_TITLE }}
          onReady={onReady}
        >
          <AppStack />
        </NavigationContainer>
        <NavigationBarBackdrop />
        <FlushBarHost />
        <ToastHost />
      </View>
    </SafeAreaProvider>
  );
}

/** Android draws the app edge to edge; this strip gives the system navigation bar the app's blue. */
function NavigationBarBackdrop() {
  const { bottom } = useSafeAreaInsets();
  if (Platform.OS !== 'android' || bottom === 0) return null;
  return <View style={{ height: bottom, backgroundColor: AppColors.primary }} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
