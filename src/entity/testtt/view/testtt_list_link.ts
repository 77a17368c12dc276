import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { PendingChange } from '../view_model/testtt_view_model_screen';

import type { Testtt } from '../model/testtt';

/** What the update and create pages tell the list that opened them. */
export interface TestttListLink {
  /** The update page wrote its values into `record` and sent them; the list follows the server's answer. */
  updateSent(record: Testtt, change: PendingChange): void;
  /** The server stored the new record. */
  created(record: Testtt): void;
}

// Navigation carries data only: a page finds the list that opened it by the key in its arguments.
const openLists = new Map<string, TestttListLink>();
let lastKey = 0;

function nextKey(): string {
  lastKey += 1;
  return `testtt-list-${lastKey}`;
}

function openUnder(key: string, link: TestttListLink): () => void {
  openLists.set(key, link);
  return () => {
    openLists.delete(key);
  };
}

/** Makes `link` findable under the key answered, until `release`. */
export function registerTestttListLink(link: TestttListLink): { key: string; release: () => void } {
  const key = nextKey();
  return { key, release: openUnder(key, link) };
}

/** The list that opened a page, while that list is still open. */
export function testttListLink(key: string | undefined): TestttListLink | undefined {
  return key === undefined ? undefined : openLists.get(key);
}

/** Keeps the calling list page findable while it is open; answers the key its pages are handed. */
export function useTestttListLink(link: TestttListLink): string {
  const latest = useRef(link);
  useLayoutEffect(() => {
    latest.current = link;
  });
  const [key] = useState(nextKey);
  useEffect(
    () =>
      openUnder(key, {
        updateSent: (record, change) => latest.current.updateSent(record, change),
        created: (record) => latest.current.created(record),
      }),
    [key],
  );
  return key;
}
