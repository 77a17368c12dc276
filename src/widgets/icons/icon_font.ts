import { FontIcons } from './font_icons';

/**
 * Starts loading the icon font, and the code that draws from it, ahead of the page that first
 * draws with it, so that its icons do not appear a moment after the page. A failure is left to
 * that page, which loads them again.
 */
export function preloadIconFont(): void {
  FontIcons.load()
    .then((icons) => icons.loadFont())
    .catch(() => undefined);
}
