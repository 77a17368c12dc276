import type { ReactNode } from 'react';

import type { ScreenSize } from '../screen_scale';

/** Where the app draws inside the window; both platform sides export exactly this. */
export interface AppFrameModule {
  /** The app's drawing area for a window of this size, in logical pixels. */
  appFrameSize(window: ScreenSize): ScreenSize;
  /** Holds the whole app. */
  AppFrame(props: { children: ReactNode }): ReactNode;
}
