/** The system's own bars and orientation; both platform sides export exactly this. */
export interface SystemUiModule {
  /** Asks for upright portrait only; the request is not waited for and its failure not looked at. */
  lockPortrait(): void;
  /** Light icons on the system navigation bar, whose backdrop the root paints in the app's blue. */
  styleNavigationBar(): void;
}
