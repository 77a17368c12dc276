/**
 * The records list at scale: a throw-away database with many records, the reference server and
 * the browser build, driven in Chromium at a phone's size with its CPU slowed down through the
 * DevTools protocol. Prints each figure beside its goal; nothing here fails.
 *
 * The browser build writes no diagnostics, so the console channel that Playwright keeps open
 * carries nothing; a build with diagnostics turned on would be slowed down by it.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../../e2e/support/chromium';
import { DEFAULT_SCRYPT_COST } from '../../server/src/auth/password_hash';
import { SessionStore } from '../../server/src/auth/session_store';
import { openDatabase } from '../../server/src/db/open_database';
import { openStorage } from '../../server/src/db/open_storage';
import { UserRecords } from '../../server/src/db/user_records';
import { ensureDemoData } from '../../server/src/demo_data';
import { ensureWebBuild, WEB_BUILD_DIR } from '../web_build';
import { PlainChromium, type PlainPage } from './plain_chromium';
import { type RunningServer, startReferenceServer } from './reference_server';
import { startupScriptSizes } from './startup_scripts';

const RUNS = Number(process.env.BENCH_SCALE_RUNS ?? 5);
/** A folder to write the CPU profiles of each opening and of its keystrokes into, to see what a figure is made of. */
const PROFILE_DIR = process.env.BENCH_SCALE_PROFILE;
/** Set to measure the 45-record company alone (keystrokes, sign-in, first paint), which takes minutes less. */
const SMALL_ONLY = process.env.BENCH_SCALE_SMALL_ONLY === '1';
const CPU_SLOWDOWN = 4;
const PHONE = { width: 390, height: 844 };
/** Lighthouse's slow 4G: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const QUERY = 'liv';
const USERS_AT_ONCE = 10;
const DEMO_EMAIL = 'admin@veltrane.test';
const LIST_PATH = '/test2/Testtt/Testtt';
/** A pause before the keystrokes, for the search of the cleared query to finish its slices. */
const QUIET_MS = 2_000;
/** A query no record holds. */
const NO_MATCH = '~~';
const MIB = 1024 * 1024;

interface Company {
  records: number;
  server: RunningServer;
  password: string;
  /** Sessions made in the database, so the figures do not depend on how fast sign-in may be repeated. */
  tokens: string[];
  folder: string;
}

interface BrowserFigures {
  wireBytes: number;
  longestTaskMs: number;
  keystrokeMs: number[];
  heapMiB: number;
  repeatStatus: number;
  repeatWireBytes: number;
}

interface ServerFigures {
  memoryMiB: number;
  wallMs: number;
  otherPageMs: number;
}

export async function benchScale(): Promise<void> {
  console.log(
    `\nRecords at scale: Chromium at ${PHONE.width}×${PHONE.height}, ${CPU_SLOWDOWN}× CPU slowdown, medians of ${RUNS}` +
      ' (the machine is shared, so single runs wander)',
  );
  ensureWebBuild();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const plain = PlainChromium.launch();
  try {
    const columns: Record<number, { browser: BrowserFigures[]; server: ServerFigures[] }> = {};
    let signInTimes: SignInTiming[] = [];
    let firstPaints: FirstPaint[] = [];
    for (const records of SMALL_ONLY ? [45] : [45, 100_000]) {
      const company = await openCompany(records);
      try {
        const browserRuns: BrowserFigures[] = [];
        for (let run = 0; run < RUNS; run++) {
          const longestTaskMs = await longestTaskOpening(plain, company);
          browserRuns.push({ ...(await openListInBrowser(browser, company)), longestTaskMs });
        }
        const serverRuns: ServerFigures[] = [];
        for (let run = 0; run < RUNS; run++) serverRuns.push(await usersAtOnce(company));
        columns[records] = { browser: browserRuns, server: serverRuns };
        if (records === 45) {
          signInTimes = await signInToDashboard(browser, company);
          firstPaints = await firstPaintOnSlowLink(browser, company);
        }
      } finally {
        closeCompany(company);
      }
    }
    printFigures(columns[45], columns[100_000], signInTimes, firstPaints);
  } catch (error) {
    console.log(`  the measurement failed: ${error instanceof Error ? error.stack : String(error)}`);
  } finally {
    plain.close();
    await browser.close();
  }
}

// ---- the throw-away company ----

async function openCompany(records: number): Promise<Company> {
  const folder = mkdtempSync(path.join(tmpdir(), 'veltrane-scale-'));
  const dbFile = path.join(folder, 'veltrane.sqlite');
  const password = randomBytes(12).toString('base64url');
  const storage = await openStorage({ dbFile });
  let tokens: string[] = [];
  let admin: { id: number; companyId: number };
  try {
    await ensureDemoData(storage, { email: DEMO_EMAIL, password, scryptCost: DEFAULT_SCRYPT_COST });
    const user = await new UserRecords(storage).findByEmail(DEMO_EMAIL);
    if (!user) throw new Error('The demo administrator is missing');
    admin = user;
    const sessions = new SessionStore(storage, Date.now);
    for (let index = 0; index <= USERS_AT_ONCE; index++) tokens.push(await sessions.issue(admin.id));
  } finally {
    await storage.close();
  }
  const db = openDatabase(dbFile);
  try {
    addRecords(db, admin.companyId, records);
  } finally {
    db.close();
  }
  return { records, server: await startReferenceServer(dbFile, password), password, tokens, folder };
}

/** Tops the demo company's records up to `total`, named the way the demo names them. */
function addRecords(db: ReturnType<typeof openDatabase>, companyId: number, total: number): void {
  const existing = db.prepare('SELECT count(*) FROM testtt WHERE company_id = ?').pluck().get(companyId) as number;
  const names = db
    .prepare('SELECT name, approved_field FROM testtt WHERE company_id = ? ORDER BY id')
    .all(companyId) as {
    name: string;
    approved_field: string;
  }[];
  const insert = db.prepare('INSERT INTO testtt (company_id, name, approved_field) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (let n = existing; n < total; n++) {
      const model = names[n % names.length];
      insert.run(companyId, `${model.name} ${n + 1}`, model.approved_field);
    }
  })();
}

function closeCompany(company: Company): void {
  company.server.stop();
  rmSync(company.folder, { recursive: true, force: true });
}

// ---- the browser ----

/** A phone-sized window of its own; tsx names the functions the bench runs in the page, and the page must know how. */
async function phoneContext(browser: Browser, company: Company) {
  const context = await browser.newContext({ viewport: PHONE, baseURL: company.server.origin });
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return context;
}

async function signedInPage(browser: Browser, company: Company) {
  const context = await phoneContext(browser, company);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto('/');
  await page.getByText('Welcome Back!').waitFor({ timeout: 30_000 });
  await fillSignIn(page, company.password);
  await page.getByText('Dashboard').first().waitFor({ timeout: 30_000 });
  return { context, page, cdp };
}

async function fillSignIn(page: Page, password: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).click();
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).click();
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Without a buffer for the replies' bodies, which DevTools would otherwise copy on the page's main thread. */
async function watchNetwork(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
}

/** Bytes on the wire and status of the list's replies, in the order they finished. */
function watchListReplies(cdp: CDPSession): { status: number; bytes: number }[] {
  const listRequests = new Set<string>();
  // The page sees a revalidated reply as the stored 200; the status the server sent comes separately.
  const wireStatus = new Map<string, number>();
  const finished: { status: number; bytes: number }[] = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    if (new URL(event.request.url).pathname === LIST_PATH) listRequests.add(event.requestId);
  });
  cdp.on('Network.responseReceivedExtraInfo', (event) => wireStatus.set(event.requestId, event.statusCode));
  cdp.on('Network.loadingFinished', (event) => {
    if (listRequests.has(event.requestId)) {
      finished.push({ status: wireStatus.get(event.requestId) ?? 0, bytes: event.encodedDataLength });
    }
  });
  return finished;
}

/** Through the drawer, which stays open behind a page opened from it. */
async function openRecords(page: Page): Promise<void> {
  const entry = page.getByRole('button', { name: 'Testtt', exact: true });
  const box = await entry.boundingBox();
  if (!box || box.x + box.width <= 0) await page.getByRole('button', { name: /show navigation menu/i }).click();
  await entry.click();
}

/** Keeps the longest task from now on in the page, for `LONGEST_TASK` to read. */
const WATCH_LONG_TASKS = `(() => {
  globalThis.longestTaskMs = 0;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) globalThis.longestTaskMs = Math.max(globalThis.longestTaskMs, task.duration);
  }).observe({ type: 'longtask' });
})()`;
const LONGEST_TASK = 'globalThis.longestTaskMs';

/**
 * The longest main-thread task from the drawer's "Testtt" until the whole list has been taken in,
 * in a page that DevTools' network domain leaves alone.
 */
async function longestTaskOpening(plain: PlainChromium, company: Company): Promise<number> {
  const page = await plain.newPage(PHONE);
  try {
    await page.goto(company.server.origin);
    await page.waitForText('Welcome Back!');
    await plainSignIn(page, company.password);
    await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(WATCH_LONG_TASKS);
    await page.click('Show navigation menu');
    await page.click('Testtt');
    await page.waitFor('document.querySelector(\'[data-testid="testtt-row"]\') !== null');
    // As below: the whole list has been taken in once a search over it answers.
    await page.type('Search...', NO_MATCH);
    await page.waitForText('No records match', 120_000);
    return await page.evaluate<number>(LONGEST_TASK);
  } finally {
    await page.close();
  }
}

async function plainSignIn(page: PlainPage, password: string): Promise<void> {
  await page.type('Email', DEMO_EMAIL);
  await page.type('Password', password);
  await page.click('Login');
  await page.waitForText('Dashboard');
}

async function openListInBrowser(browser: Browser, company: Company): Promise<Omit<BrowserFigures, 'longestTaskMs'>> {
  const { context, page, cdp } = await signedInPage(browser, company);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await startProfile(cdp);
    await openRecords(page);
    await page.getByTestId('testtt-row').first().waitFor({ timeout: 60_000 });
    const wireBytes = await page.evaluate(listReplyBytes, LIST_PATH);
    // The whole list has been taken in once a search over it answers: until then the search shows
    // the progress row, however quiet the main thread is between the slices of its work.
    const search = page.getByLabel('Search...');
    await search.fill(NO_MATCH);
    await page.getByText('No records match').waitFor({ timeout: 120_000 });
    await saveProfile(cdp, `open-${company.records}`);
    await search.fill('');
    await page.getByTestId('testtt-row').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(QUIET_MS);
    await startProfile(cdp);

    const keystrokeMs: number[] = [];
    await search.click();
    for (let length = 1; length <= QUERY.length; length++) {
      // Watching before the key goes down, however busy the page is.
      await page.evaluate(watchRows, QUERY.slice(0, length));
      await page.keyboard.press(QUERY[length - 1]);
      keystrokeMs.push((await page.evaluate(() => (globalThis as unknown as WatchedPage).rowsShown)) ?? Number.NaN);
    }

    await saveProfile(cdp, `keys-${company.records}`);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

    // Only the second opening is watched through DevTools, for the status the server sent.
    await watchNetwork(cdp);
    const replies = watchListReplies(cdp);
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await openRecords(page);
    await waitFor(() => replies.length > 0);
    return {
      wireBytes,
      keystrokeMs,
      heapMiB: heap.usedSize / MIB,
      repeatStatus: replies[0].status,
      repeatWireBytes: replies[0].bytes,
    };
  } finally {
    await context.close();
  }
}

/** Runs in the page: the bytes the unpaged list's reply took on the wire, headers included, once it has come. */
function listReplyBytes(listPath: string): Promise<number> {
  return new Promise((resolve) => {
    const look = () => {
      const entry = performance
        .getEntriesByType('resource')
        .find((item) => new URL(item.name).pathname === listPath) as PerformanceResourceTiming | undefined;
      if (entry && entry.responseEnd > 0) resolve(entry.transferSize);
      else setTimeout(look, 50);
    };
    look();
  });
}

async function startProfile(cdp: CDPSession): Promise<void> {
  if (!PROFILE_DIR) return;
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
}

async function saveProfile(cdp: CDPSession, name: string): Promise<void> {
  if (!PROFILE_DIR) return;
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(PROFILE_DIR, { recursive: true });
  writeFileSync(path.join(PROFILE_DIR, `${name}-${Date.now()}.cpuprofile`), JSON.stringify(profile));
}

interface WatchedPage {
  rowsShown?: Promise<number>;
  signInShown?: Promise<SignInTiming>;
}

/**
 * Runs in the page: from the key's event to the first frame after it in which the list shows only
 * rows that hold the query, kept for the next evaluation to read. Looked at frame by frame, not on
 * the list's changes: a keystroke whose rows are already the ones shown changes nothing.
 */
function watchRows(query: string): void {
  (globalThis as unknown as WatchedPage).rowsShown = new Promise((resolve, reject) => {
    const input = document.querySelector('input[aria-label="Search..."]');
    const list = document.querySelector('[data-testid="testtt-list"]');
    if (!input || !list) return reject(new Error('no search input or list'));
    const holdsQuery = (row: Element) =>
      (row.textContent ?? '').replace('Name : ', '').replace('Approved Field : ', '').toLowerCase().includes(query);
    const lookAtFrame = (pressedAt: number) => {
      const rows = [...list.querySelectorAll('[data-testid="testtt-row"]')];
      if (rows.length > 0 && rows.every(holdsQuery)) resolve(performance.now() - pressedAt);
      else requestAnimationFrame(() => lookAtFrame(pressedAt));
    };
    input.addEventListener('keydown', (event) => requestAnimationFrame(() => lookAtFrame(event.timeStamp)), {
      once: true,
    });
    setTimeout(() => reject(new Error(`the rows for "${query}" never showed`)), 30_000);
  });
}

/** A new page of the context on slow 4G at a low-end phone's CPU speed. */
async function slowPhonePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await watchNetwork(cdp);
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** One sign-in as the page met it, in milliseconds from the press. */
interface SignInTiming {
  /** Until the first frame showing the Dashboard had been painted. */
  shownMs: number;
  /** Until the sign-in request was handed to the network. */
  requestMs: number;
  /** Until its reply had fully come. */
  replyMs: number;
}

/**
 * Runs in the page from its start: from the Login button's pointerdown (the press as the page
 * received it, by the event's own timestamp) to the end of the first frame in which a "Dashboard"
 * text is visible, kept in `signInShown`. The frame's end is taken in a task posted from that
 * frame's animation callback, so its style, layout and paint count too.
 */
function watchSignIn(): void {
  const page = globalThis as unknown as WatchedPage;
  page.signInShown = new Promise((resolve) => {
    const dashboardShown = () => {
      const texts = document.evaluate(
        '//*[text()="Dashboard"]',
        document,
        null,
        XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      );
      for (let index = 0; index < texts.snapshotLength; index++) {
        const element = texts.snapshotItem(index) as Element;
        const box = element.getBoundingClientRect();
        const inView = box.width > 0 && box.height > 0 && box.right > 0 && box.left < window.innerWidth;
        if (inView && element.checkVisibility({ visibilityProperty: true })) return true;
      }
      return false;
    };
    const timing = (pressedAt: number, shownAt: number) => {
      const request = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) =>
        entry.name.endsWith('/token/session'),
      );
      resolve({
        shownMs: shownAt - pressedAt,
        requestMs: (request?.fetchStart ?? Number.NaN) - pressedAt,
        replyMs: (request?.responseEnd ?? Number.NaN) - pressedAt,
      });
    };
    const onPress = (event: PointerEvent) => {
      const button = (event.target as Element | null)?.closest('[role="button"]');
      if (button?.textContent?.trim() !== 'Login') return;
      window.removeEventListener('pointerdown', onPress, true);
      const observer = new MutationObserver(() => {
        if (!dashboardShown()) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const afterFrame = new MessageChannel();
          afterFrame.port1.onmessage = () => timing(event.timeStamp, performance.now());
          afterFrame.port2.postMessage(null);
        });
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    };
    window.addEventListener('pointerdown', onPress, true);
  });
}

/** Sign-in page loaded and idle, then Login pressed: the time until the Dashboard shows. */
async function signInToDashboard(browser: Browser, company: Company): Promise<SignInTiming[]> {
  const times: SignInTiming[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await phoneContext(browser, company);
    try {
      await context.addInitScript(watchSignIn);
      const page = await slowPhonePage(context);
      await page.goto('/', { waitUntil: 'networkidle', timeout: 120_000 });
      await page.getByText('Welcome Back!').waitFor({ timeout: 60_000 });
      // A person takes a few seconds to type; the page has them to fetch what comes next.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(3_000);
      await page.waitForLoadState('networkidle');
      await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
      await page.getByLabel('Password', { exact: true }).fill(company.password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      times.push(
        await page.evaluate(() => (globalThis as unknown as WatchedPage).signInShown as Promise<SignInTiming>),
      );
    } finally {
      await context.close();
    }
  }
  return times;
}

interface FirstPaint {
  /** From the navigation's start to the first paint with content. */
  paintMs: number;
  /** From the navigation's start until the start-up script had arrived. */
  scriptMs: number;
}

/** The app's address opened afresh on slow 4G: when something is first drawn, and whether that waited for the script. */
async function firstPaintOnSlowLink(browser: Browser, company: Company): Promise<FirstPaint[]> {
  const paints: FirstPaint[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await phoneContext(browser, company);
    try {
      const page = await slowPhonePage(context);
      await page.goto('/', { waitUntil: 'commit', timeout: 120_000 });
      paints.push(await page.evaluate(paintTimes));
    } finally {
      await context.close();
    }
  }
  return paints;
}

/** Runs in the page: the first contentful paint, and when the start-up script finished arriving. */
function paintTimes(): Promise<FirstPaint> {
  return new Promise((resolve) => {
    const look = () => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const script = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
        (entry) => entry.initiatorType === 'script',
      );
      if (paint && script && script.responseEnd > 0)
        resolve({ paintMs: paint.startTime, scriptMs: script.responseEnd });
      else setTimeout(look, 50);
    };
    look();
  });
}

// ---- the server ----

/**
 * After a change (so the list must be written anew), USERS_AT_ONCE sessions ask for the whole
 * list at the same moment while one more asks for a deep page.
 */
async function usersAtOnce(company: Company): Promise<ServerFigures> {
  const { origin, pid } = company.server;
  const [other, ...users] = company.tokens;
  const headers = (token: string) => ({ authorization: `Bearer ${token}`, 'accept-encoding': 'br, gzip' });
  await touchFirstRecord(origin, other);

  const before = residentBytes(pid);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, residentBytes(pid))), 5);
  const started = performance.now();
  const lists = users.map((token) => download(`${origin}${LIST_PATH}`, headers(token)));
  const deepPage = Math.max(0, Math.floor(company.records / 10) - 1);
  const pageStarted = performance.now();
  await download(`${origin}${LIST_PATH}/getall/page?page=${deepPage}&size=10`, headers(other));
  const otherPageMs = performance.now() - pageStarted;
  await Promise.all(lists);
  const wallMs = performance.now() - started;
  clearInterval(sampler);
  peak = Math.max(peak, residentBytes(pid));
  return { memoryMiB: (peak - before) / MIB, wallMs, otherPageMs };
}

async function touchFirstRecord(origin: string, token: string): Promise<void> {
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const page = (await (await fetch(`${origin}${LIST_PATH}/getall/page?page=0&size=1`, { headers })).json()) as {
    content: { id: number; name: string }[];
  };
  const [record] = page.content;
  await fetch(`${origin}${LIST_PATH}/${record.id}`, {
    method: 'PUT',
    headers,
    body: JSON.stringify({ name: record.name }),
  });
}

/** The reply's bytes as they came, left compressed: the bench's own work must not count as the server's. */
function download(url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (reply) => {
      let bytes = 0;
      reply.on('data', (chunk: Buffer) => (bytes += chunk.length));
      reply.on('end', () => resolve(bytes));
      reply.on('error', reject);
    }).on('error', reject);
  });
}

function residentBytes(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kib * 1024;
}

// ---- printing ----

async function waitFor(condition: () => boolean, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function size(bytes: number): string {
  if (bytes >= MIB) return `${(bytes / MIB).toFixed(2)} MiB`;
  return bytes >= 1024 ? `${(bytes / 1024).toFixed(1)} KiB` : `${bytes} B`;
}

/** What a slow 4G line takes to carry that many bytes, after one round trip. */
function slow4gSeconds(bytes: number): string {
  return `${(SLOW_4G.latency / 1000 + bytes / SLOW_4G.downloadThroughput).toFixed(1)} s on slow 4G`;
}

function printFigures(
  small: { browser: BrowserFigures[]; server: ServerFigures[] },
  large: { browser: BrowserFigures[]; server: ServerFigures[] } | undefined,
  signInTimes: SignInTiming[],
  firstPaints: FirstPaint[],
): void {
  const of = <T>(runs: T[], pick: (run: T) => number) => median(runs.map(pick));
  const ms = (value: number) => `${Math.round(value)} ms`;
  const rows: [string, string, string, string][] = [];
  const both = (
    label: string,
    goal: string,
    pick: (figures: { browser: BrowserFigures[]; server: ServerFigures[] }) => string,
  ) => rows.push([label, pick(small), large ? pick(large) : 'not measured', goal]);

  both('unpaged list on the wire', '≤ 1 MiB', (c) => {
    const bytes = of(c.browser, (run) => run.wireBytes);
    return `${size(bytes)} (${slow4gSeconds(bytes)})`;
  });
  both(
    'the same list opened again',
    '304',
    (c) => `${c.browser[0].repeatStatus}, ${size(of(c.browser, (run) => run.repeatWireBytes))}`,
  );
  both('longest main-thread task after opening', '≤ 200 ms', (c) => ms(of(c.browser, (run) => run.longestTaskMs)));
  both(
    `keystroke → rows ("${[...QUERY].map((_, i) => QUERY.slice(0, i + 1)).join('", "')}")`,
    '≤ 50 ms each at 45, ≤ 100 ms at 100,000',
    (c) => [...QUERY].map((_, i) => ms(of(c.browser, (run) => run.keystrokeMs[i]))).join(' / '),
  );
  both('JS heap after GC', '≤ 30 MiB', (c) => `${of(c.browser, (run) => run.heapMiB).toFixed(1)} MiB`);
  both(
    `${USERS_AT_ONCE} users open the list at once: server memory, wall`,
    '≤ +100 MiB, ≤ 1 s',
    (c) => `+${of(c.server, (run) => run.memoryMiB).toFixed(0)} MiB, ${ms(of(c.server, (run) => run.wallMs))}`,
  );
  both("another user's deep page meanwhile", '≤ 50 ms', (c) => ms(of(c.server, (run) => run.otherPageMs)));
  rows.push(['sign-in → Dashboard, slow 4G', ms(of(signInTimes, (run) => run.shownMs)), '', '≤ 1.0 s']);
  const requestMs = of(signInTimes, (run) => run.requestMs);
  const replyMs = of(signInTimes, (run) => run.replyMs);
  rows.push([
    '  press → request / its reply / → Dashboard',
    `${ms(requestMs)} / ${ms(replyMs - requestMs)} / ${ms(of(signInTimes, (run) => run.shownMs - run.replyMs))}`,
    '',
    '',
  ]);
  const startupGzip = startupScriptSizes(WEB_BUILD_DIR).reduce((sum, script) => sum + script.gzip, 0);
  rows.push(['start-up JS, gzip', size(startupGzip), '', '≤ 200 KiB']);
  const paintMs = of(firstPaints, (run) => run.paintMs);
  const scriptMs = of(firstPaints, (run) => run.scriptMs);
  const paintedFirst = firstPaints.filter((run) => run.paintMs < run.scriptMs).length;
  rows.push([
    'first paint, slow 4G (start-up script in)',
    `${ms(paintMs)} (${ms(scriptMs)}), ${paintedFirst}/${firstPaints.length} before it`,
    '',
    'before the script',
  ]);

  const header = ['', '45 records', '100,000 records', 'goal'];
  const widths = [0, 1, 2, 3].map((column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
  const line = (row: string[]) => `  ${row.map((cell, column) => cell.padEnd(widths[column])).join('  ')}`;
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}
