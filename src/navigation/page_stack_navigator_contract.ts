import type { ComponentType, ReactNode } from 'react';

/** The one stack of pages, as the app composes it: no page has a top bar of the stack's own. */
export interface PageStack {
  Navigator: ComponentType<{ initialRouteName: string; children: ReactNode }>;
  Screen: ComponentType<{ name: string; component: ComponentType }>;
}

/** How the stack is made; both platform sides export exactly this. */
export interface PageStackNavigatorModule {
  createPageStack(): PageStack;
}
