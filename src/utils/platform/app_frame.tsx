import { StyleSheet, View } from 'react-native';
import type { ReactNode } from 'react';

import type { ScreenSize } from '../screen_scale';
import type { AppFrameModule } from './app_frame_contract';

/** A phone's window is the app's: it draws edge to edge. */
export function appFrameSize(window: ScreenSize): ScreenSize {
  return window;
}

export function AppFrame({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export const appFrameModule: AppFrameModule = { appFrameSize, AppFrame };
