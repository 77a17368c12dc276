import {
  Activity,
  Component,
  type ComponentType,
  lazy,
  memo,
  type ReactNode,
  Suspense,
  useDeferredValue,
  useState,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';

import { AppColors } from '../theme/app_colors';
import { navigationTheme } from '../theme/navigation_theme';
import { debugPrint } from '../utils/diagnostics/debug_console';
import { textForm } from '../utils/display_form';
import { useIdleReached } from '../utils/when_idle';
import { MyCustomElevatedButton } from '../widgets/form/my_custom_elevated_button';

import { useRoutePage } from './route_table';

/** The chunk of pages fetched on demand: its pages, and the control library's theme they draw under. */
export interface PageChunk {
  AppThemeProvider: ComponentType<{ children: ReactNode }>;
}

/**
 * Pages whose code is one chunk, fetched by `load` the first time one of them opens, so the
 * start-up bundle holds only the splash and the sign-in page. The control library's theme comes
 * with the chunk, since only its pages use it. A fetch that fails (no connection) offers to try
 * again.
 */
export function onDemandPages<Chunk extends PageChunk>(load: () => Promise<Chunk>) {
  /** The chunk once it has run: a page opened from then on draws at once. */
  let loaded: Chunk | undefined;
  const importChunk = () => load().then((chunk) => (loaded = chunk));

  async function loadThemed(pick: (chunk: Chunk) => ComponentType): Promise<{ default: ComponentType }> {
    const chunk = await importChunk();
    const page = pick(chunk);
    return { default: () => <ThemedPage theme={chunk.AppThemeProvider} page={page} /> };
  }

  /**
   * Once the chunk has run, a page that `drawsAtOnce` (one the user waits for with nothing else to
   * do, such as the Dashboard after sign-in) is drawn in the same pass as the navigation, which is
   * the shortest way to it. Any other page is first an empty page, then drawn in slices, so that
   * opening it holds up the main thread for no long task; the navigation library draws its own
   * moves in one pass, whatever the update's priority.
   */
  function lazyPage(pick: (chunk: Chunk) => ComponentType, drawsAtOnce = false): ComponentType {
    function LazyPage() {
      const [attempt, setAttempt] = useState(0);
      // A failed import stays failed inside one lazy component; a retry needs a new one.
      const [Page] = useState(() => new Map<number, ComponentType>());
      if (loaded)
        return (
          <PageLoadBoundary key={attempt} onRetry={() => setAttempt((value) => value + 1)}>
            {drawsAtOnce ? (
              <ThemedPage theme={loaded.AppThemeProvider} page={pick(loaded)} />
            ) : (
              <PageInSlices theme={loaded.AppThemeProvider} page={pick(loaded)} />
            )}
          </PageLoadBoundary>
        );
      if (!Page.has(attempt))
        Page.set(
          attempt,
          lazy(() => loadThemed(pick)),
        );
      const Current = Page.get(attempt) as ComponentType;
      return (
        <PageLoadBoundary key={attempt} onRetry={() => setAttempt((value) => value + 1)}>
          <Suspense fallback={<View style={styles.page} />}>
            <Current />
          </Suspense>
        </PageLoadBoundary>
      );
    }
    return LazyPage;
  }

  return { lazyPage };
}

/**
 * Draws `page` out of sight once the app is idle, so that when it opens its code, and the
 * libraries it draws with, have already run once: what is left then is its own drawing. The
 * drawing is React's hidden pre-rendering: at the lowest priority, in slices, with no effects, in a
 * navigation tree of its own that never touches the app's stack. Dropped with its owner; a failed
 * chunk is left to the page, which loads it again and offers a retry.
 */
function PageDrawnAhead({ page }: { page: ComponentType }) {
  // After the owner's own first drawing, and never in the way of a request or a keystroke.
  if (!useIdleReached()) return null;
  return (
    <Activity mode="hidden">
      <HiddenPage page={page} />
    </Activity>
  );
}

/** Drawn once: the owner's redraws (a busy button, a typed letter) leave the hidden page alone. */
const HiddenPage = memo(function HiddenPage({ page: Page }: { page: ComponentType }) {
  return (
    <NavigationIndependentTree>
      <NavigationContainer theme={navigationTheme}>
        <Page />
      </NavigationContainer>
    </NavigationIndependentTree>
  );
});

/** The page a route name opens, drawn ahead as `PageDrawnAhead` draws it. */
export function RouteDrawnAhead({ route }: { route: string }) {
  const page = useRoutePage(route);
  return page ? <PageDrawnAhead page={page} /> : null;
}

/** A page of the chunk under the control library's theme, which comes with the chunk. */
function ThemedPage({ theme: Theme, page: Page }: { theme: PageChunk['AppThemeProvider']; page: ComponentType }) {
  return (
    <Theme>
      <Page />
    </Theme>
  );
}

function PageInSlices(props: { theme: PageChunk['AppThemeProvider']; page: ComponentType }) {
  // Empty at first; the page follows as a deferred update, which React draws in slices.
  const drawn = useDeferredValue(true, false);
  return drawn ? <ThemedPage {...props} /> : <View style={styles.page} />;
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

class PageLoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugPrint(`Could not load the page: ${textForm(error)}`);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={[styles.page, styles.centred]}>
        <Text style={styles.message}>This page could not be loaded. Check the connection and try again.</Text>
        <MyCustomElevatedButton color={AppColors.primary} label="Try again" onPressed={this.props.onRetry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 16, textAlign: 'center', color: AppColors.text },
});
