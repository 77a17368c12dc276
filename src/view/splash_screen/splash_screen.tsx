import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SplashViewModel } from '../../view_model/splash_view_model/splash_view_model';
import { usePageContext } from '../page_context';

/** The first page of every run: three seconds, then home or sign-in. */
export function SplashScreen() {
  const context = usePageContext();
  useEffect(() => {
    void new SplashViewModel().checkNavigation(context);
  }, [context]);

  return (
    <View style={styles.page}>
      <Text style={styles.title}>Splash Screen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 18, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24 },
});
