import { useEffect, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugPrint } from './diagnostics/debug_console';
import { textForm } from './display_form';
import { MessageColors } from './message_colors';
import { loadToastHost, toastHostAtHand } from './toast_host_loader';
import { whenIdle } from './when_idle';

export enum ToastType {
  success = 'success',
  error = 'error',
  warning = 'warning',
  general = 'general',
}

/** Room between the status bar (or notch) and the toast. */
const GAP_BELOW_SAFE_AREA = 8;

/** Hosts waiting for the toast library's code, told when a toast needs it now. */
const hostsWaiting = new Set<() => void>();

/** Short-lived notices shown over whatever page is on screen. */
export class ToastMessageUtil {
  static showToast(message: string, type: ToastType): void {
    const toast = { message, backgroundColor: ToastMessageUtil._getBackgroundColor(type) };
    const host = toastHostAtHand();
    if (host) {
      host.showMessageToast(toast);
      return;
    }
    for (const wake of hostsWaiting) wake();
    loadToastHost().then(
      (code) => code.showMessageToast(toast),
      (error: unknown) => debugPrint(`Could not show a toast: ${textForm(error)}`),
    );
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

/**
 * Mount once at the root, after the navigation container, so toasts cover every page. Where the
 * library's code is not part of the start-up code, it is fetched once the browser is idle, or at
 * once by the first toast.
 */
export function ToastHost() {
  const insets = useSafeAreaInsets();
  const [code, setCode] = useState(toastHostAtHand);
  useEffect(() => {
    if (code) return;
    let mounted = true;
    const load = () =>
      void loadToastHost().then(
        (loaded) => mounted && setCode(loaded),
        () => undefined,
      );
    hostsWaiting.add(load);
    const idle = whenIdle(load);
    return () => {
      mounted = false;
      hostsWaiting.delete(load);
      idle();
    };
  }, [code]);
  if (!code) return null;
  return <code.MessageToastHost topOffset={insets.top + GAP_BELOW_SAFE_AREA} />;
}
