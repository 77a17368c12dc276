import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { MessageColors } from './message_colors';

/** The one toast layout the app registers with the library; the colour travels in its props. */
const MESSAGE_TOAST = 'message';
const VISIBLE_MS = 5000;

export interface MessageToast {
  message: string;
  backgroundColor: string;
}

interface MessageToastProps {
  backgroundColor: string;
}

/** A toast asked for before the host was drawn; the library shows one at a time, so the latest. */
let waiting: MessageToast | undefined;
let hostsDrawn = 0;

/** Shows the toast over whatever page is on screen, or as soon as the host is drawn. */
export function showMessageToast(toast: MessageToast): void {
  if (hostsDrawn === 0) {
    waiting = toast;
    return;
  }
  const props: MessageToastProps = { backgroundColor: toast.backgroundColor };
  Toast.show({ type: MESSAGE_TOAST, text1: toast.message, props });
}

// Before the first toast the library renders the layout with empty props, off screen.
function MessageToastView({ text1, isVisible, props }: ToastConfigParams<Partial<MessageToastProps>>) {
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
  [MESSAGE_TOAST]: (params) => <MessageToastView {...params} />,
};

/** The library's host, `topOffset` below the top of the screen. */
export function MessageToastHost({ topOffset }: { topOffset: number }) {
  useEffect(() => {
    hostsDrawn += 1;
    const toast = waiting;
    waiting = undefined;
    if (toast) showMessageToast(toast);
    return () => {
      hostsDrawn -= 1;
    };
  }, []);
  return (
    <Toast config={toastConfig} type={MESSAGE_TOAST} position="top" visibilityTime={VISIBLE_MS} topOffset={topOffset} />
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
