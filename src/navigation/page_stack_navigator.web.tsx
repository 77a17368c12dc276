import { StyleSheet, View } from 'react-native';
import {
  createNavigatorFactory,
  type ParamListBase,
  type StackNavigationState,
  StackRouter,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type { ReactNode } from 'react';

import type { PageStack, PageStackNavigatorModule } from './page_stack_navigator_contract';

/**
 * In the browser a page change has no transition, so the stack is the navigation library's stack
 * router drawn as plain layers: the page on top shown, the pages below kept (with what they hold)
 * but hidden, from sight and from screen readers. The library's own stack for the browser draws the
 * same, but brings its whole kit of top bars, which no page here shows, into the start-up code.
 */
function PageStackNavigator({ initialRouteName, children }: { initialRouteName: string; children: ReactNode }) {
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, { initialRouteName, children });
  return render(<PageLayers state={state} descriptors={descriptors} />);
}

function PageLayers({
  state,
  descriptors,
}: {
  state: StackNavigationState<ParamListBase>;
  descriptors: Record<string, { render(): ReactNode }>;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const onTop = index === state.index;
        return (
          <View
            key={route.key}
            aria-hidden={!onTop}
            style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }, !onTop && styles.hidden]}
          >
            {descriptors[route.key]?.render()}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});

const createStack = createNavigatorFactory(PageStackNavigator) as () => PageStack;

export function createPageStack(): PageStack {
  return createStack();
}

export const pageStackNavigatorModule: PageStackNavigatorModule = { createPageStack };
