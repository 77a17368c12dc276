/** The machine a development build was served from; both platform sides export exactly this. */
export interface DevHostModule {
  /** Its host name, or undefined when the app was not started by the dev server. */
  devHost(): string | undefined;
}
