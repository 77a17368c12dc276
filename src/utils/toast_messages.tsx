import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { MessageColors } from './message_colors';

export enum ToastType {
  success = 'success',
  error = 'error',
  warning = 'warning',
  general = 'general',
}

/** The one toast layout the app registers with the library; the colour travels in its props. */
const MESSAGE_TOAST = 'message';
const VISIBLE_MS = 5000;
/** Room between the status bar (or notch) and the toast. */
const GAP_BELOW_SAFE_AREA = 8;

interface MessageToastProps {
  backgroundColor: string;
}

/** Short-lived notices shown over whatever page is on screen. */
export class ToastMessageUtil {
  static showToast(message: string, type: ToastType): void {
    const props: MessageToastProps = { backgroundColor: ToastMessageUtil._getBackgroundColor(type) };
    Toast.show({ type: MESSAGE_TOAST, text1: message, props });
  }

  private static _getBackgroundColor(type: ToastType): string {
    switch (type) {
      case ToastType.success:
        return MessageColors.success;
      case ToastType.error:
        return MessageColors.error;
      case ToastType.warning:
        return MessageColors.warning;
      case ToastType.general:
        return MessageColors.general;
    }
  }
}

// Before the first toast the library renders the layout with empty props, off screen.
function MessageToast({ text1, isVisible, props }: ToastConfigParams<Partial<MessageToastProps>>) {
  return (
    <View
      testID="toast"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      // The library keeps the last toast mounted after it slides away; screen readers must not find it.
      aria-hidden={!isVisible}
      style={[styles.toast, { backgroundColor: props.backgroundColor }]}
    >
      <Text style={styles.message}>{text1}</Text>
    </View>
  );
}

const toastConfig: ToastConfig = {
  [MESSAGE_TOAST]: (params) => <MessageToast {...params} />,
};

/** Mount once at the root, after the navigation container, so toasts cover every page. */
export function ToastHost() {
  const insets = useSafeAreaInsets();
  return (
    <Toast
      config={toastConfig}
      type={MESSAGE_TOAST}
      position="top"
      visibilityTime={VISIBLE_MS}
      topOffset={insets.top + GAP_BELOW_SAFE_AREA}
    />
  );
}

const styles = StyleSheet.create({
  toast: {
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
  },
  message: {
    color: MessageColors.text,
    fontSize: 16,
    textAlign: 'center',
  },
});
