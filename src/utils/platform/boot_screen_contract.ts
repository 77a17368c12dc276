/** What the platform shows before the app's first page; both platform sides export exactly this. */
export interface BootScreenModule {
  /** Keeps it up until `hideBootScreen`, rather than until the first frame. */
  keepBootScreen(): void;
  /** The first page has drawn: the boot screen goes. */
  hideBootScreen(): void;
}
