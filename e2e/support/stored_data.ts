/*
 * Reads the page's browser storage into one searchable string, so that a journey can assert that a
 * given text is not readable there.
 */
import type { Page } from '@playwright/test';

/** Everything the page keeps in localStorage and IndexedDB, as one text (binary values byte by byte). */
export async function readEverythingStored(page: Page): Promise<{ text: string; recordCount: number }> {
  // The callback runs inside the browser, so its helpers must be defined within it.
  return page.evaluate(async () => {
    const asText = (value: unknown): string => {
      // Bytes become characters so that plain text kept as binary is still found: 116, 111, 107,
      // 101, 110 reads "token".
      if (value instanceof ArrayBuffer) return String.fromCharCode(...new Uint8Array(value));
      if (ArrayBuffer.isView(value)) return String.fromCharCode(...new Uint8Array(value.buffer));
      if (value && typeof value === 'object') return Object.values(value).map(asText).join('|');
      return String(value);
    };
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const parts = [JSON.stringify({ ...localStorage })];
    // Counts IndexedDB values only; localStorage adds text but no records.
    let recordCount = 0;
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await request(indexedDB.open(name));
      for (const storeName of Array.from(database.objectStoreNames)) {
        const values = await request(database.transaction(storeName).objectStore(storeName).getAll());
        recordCount += values.length;
        parts.push(...values.map(asText));
      }
      database.close();
    }
    return { text: parts.join('\n'), recordCount };
  });
}
