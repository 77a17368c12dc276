/** Whether a page of the stack may be drawn for the user as they are now; both platform sides export exactly this. */
export interface PageGuardModule {
  isPageOpenNow(page: string): boolean;
}
