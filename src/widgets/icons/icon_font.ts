import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/**
 * Starts loading the icon font ahead of the page that first draws with it, so that its icons do
 * not appear a moment after the page. A failure is left to that page, which loads the font again.
 */
export function preloadIconFont(): void {
  MaterialIcons.loadFont().catch(() => undefined);
}
