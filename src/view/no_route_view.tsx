import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePageContext } from '../navigation/page_context_provider';

import { SplashViewModel } from '../view_model/splash_view_model/splash_view_model';

import { debugPrint } from '../utils/diagnostics/debug_console';

/** Shown for a route name the app does not know; it moves on like the splash does. */
export function NoRouteView() {
  const context = usePageContext();
  useEffect(() => {
    debugPrint('Checking Default route');
    void new SplashViewModel().checkNavigation(context);
  }, [context]);

  return (
    <View style={styles.page}>
      <Text role="heading">No route defined</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
