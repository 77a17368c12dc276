import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

/** Asks for upright portrait only; the request is not waited for and its failure not looked at. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
}

/** Light icons on the system navigation bar, whose backdrop the root paints in the app's blue. */
export function styleNavigationBar(): void {
  if (Platform.OS === 'android') NavigationBar.setStyle('light');
}
