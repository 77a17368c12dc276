import { FontIcons } from './font_icons';

/**
 * The icon font's file. The browser build gives a font's address here; phones, which bundle their
 * fonts, give a number.
 */
const ICON_FONT_FILE: unknown = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/**
 * Starts fetching the icon font's file ahead of the page that first draws with it, so that its
 * icons do not appear a moment after the page. Only the file: the code that draws from it comes
 * with the later pages' chunk, and running that chunk now would hold the page up. The file is kept
 * for good (its name changes with its content), so the font is then read from the cache. A failure
 * is left to that page, which fetches it again.
 */
export function prefetchIconFontFile(): void {
  if (typeof ICON_FONT_FILE !== 'string') return;
  fetch(ICON_FONT_FILE)
    .then((reply) => reply.arrayBuffer())
    .catch(() => undefined);
}

/**
 * Makes the icon font's code at hand and loads its face, so that a page drawn from then on draws
 * its icons in its first pass. A failure is left to that page, which loads them again.
 */
export function preloadIconFont(): void {
  FontIcons.load()
    .then((icons) => icons.loadFont())
    .catch(() => undefined);
}
