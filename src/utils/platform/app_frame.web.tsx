import { StyleSheet, View } from 'react-native';
import type { ReactNode } from 'react';

import { Palette } from '../color_constant';
import type { ScreenSize } from '../screen_scale';
import type { AppFrameModule } from './app_frame_contract';

/** A phone-wide column: wider windows get margins, not stretched fields. */
export const APP_COLUMN_MAX_WIDTH = 480;

/** Around the app's column in a wide browser window. */
const WINDOW_BACKDROP = '#D5D8DC';

export function appFrameSize(window: ScreenSize): ScreenSize {
  return { width: Math.min(window.width, APP_COLUMN_MAX_WIDTH), height: window.height };
}

// Keyboard focus: a white ring inside a blue one, so it shows on the blue top bars and on light pages
// alike. Inputs draw their own ring around the whole field; a switch's own input is invisible, so
// the ring goes round the switch it sits in.
const FOCUS_RING_CSS = `[tabindex="0"]:not(input):not(textarea):focus-visible,
div:has(> input[role="switch"]:focus-visible) {
  outline: 2px solid ${Palette.navy}; outline-offset: 2px; box-shadow: 0 0 0 2px ${Palette.white};
}`;

function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('app-focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'app-focus-ring';
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}

/** The app in a centred column on a neutral backdrop; narrower windows give it their whole width. */
export function AppFrame({ children }: { children: ReactNode }) {
  installFocusRing();
  return (
    <View style={styles.backdrop}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: WINDOW_BACKDROP },
  // Clipped, so that the closed drawer waiting beside the column stays out of sight.
  column: { flex: 1, width: '100%', maxWidth: APP_COLUMN_MAX_WIDTH, overflow: 'hidden' },
});

export const appFrameModule: AppFrameModule = { appFrameSize, AppFrame };
