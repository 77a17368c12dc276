import { useEffect } from 'react';
import { Dimensions, Platform, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { appStackOf, navigationRef } from './navigation/app_stack';
import { webLinking } from './navigation/web_linking';
import { ROUTE_TABLE } from './routes';

import { ProfileViewModel } from './view_model/profile/profile_view_model';
import { useReadViewModel } from './view_model/view_model_registry';

import { AppColors } from './theme/app_colors';
import { navigationTheme } from './theme/navigation_theme';
import { FlushBarHost } from './utils/flushbar_messages';
import { MessageColors } from './utils/message_colors';
import { AppFrame, appFrameSize } from './utils/platform/app_frame';
import { styleNavigationBar } from './utils/platform/system_ui';
import { ToastHost } from './utils/toast_messages';
import { AppIcon } from './widgets/icons/app_icon';

export const APP_TITLE = 'Veltrane';

const { AppStack, appNavigator } = appStackOf(ROUTE_TABLE);
const linking = Platform.OS === 'web' ? webLinking(ROUTE_TABLE) : undefined;

/** The root: theme, the one navigation stack from "/splash", and the hosts of toasts and banners. */
export function MyApp({ onReady }: { onReady?: () => void }) {
  styleNavigationBar();
  useLeaveEndedSessions();
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? browserWindowMetrics()}>
      <AppFrame>
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          linking={linking}
          documentTitle={{ formatter: () => APP_TITLE }}
          onReady={onReady}
        >
          <AppStack />
        </NavigationContainer>
        <NavigationBarBackdrop />
        <FlushBarHost icon={<AppIcon name="error" size={24} color={MessageColors.text} />} />
        <ToastHost />
      </AppFrame>
    </SafeAreaProvider>
  );
}

/** Whichever page is open when the server turns out to have ended the session, the user is signed out. */
function useLeaveEndedSessions(): void {
  const profile = useReadViewModel(ProfileViewModel);
  useEffect(() => profile.leaveEndedSessions(appNavigator), [profile]);
  // A sign-out the server never heard of (it could not be reached) is sent again now.
  useEffect(() => void profile.endUnendedSessions(), [profile]);
}

/**
 * Phones know their insets before the first frame; a browser page has none of its own. Given at
 * once, the first page is drawn in the first pass instead of after a measurement.
 */
function browserWindowMetrics(): Metrics {
  const { width, height } = appFrameSize(Dimensions.get('window'));
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** Android draws the app edge to edge; this strip gives the system navigation bar the app's blue. */
function NavigationBarBackdrop() {
  const { bottom } = useSafeAreaInsets();
  if (Platform.OS !== 'android' || bottom === 0) return null;
  return <View style={{ height: bottom, backgroundColor: AppColors.primary }} />;
}
