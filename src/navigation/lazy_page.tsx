import {
  Activity,
  Component,
  type ComponentType,
  lazy,
  type ReactNode,
  Suspense,
  useDeferredValue,
  useEffect,
  useState,
} from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';

import { AppColors } from '../theme/app_colors';
import { navigationTheme } from '../theme/navigation_theme';
import { debugPrint } from '../utils/diagnostics/debug_console';
import { textForm } from '../utils/display_form';
import { whenIdle } from '../utils/when_idle';
import { MyCustomElevatedButton } from '../widgets/form/my_custom_elevated_button';
import { preloadIconFont } from '../widgets/icons/icon_font';

type OnDemandPages = typeof import('./on_demand_pages');

/** How long a page drawn ahead waits, so that the request it is drawn beside goes out first. */
const DRAW_AHEAD_AFTER_MS = 100;

/** The on-demand pages once their chunk has run: a page opened from then on draws at once. */
let loadedPages: OnDemandPages | undefined;

function importPages(): Promise<OnDemandPages> {
  return import('./on_demand_pages').then((pages) => (loadedPages = pages));
}

/**
 * A page whose code is fetched the first time it opens, so the start-up bundle holds only the
 * splash and the sign-in page. The control library's theme comes with the page, since only such
 * pages use it. A fetch that fails (no connection) offers to try again.
 *
 * Once the chunk has run, a page that `drawsAtOnce` (one the user waits for with nothing else to
 * do, such as the Dashboard after sign-in) is drawn in the same pass as the navigation, which is
 * the shortest way to it. Any other page is first an empty page, then drawn in slices, so that
 * opening it holds up the main thread for no long task; the navigation library draws its own
 * moves in one pass, whatever the update's priority.
 */
export function lazyPage(pick: (pages: OnDemandPages) => ComponentType, drawsAtOnce = false): ComponentType {
  function LazyPage() {
    const [attempt, setAttempt] = useState(0);
    // A failed import stays failed inside one lazy component; a retry needs a new one.
    const [Page] = useState(() => new Map<number, ComponentType>());
    if (loadedPages)
      return (
        <PageLoadBoundary key={attempt} onRetry={() => setAttempt((value) => value + 1)}>
          {drawsAtOnce ? (
            <ThemedPage theme={loadedPages.AppThemeProvider} page={pick(loadedPages)} />
          ) : (
            <PageInSlices theme={loadedPages.AppThemeProvider} page={pick(loadedPages)} />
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

/** The bundler's way to fetch a split chunk without running it; a failed fetch is dropped quietly. */
declare function __prefetchImport(path: './on_demand_pages'): void;

/**
 * Starts fetching the on-demand pages' chunk once the browser has nothing else to do, so that
 * signing in does not wait for it. Only the browser build splits its code; a failed fetch costs
 * nothing, since opening a page fetches the chunk again.
 */
export function prefetchOnDemandPagesWhenIdle(): () => void {
  if (Platform.OS !== 'web') return () => {};
  return whenIdle(() => {
    __prefetchImport('./on_demand_pages');
    // The Dashboard draws its tiles' icons from the icon font.
    preloadIconFont();
  });
}

/**
 * Draws the page `pick` names out of sight while something else is awaited (the sign-in request),
 * so that when it opens its code, and the libraries it draws with, have already run once. The
 * drawing is React's hidden pre-rendering: at the lowest priority, with no effects, in a navigation
 * tree of its own that never touches the app's stack. Dropped with its owner; a failed chunk is
 * left to the page, which loads it again and offers a retry.
 */
export function PageDrawnAhead({ pick }: { pick: (pages: OnDemandPages) => ComponentType }) {
  const [pages, setPages] = useState<OnDemandPages>();
  useEffect(() => {
    let wanted = true;
    // The awaited request may go out a task or two later (the HTTP client reads a cookie first):
    // drawing at once would hold it up. A reply that comes sooner needs no drawing ahead.
    const timer = setTimeout(() => {
      importPages()
        .then((loaded) => wanted && setPages(loaded))
        .catch(() => undefined);
    }, DRAW_AHEAD_AFTER_MS);
    return () => {
      wanted = false;
      clearTimeout(timer);
    };
  }, []);
  if (!pages) return null;
  return (
    <Activity mode="hidden">
      <PageOutOfSight pages={pages} pick={pick} />
    </Activity>
  );
}

/** Picks the page inside the hidden part, so that even running its code waits for idle time. */
function PageOutOfSight({ pages, pick }: { pages: OnDemandPages; pick: (pages: OnDemandPages) => ComponentType }) {
  return (
    <NavigationIndependentTree>
      <NavigationContainer theme={navigationTheme}>
        <ThemedPage theme={pages.AppThemeProvider} page={pick(pages)} />
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

/** A page of the chunk under the control library's theme, which comes with the chunk. */
function ThemedPage({ theme: Theme, page: Page }: { theme: OnDemandPages['AppThemeProvider']; page: ComponentType }) {
  return (
    <Theme>
      <Page />
    </Theme>
  );
}

function PageInSlices(props: { theme: OnDemandPages['AppThemeProvider']; page: ComponentType }) {
  // Empty at first; the page follows as a deferred update, which React draws in slices.
  const drawn = useDeferredValue(true, false);
  return drawn ? <ThemedPage {...props} /> : <View style={styles.page} />;
}

async function loadThemed(pick: (pages: OnDemandPages) => ComponentType): Promise<{ default: ComponentType }> {
  const pages = await importPages();
  const page = pick(pages);
  return { default: () => <ThemedPage theme={pages.AppThemeProvider} page={page} /> };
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
