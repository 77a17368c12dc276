/** The toast library and the app's layout for it. */
export type ToastHostCode = typeof import('./toast_host');

/** How the toast host's code is reached; both platform sides export exactly this. */
export interface ToastHostLoaderModule {
  /** The host's code if it is at hand now, without waiting. */
  toastHostAtHand(): ToastHostCode | undefined;
  /** The host's code, fetched first where it is not part of the start-up code. */
  loadToastHost(): Promise<ToastHostCode>;
}
