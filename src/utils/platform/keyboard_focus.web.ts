import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import type { ScrollView, View } from 'react-native';

import type { KeyboardFocusModule } from './keyboard_focus_contract';

export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  useLayoutEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active]);
}

export function useFocusWhileShown(target: RefObject<View | ScrollView | null>, shown = true): void {
  useEffect(() => {
    const element = elementOf(target);
    if (!shown || !element) return;
    const before = focusedElement();
    // The overlay is drawn on the next frame; focus it once it is there.
    const frame = requestAnimationFrame(() => focusInto(element));
    return () => {
      cancelAnimationFrame(frame);
      if (before?.isConnected) before.focus({ preventScroll: true });
      // A hidden overlay never keeps the focus, even with nowhere to give it back to.
      else if (element.contains(document.activeElement)) focusedElement()?.blur();
    };
  }, [target, shown]);
}

/** The trapping overlays open now, the latest last: only that one takes the Tab key. */
const openTraps: HTMLElement[] = [];

export function useTabTrap(target: RefObject<View | null>): void {
  useEffect(() => {
    const element = elementOf(target);
    if (!element) return;
    openTraps.push(element);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || openTraps.at(-1) !== element) return;
      const stops = tabStopsIn(element);
      const first = stops[0];
      const last = stops.at(-1);
      const focused = focusedElement();
      const inside = focused !== null && element.contains(focused);
      if (!first || !last) {
        event.preventDefault();
        return;
      }
      if (event.shiftKey && (!inside || focused === first || focused === element)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || focused === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      openTraps.splice(openTraps.indexOf(element), 1);
    };
  }, [target]);
}

export function useMenuKeys(
  open: boolean,
  menu: RefObject<View | null>,
  button: RefObject<View | HTMLElement | null>,
  onClose: () => void,
): void {
  const latest = useRef(onClose);
  useLayoutEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const entries = [...(elementOf(menu)?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
      if (event.key === 'Tab') {
        // The browser's own Tab then goes on from the button, forwards or backwards.
        elementOf(button)?.focus({ preventScroll: true });
        latest.current();
        return;
      }
      const next = nextEntry(event.key, entries.indexOf(focusedElement() as HTMLElement), entries.length);
      if (next === undefined) return;
      event.preventDefault();
      entries[next]?.focus();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      // The closed menu's entries go (a moment later: they live in a portal), and the focus with them:
      // back to the button. A focus the closing has put elsewhere stays; a button gone with its row takes none.
      const focused = focusedElement();
      const lost = focused === null || focused === document.body || elementOf(menu)?.contains(focused) === true;
      if (lost) elementOf(button)?.focus({ preventScroll: true });
    };
  }, [open, menu, button]);
}

/** Where an arrow, Home or End key moves from entry `at` (-1: none yet) of `count`, wrapping round. */
function nextEntry(key: string, at: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowDown':
      return (at + 1) % count;
    case 'ArrowUp':
      return at <= 0 ? count - 1 : at - 1;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

const TAB_STOPS = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The controls Tab reaches inside `container`, in document order: enabled and drawn. */
function tabStopsIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TAB_STOPS)].filter(
    (control) => control.tabIndex >= 0 && !control.hasAttribute('disabled') && control.getClientRects().length > 0,
  );
}

/** A container that takes focus itself (it has a tabindex) gets it; any other gives it to its first control. */
function focusInto(element: HTMLElement): void {
  const target = element.hasAttribute('tabindex') ? element : tabStopsIn(element)[0];
  target?.focus({ preventScroll: true });
}

function elementOf(ref: RefObject<View | ScrollView | HTMLElement | null>): HTMLElement | null {
  // In the browser build a view's ref is its DOM element.
  const element = ref.current as unknown;
  return element instanceof HTMLElement ? element : null;
}

function focusedElement(): HTMLElement | null {
  return document.activeElement instanceof HTMLElement ? document.activeElement : null;
}

export const keyboardFocusModule: KeyboardFocusModule = { useEscapeKey, useFocusWhileShown, useTabTrap, useMenuKeys };
