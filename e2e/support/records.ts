import type { Locator, Page } from '@playwright/test';

import { openDrawer, signInToDashboard } from './journeys';

declare global {
  interface Window {
    /** Set by the fake recognizer below: delivers one result to the recognizer the app started. */
    speak?: (words: string, isFinal: boolean) => void;
  }
}

/**
 * Chromium's speech API needs a microphone and a network service; this stand-in, installed before
 * the app loads, lets a journey hand the app recognized words.
 */
export async function installFakeSpeechRecognition(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Handler = ((event?: unknown) => void) | null;
    class FakeSpeechRecognition {
      interimResults = false;
      onstart: Handler = null;
      onend: Handler = null;
      onerror: Handler = null;
      onresult: Handler = null;
      start() {
        window.speak = (words, isFinal) => {
          const result = Object.assign([{ transcript: words }], { isFinal });
          this.onresult?.({ resultIndex: 0, results: [result] });
          if (isFinal) this.onend?.();
        };
        setTimeout(() => this.onstart?.(), 0);
      }
      abort() {
        this.onend?.();
      }
    }
    // Newer Chromium also has the unprefixed name, which the app prefers.
    Object.assign(window, { SpeechRecognition: FakeSpeechRecognition, webkitSpeechRecognition: FakeSpeechRecognition });
  });
}

export function recordRows(page: Page): Locator {
  return page.getByTestId('testtt-row');
}

/** Scrolls the records list to its very end, as a user's fling would. */
export async function scrollRecordsToEnd(page: Page): Promise<void> {
  // react-native-web replaces the node's own scrollTo with the ScrollView's, so set the offset directly.
  await page.getByTestId('testtt-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
}

/** A mouse drag down from the top of the records list. */
export async function pullRecordsDown(page: Page): Promise<void> {
  const list = page.getByTestId('testtt-list');
  await list.evaluate((element) => (element.scrollTop = 0));
  const box = await list.boundingBox();
  if (!box) throw new Error('The records list is not on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 220, { steps: 12 });
  await page.mouse.up();
}

/** The row menus' names carry their records' ids: the ids of the rows drawn, in order. */
export async function shownRecordIds(page: Page): Promise<string[]> {
  const labels = await rowMenuButtons(page).evaluateAll((buttons) =>
    buttons.map((button) => button.getAttribute('aria-label') ?? ''),
  );
  return labels.map((label) => label.replace(MENU_NAME, ''));
}

const MENU_NAME = /^Menu for record /;

export function rowMenuButtons(page: Page): Locator {
  return page.getByRole('button', { name: MENU_NAME });
}

/** Signs in (the demo administrator unless told otherwise) and opens the records list from the drawer. */
export async function signInToRecords(page: Page, email?: string, password?: string): Promise<void> {
  await signInToDashboard(page, email, password);
  await openDrawer(page);
  await page.getByRole('button', { name: 'Testtt', exact: true }).click();
}
