/*
 * Builds the page stack on the native stack library, as a navigator that takes just the first
 * route and its screens, with headers off by default.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import type { PageStack, PageStackNavigatorModule } from './page_stack_navigator_contract';

const NO_TOP_BAR = { headerShown: false };

/** Phones move between pages with the platform's own transitions. */
export function createPageStack(): PageStack {
  // Each call makes new component types, so calling this during a render would remount the pages.
  const Stack = createNativeStackNavigator();
  function Navigator({ initialRouteName, children }: { initialRouteName: string; children: ReactNode }) {
    return (
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={NO_TOP_BAR}>
        {children}
      </Stack.Navigator>
    );
  }
  return { Navigator, Screen: Stack.Screen };
}

export const pageStackNavigatorModule: PageStackNavigatorModule = { createPageStack };
