/**
 * Performance figures of the app and the reference server, printed to compare one build with the
 * next; it checks nothing. Run from the repo root with `npm run bench`, or `npm run bench -- <names>`
 * for the sections named in MEASUREMENTS, each of which is one function.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { TestttSearchIndex } from '../src/entity/testtt/view/testtt_search_index';

import { displayForm } from '../src/utils/display_form';
import { TextFieldValidator } from '../src/utils/validator';

import { auditSignInPage, type LighthouseFigures } from './bench_support/lighthouse_audit';
import { benchScale } from './bench_support/scale_bench';
import { benchServerUnderLoad } from './bench_support/server_under_load';
import { startupScriptSizes } from './bench_support/startup_scripts';
import { benchStorage } from './bench_support/storage_bench';

const REPO_ROOT = path.resolve(__dirname, '..');
const DIST_DIR = path.join(REPO_ROOT, 'dist');
const KIB = 1024;

// ---- timing helpers ----

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median milliseconds per call of `run`, over `samples` samples of `callsPerSample` calls each. */
function medianCallTime(run: () => unknown, callsPerSample: number, samples = 9): number {
  const times: number[] = [];
  let sink = 0; // keeps the results alive, so the calls cannot be optimised away
  // The first sample only warms up the JIT.
  for (let sample = -1; sample < samples; sample++) {
    const start = process.hrtime.bigint();
    for (let call = 0; call < callsPerSample; call++) if (run() !== undefined) sink++;
    if (sample >= 0) times.push(Number(process.hrtime.bigint() - start) / 1e6 / callsPerSample);
  }
  if (sink < 0) console.log(sink);
  return median(times);
}

function formatBytes(bytes: number): string {
  if (bytes >= KIB * KIB) return `${(bytes / KIB / KIB).toFixed(2)} MiB`;
  if (bytes >= KIB) return `${(bytes / KIB).toFixed(1)} KiB`;
  return `${bytes} B`;
}

// ---- (a) e-mail check against input length ----

interface InputShape {
  name: string;
  make(length: number): string;
}

const EMAIL_SHAPES: readonly InputShape[] = [
  { name: 'letters without an at-sign', make: (length) => 'a'.repeat(length) },
  {
    name: '"a@" and a broken domain ("b-" repeated)',
    make: (length) => `a@${'b-'.repeat((length - 2) / 2)}`,
  },
];

/** 1 KiB, 2 KiB, 4 KiB … 1 MiB. */
function doublingSizes(smallest: number, largest: number): number[] {
  const sizes: number[] = [];
  for (let size = smallest; size <= largest; size *= 2) sizes.push(size);
  return sizes;
}

function benchEmailShape(shape: InputShape): void {
  console.log(`\n  ${shape.name}`);
  console.log(`  ${'size'.padStart(10)}  ${'median'.padStart(12)}  t(2n)/t(n)`);
  let previous: number | undefined;
  for (const size of doublingSizes(KIB, KIB * KIB)) {
    const input = shape.make(size);
    // About 4 MiB of text per sample whatever the size, so small inputs are not lost in timer noise.
    const calls = Math.max(1, Math.round((4 * KIB * KIB) / size));
    const time = medianCallTime(() => TextFieldValidator.validateEmail(input), calls);
    const ratio = previous === undefined ? '' : (time / previous).toFixed(2);
    const micros = `${(time * 1000).toFixed(2)} µs`;
    console.log(`  ${formatBytes(size).padStart(10)}  ${micros.padStart(12)}  ${ratio}`);
    previous = time;
  }
}

function benchEmailCheck(): void {
  console.log('E-mail check, median time per call (the ratio should stay near 2)');
  for (const shape of EMAIL_SHAPES) benchEmailShape(shape);
}

// ---- (b) initial JavaScript of the web build ----

function printSizeRow(label: string, raw: number, gzip: number): void {
  console.log(`  ${formatBytes(raw).padStart(10)}  ${formatBytes(gzip).padStart(10)}  ${label}`);
}

function benchInitialJavaScript(): void {
  console.log("\nWeb build, JavaScript loaded at start (gzip at zlib's default level)");
  const indexFile = path.join(DIST_DIR, 'index.html');
  if (!existsSync(indexFile)) {
    console.log('  dist/index.html not found: build it first with `npm run build:web`');
    return;
  }
  const sizes = startupScriptSizes(DIST_DIR);
  console.log(`  ${'raw'.padStart(10)}  ${'gzip'.padStart(10)}  file`);
  for (const { file, raw, gzip } of sizes) printSizeRow(file, raw, gzip);
  const total = (key: 'raw' | 'gzip') => sizes.reduce((sum, size) => sum + size[key], 0);
  const label = `total (${sizes.length} file${sizes.length === 1 ? '' : 's'})`;
  printSizeRow(label, total('raw'), total('gzip'));
}

// ---- (c) records search over 100,000 records ----

const SEARCH_RECORDS = 100_000;
const SEARCH_QUERIES = ['TILBURY', 'crane', 'Pending', 'null', 'record 99999', 'zzz-no-match', ''];

function generatedRecords(count: number): Record<string, unknown>[] {
  const subjects = ['Crane inspection', 'Reefer plug audit', 'Berth allocation plan', 'Gate camera upgrade'];
  const sites = ['Felixstowe', 'Southampton', 'Tilbury', 'Immingham'];
  const approvals = ['Approved', 'Pending review', 'Rejected', null];
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `${subjects[i % subjects.length]} – ${sites[(i >> 2) % sites.length]} record ${i + 1}`,
    approved_field: approvals[i % approvals.length],
    created_at: '2026-01-01T00:00:00Z',
  }));
}

function benchRecordsSearch(): void {
  console.log(`\nRecords search over ${SEARCH_RECORDS.toLocaleString('en')} records (goal: at most 8 ms per query)`);
  const records = generatedRecords(SEARCH_RECORDS);
  const buildStart = process.hrtime.bigint();
  const index = new TestttSearchIndex(records);
  console.log(`  index built once on arrival: ${(Number(process.hrtime.bigint() - buildStart) / 1e6).toFixed(1)} ms`);
  for (const query of SEARCH_QUERIES) {
    const time = medianCallTime(() => index.search(query), 5);
    console.log(
      `  ${`${time.toFixed(2)} ms`.padStart(10)}  ${JSON.stringify(query)} (${index.search(query).length} found)`,
    );
  }
  benchFirstScreenful(index);
}

/** A keystroke waits only for the first screenful of its result; the rest follows in slices. */
function benchFirstScreenful(index: TestttSearchIndex): void {
  console.log('  typing "l", "li", "liv": the whole search, and its first 20 records');
  for (const query of ['l', 'li', 'liv']) {
    const whole = medianCallTime(() => index.search(query), 5);
    const first = medianCallTime(() => index.start(query).advance((_lookedAt, found) => found >= 20), 5);
    console.log(
      `  ${`${whole.toFixed(2)} ms`.padStart(10)}  ${`${first.toFixed(3)} ms`.padStart(9)}  ${JSON.stringify(query)}`,
    );
  }
}

// ---- (c2) decoding the unpaged list ----

/** What the main thread spends on the unpaged list's reply before the search can use it. */
function benchJsonParsing(): void {
  const records = generatedRecords(SEARCH_RECORDS);
  const text = JSON.stringify(records);
  console.log(
    `\nThe unpaged list of ${SEARCH_RECORDS.toLocaleString('en')} records (${formatBytes(text.length)} of JSON), on this machine's CPU`,
  );
  const parsed = JSON.parse(text) as Record<string, unknown>[];
  const rows: [string, () => unknown][] = [
    ['JSON.parse of the reply', () => JSON.parse(text)],
    ['its display form, as the emptiness test once made it', () => displayForm(parsed)],
    ['the search index built from it', () => new TestttSearchIndex(parsed)],
  ];
  for (const [label, run] of rows)
    console.log(`  ${`${medianCallTime(run, 1, 5).toFixed(1)} ms`.padStart(10)}  ${label}`);
  console.log('  (a phone at a quarter of this CPU takes about four times as long)');
}

// ---- (d) rows drawn when a page is appended to a long records list ----

/** React Native's list needs jest's transforms, so this one runs as a jest file outside the test suite. */
function benchRecordsListRendering(): void {
  console.log('\nRecords list: rows drawn when a page of 10 is appended to 10,000 loaded records');
  const folder = mkdtempSync(path.join(tmpdir(), 'veltrane-bench-'));
  const out = path.join(folder, 'figures.json');
  try {
    const run = spawnSync(
      'npx',
      ['jest', '--rootDir', REPO_ROOT, '--testMatch', '<rootDir>/scripts/bench_support/records_list_render.bench.tsx'],
      { cwd: REPO_ROOT, encoding: 'utf8', env: { ...process.env, BENCH_OUT: out } },
    );
    if (run.status !== 0 || !existsSync(out)) {
      console.log(`  the measurement failed:\n${run.stderr}`);
      return;
    }
    const figures = JSON.parse(readFileSync(out, 'utf8'));
    console.log(`  rows drawn on opening with ${figures.loaded} records: ${figures.afterLoad}`);
    console.log(`  rows drawn when the page was appended (${figures.shown} shown): ${figures.appendedRowRenders}`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

// ---- (e) Lighthouse's mobile audit of the sign-in page ----

const LIGHTHOUSE_RUNS = 3;

/** Lighthouse's figures wander from run to run on a busy machine, so the median of a few runs is printed. */
async function benchLighthouse(): Promise<void> {
  console.log(
    `\nLighthouse mobile audit of the sign-in page, as \`npm start\` serves it (median of ${LIGHTHOUSE_RUNS} runs)`,
  );
  try {
    const runs: LighthouseFigures[] = [];
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) runs.push(await auditSignInPage());
    const middle = (pick: (figures: LighthouseFigures) => number) => median(runs.map(pick));
    console.log(`  performance score         ${middle((f) => f.score)} (runs: ${runs.map((f) => f.score).join(', ')})`);
    console.log(`  first contentful paint    ${(middle((f) => f.firstContentfulPaintMs) / 1000).toFixed(2)} s`);
    console.log(`  largest contentful paint  ${(middle((f) => f.largestContentfulPaintMs) / 1000).toFixed(2)} s`);
    console.log(`  total blocking time       ${Math.round(middle((f) => f.totalBlockingTimeMs))} ms`);
    console.log(`  scripts on the wire       ${formatBytes(middle((f) => f.scriptTransferBytes))}`);
  } catch (error) {
    console.log(`  the audit failed: ${String(error)}`);
  }
}

// ---- run ----

const MEASUREMENTS: Readonly<Record<string, () => void | Promise<void>>> = {
  email: benchEmailCheck,
  startup: benchInitialJavaScript,
  search: benchRecordsSearch,
  json: benchJsonParsing,
  rows: benchRecordsListRendering,
  lighthouse: benchLighthouse,
  load: benchServerUnderLoad,
  scale: benchScale,
  storage: benchStorage,
};

/** `npm run bench -- scale search` runs only those; without names, all of them. */
async function runAll(): Promise<void> {
  const named = process.argv.slice(2);
  for (const [name, measure] of Object.entries(MEASUREMENTS))
    if (named.length === 0 || named.includes(name)) await measure();
}

void runAll();
