import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Testtt } from '../model/testtt';

/** What the update and create pages tell the list that opened them. */
export interface TestttListLink {
  /** `record` now holds what the server stores: the values saved, or another device's. */
  updated(record: Testtt): void;
  /** The server no longer has `record`. */
  removed(record: Testtt): void;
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
        updated: (record) => latest.current.updated(record),
        removed: (record) => latest.current.removed(record),
        created: (record) => latest.current.created(record),
      }),
    [key],
  );
  return key;
}
