import type { PageReturns } from './page_context_provider';

/** The part of a stack page's navigation object that tells when the page leaves the top and comes back. */
export interface FocusEvents {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/** A page is on top again when it gains the focus after losing it: a page pushed above it has closed. */
export function returnsOnFocus(navigation: FocusEvents): PageReturns {
  return {
    subscribe(listener) {
      let left = false;
      const stopBlur = navigation.addListener('blur', () => {
        left = true;
      });
      const stopFocus = navigation.addListener('focus', () => {
        if (!left) return;
        left = false;
        listener();
      });
      return () => {
        stopBlur();
        stopFocus();
      };
    },
  };
}
