// `npm run bench`: builds the console and its floors, then prints each figure as a ratio to
// its floor, both measured side by side in this run (medians of several runs). It measures
// and prints; it never fails on a figure.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { createServer, type AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { startService } from '../../service/server';
import { launchBrowser } from '../../e2e/harness';
import { buildWebConsole } from '../build_web';
import { DEFAULT_HOST, startStaticServer } from '../static_server';
import { CPU_SLOWDOWN, onPhonePage, settle, slowDown, timeColdStart, timeTapOn } from './browser';
import { decodeTexts, hermesDecodeFigures, hermesVersion, nodeDecodeFigures } from './decode';
import { INBOX_PLATFORM_CN, benchFixture } from './fixtures';
import {
  consoleTaps,
  floorTaps,
  median,
  openFloor,
  signIn,
  startAwaited,
  type TapFlow,
} from './flows';
import {
  fling,
  heapAfterGc,
  longTasksSeen,
  startCountingRenders,
  stopCountingRenders,
  watchLongTasks,
} from './page_probes';
import {
  handoffCountText,
  openLiveInbox,
  runRefresh,
  showsNewCount,
  type RefreshKind,
} from './refresh';
import { buildSideApp, consoleComponentNames } from './web_builds';

const root = path.resolve(__dirname, '..', '..');
// The host swings a tap by a factor of two from one run to the next, and a figure near its goal
// came out on either side of it from one bench to the next with nine runs: fifteen narrow the
// median's spread by about a fifth, for about a minute more.
const RUNS = Number(process.env.BENCH_RUNS || 15);

/** The figure groups to measure; `BENCH_ONLY=chat,start` measures those alone. */
const GROUPS = ['decode', 'inbox', 'chat', 'refresh', 'size', 'start'] as const;
/**
 * The names come from the GROUPS array itself, so a group added there is accepted by wanted() and
 * by the BENCH_ONLY check without a second list.
 */
type Group = (typeof GROUPS)[number];
/**
 * Unset, blank or made only of commas, the variable gives an empty set, which wanted() takes as
 * "measure everything". Spaces and stray commas are dropped: "chat, start," becomes chat and
 * start.
 */
const ONLY = new Set<string>(
  String(process.env.BENCH_ONLY ?? '')
    .split(',')
    .map((name: string) => name.trim())
    .filter((name: string) => name !== ''),
);
// This runs while the module loads, before main() and its error handler, so a mistyped group stops
// the process at once instead of printing a table without it.
for (const name of ONLY) {
  if (!(GROUPS as readonly string[]).includes(name)) {
    throw new Error(`BENCH_ONLY names ${name}; the groups are ${GROUPS.join(', ')}`);
  }
}
const wanted = (group: Group) => ONLY.size === 0 || ONLY.has(group);

/** A port from the environment, else one that is free now (the service's is baked into the build). */
async function port(name: string): Promise<number> {
  if (process.env[name]) return Number(process.env[name]);
  // Listening on port 0 makes the system pick a free port. The number has to be read while the
  // server is still listening, because address() gives null once it is closed.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port: free } = server.address() as AddressInfo;
  // Waits until the port is released, since another server is about to bind the same number.
  await new Promise((resolve) => server.close(resolve));
  return free;
}

// `react`: the console on React's profiling renderer, which the refresh figures count renders on.
const ports = { service: 0, console: 0, react: 0, floor: 0, bare: 0 };
const address = (name: keyof typeof ports) => `http://localhost:${ports[name]}`;
// The floor and bare pages are built without the console's policy.
const SIDE_APP = { allowPageWithoutPolicy: true };

/** What a figure is read against: its text in the table, and whether the figure meets it. */
interface Goal {
  text: string;
  met: (figure: Figure) => boolean;
}

interface Figure {
  name: string;
  value: number;
  /** None for a figure read against its goal alone. */
  floor?: number;
  unit: 'ms' | 'KB' | 'MB' | 'rows';
  /** A longest task: 0 stands for none over 50 ms (the browser reports no shorter ones). */
  longestTask?: boolean;
  floorName?: string;
  note?: string;
  goal?: Goal;
}

const ratioAtMost = (most: number): Goal => ({
  text: `≤ ${most}×`,
  // Read as printed: a ratio shown as 1.20× meets ≤ 1.2×.
  met: (f) => f.floor !== undefined && Number((f.value / f.floor).toFixed(2)) <= most,
});
const atMost = (most: number, unit: Figure['unit']): Goal => ({
  text: `≤ ${most} ${unit}`,
  met: (f) => f.value <= most,
});

/** One run's numbers by name. */
type Sample = Record<string, number>;

/**
 * RUNS runs of two measurements taking turns, each first in every other run (the console and
 * its floor, or two builds of the console): what one measurement leaves behind (a browser
 * context being closed, a warmer CPU) then falls on both sides alike. Gives every run's numbers.
 */
async function inTurns<A extends Sample, B extends Sample>(
  measure: () => Promise<A>,
  measureOther: () => Promise<B>,
): Promise<[A[], B[]]> {
  const samples: A[] = [];
  const others: B[] = [];
  for (let run = 0; run < RUNS; run++) {
    if (run % 2 === 0) {
      samples.push(await measure());
      others.push(await measureOther());
    } else {
      others.push(await measureOther());
      samples.push(await measure());
    }
    // BENCH_VERBOSE=1: every run's numbers, to see how far the host moves them.
    if (process.env.BENCH_VERBOSE === '1') {
      const text = (sample: Sample) =>
        Object.entries(sample)
          .map(([name, value]) => `${name} ${value.toFixed(0)}`)
          .join(', ');
      step(`  run ${run + 1}: ${text(samples[run])}; other side ${text(others[run])}`);
    }
  }
  return [samples, others];
}

/** The median of one number over the runs. */
function medianOf<S extends Sample>(samples: S[], name: keyof S): number {
  return median(samples.map((sample) => sample[name]));
}

/**
 * Progress goes to stderr, which leaves stdout holding nothing but the table when it is
 * redirected.
 */
function step(text: string): void {
  process.stderr.write(`bench: ${text}\n`);
}

// ---------------------------------------------------------------------------------------
// Browser figures

const signInConsole = (page: Page) => signIn(page, address('console'));

const openFloorFor = (flow: TapFlow) => (page: Page) =>
  openFloor(page, address('floor'), address('service'), flow);

async function browserFigures(browser: Browser, restoreFixture: () => void): Promise<Figure[]> {
  const figures: Figure[] = [];
  if (wanted('inbox')) figures.push(...(await inboxFigures(browser)));
  if (wanted('chat')) figures.push(...(await chatFigures(browser)));
  if (wanted('refresh')) figures.push(...(await refreshFigures(browser, restoreFixture)));
  if (wanted('start')) figures.push(await startFigure(browser));
  return figures;
}

/**
 * A tap timed on a settled page (brought to it by `prepare`), then `after` on the page as the
 * tap left it, still slowed down.
 */
function tapThen<S extends Sample>(
  browser: Browser,
  prepare: (page: Page) => Promise<void>,
  flow: TapFlow,
  side: 'console' | 'floor',
  after: (page: Page, cdp: CDPSession) => Promise<S>,
): () => Promise<{ tap: number } & S> {
  const { tap, awaited } = side === 'console' ? consoleTaps[flow] : floorTaps[flow];
  return () =>
    onPhonePage(browser, async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await prepare(page);
      const ms = await timeTapOn(page, tap, awaited, cdp);
      return { tap: ms, ...(await after(page, cdp)) };
    });
}

/** The longest task of a fling down the list, and how far it went. */
async function flingAfterTap(page: Page, cdp: CDPSession) {
  await settle(page);
  await watchLongTasks(page);
  const distance = await fling(page, cdp);
  return { longestTask: (await longTasksSeen(page)).longest, distance };
}

async function inboxFigures(browser: Browser): Promise<Figure[]> {
  step('inbox: platform chip → first rows, then a fling down them');
  const [inbox, floor] = await inTurns(
    tapThen(browser, signInConsole, 'inbox', 'console', flingAfterTap),
    tapThen(browser, openFloorFor('inbox'), 'inbox', 'floor', flingAfterTap),
  );
  const distance = (samples: Sample[]) => medianOf(samples, 'distance').toFixed(0);
  return [
    {
      name: `inbox: tap "${INBOX_PLATFORM_CN}" → first rows of 2,000`,
      value: medianOf(inbox, 'tap'),
      floor: medianOf(floor, 'tap'),
      unit: 'ms',
      floorName: 'fetch + JSON.parse + FlatList',
      goal: ratioAtMost(1.15),
    },
    {
      name: 'inbox: fling down the 2,000 rows, longest task',
      value: medianOf(inbox, 'longestTask'),
      floor: medianOf(floor, 'longestTask'),
      unit: 'ms',
      longestTask: true,
      floorName: 'the same fling on its FlatList',
      note: `${distance(inbox)} px flung, floor ${distance(floor)} px`,
      goal: atMost(50, 'ms'),
    },
  ];
}

/** The JS heap after a full garbage collection, once the opened chat has settled. */
async function heapAfterTap(page: Page, cdp: CDPSession) {
  await settle(page);
  return { heap: (await heapAfterGc(cdp)) / (1024 * 1024) };
}

async function chatFigures(browser: Browser): Promise<Figure[]> {
  step('chat: open a conversation of 5,000 messages → newest message, then the heap');
  const [chat, floor] = await inTurns(
    tapThen(browser, signInConsole, 'chat', 'console', heapAfterTap),
    tapThen(browser, openFloorFor('chat'), 'chat', 'floor', heapAfterTap),
  );
  return [
    {
      name: 'chat: open 5,000 messages → newest shown',
      value: medianOf(chat, 'tap'),
      floor: medianOf(floor, 'tap'),
      unit: 'ms',
      floorName: 'the same floor, 5,000 rows',
      goal: ratioAtMost(1.15),
    },
    {
      name: 'chat: JS heap with 5,000 messages open',
      value: medianOf(chat, 'heap'),
      floor: medianOf(floor, 'heap'),
      unit: 'MB',
      floorName: 'the same floor, 5,000 rows; after a full GC',
      goal: ratioAtMost(1.3),
    },
  ];
}

const REFRESHES: readonly RefreshKind[] = ['quiet', 'handoff'];

/** The console's components React drew in the last run's refreshes, most drawn first. */
const drawnInLastRun: Partial<Record<RefreshKind, Record<string, number>>> = {};

/**
 * The two refreshes on one signed-in console: the same rows, then one new hand-off. On the
 * console as built, the longest task of each; on the profiling build, the rows each drew.
 */
function refreshRun(browser: Browser, restoreFixture: () => void, countRenders: boolean) {
  const url = countRenders ? address('react') : address('console');
  return () =>
    onPhonePage(browser, async (page) => {
      try {
        await openLiveInbox(page, url, { countRenders });
        await settle(page);
        await slowDown(page, CPU_SLOWDOWN);
        const sample: Sample = {};
        for (const kind of REFRESHES) {
          if (countRenders) await startCountingRenders(page);
          else await watchLongTasks(page);
          await runRefresh(page, address('service'), kind);
          if (countRenders) {
            const { renders, mounts } = await stopCountingRenders(page);
            sample[`${kind}Rows`] = renders.ConversationRow ?? 0;
            sample[`${kind}RowsMounted`] = mounts.ConversationRow ?? 0;
            drawnInLastRun[kind] = renders;
            if (kind === 'handoff') sample.countShown = (await showsNewCount(page)) ? 1 : 0;
          } else {
            sample[`${kind}Task`] = (await longTasksSeen(page)).longest;
          }
        }
        return sample;
      } finally {
        // The hand-off stays in the service's inbox until the fixture is put back.
        restoreFixture();
      }
    });
}

async function refreshFigures(browser: Browser, restoreFixture: () => void): Promise<Figure[]> {
  step('refresh: the 30-second refresh of the inbox, same rows, then a new hand-off');
  const [built, profiled] = await inTurns(
    refreshRun(browser, restoreFixture, false),
    refreshRun(browser, restoreFixture, true),
  );
  const runsWithLongTask = (name: string) => built.filter((sample) => sample[name] > 0).length;
  const countShownIn = profiled.filter((sample) => sample.countShown === 1).length;
  const rowsNote = (kind: RefreshKind) =>
    `ConversationRow renders on the profiling build, ${medianOf(profiled, `${kind}RowsMounted`)} of them mounts`;
  return [
    {
      name: 'refresh, same rows: rows redrawn',
      value: medianOf(profiled, 'quietRows'),
      unit: 'rows',
      note: rowsNote('quiet'),
      goal: { text: '0', met: (f) => f.value === 0 },
    },
    {
      name: 'refresh, same rows: longest task',
      value: medianOf(built, 'quietTask'),
      unit: 'ms',
      longestTask: true,
      note: `tasks over 50 ms in ${runsWithLongTask('quietTask')} of ${RUNS} runs`,
      goal: atMost(50, 'ms'),
    },
    {
      name: 'refresh, a new hand-off: rows redrawn',
      value: medianOf(profiled, 'handoffRows'),
      unit: 'rows',
      note: `${rowsNote('handoff')}; "${handoffCountText()}" shown in ${countShownIn} of ${RUNS} runs`,
      goal: {
        text: '1, and the count',
        met: (f) => f.value === 1 && countShownIn === RUNS,
      },
    },
    {
      name: 'refresh, a new hand-off: longest task',
      value: medianOf(built, 'handoffTask'),
      unit: 'ms',
      longestTask: true,
      note: `tasks over 50 ms in ${runsWithLongTask('handoffTask')} of ${RUNS} runs`,
    },
  ];
}

async function startFigure(browser: Browser): Promise<Figure> {
  step('cold start to the login screen');
  const [start, floor] = await inTurns(
    async () => ({ ms: await timeColdStart(browser, address('console'), startAwaited.console) }),
    async () => ({ ms: await timeColdStart(browser, address('bare'), startAwaited.bare) }),
  );
  return {
    name: 'cold start → login screen',
    value: medianOf(start, 'ms'),
    floor: medianOf(floor, 'ms'),
    unit: 'ms',
    floorName: 'bare app, same libraries',
    goal: ratioAtMost(1.05),
  };
}

// ---------------------------------------------------------------------------------------
// Bundle size

function gzippedKb(dir: string): number {
  let bytes = 0;
  // Files are compressed one by one and their sizes added up, as if served separately. The pattern
  // is anchored at the end of the name, so app.js counts while app.js.map, fonts and images do
  // not.
  const visit = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const file = path.join(folder, name);
      if (statSync(file).isDirectory()) visit(file);
      else if (/\.(js|css|html)$/.test(name)) bytes += gzipSync(readFileSync(file)).length;
    }
  };
  visit(dir);
  return bytes / 1024;
}

// ---------------------------------------------------------------------------------------
// Output

function amount(value: number, figure: Figure): string {
  if (figure.longestTask && value === 0) return '≤ 50 ms';
  const digits =
    figure.unit === 'KB' || (figure.unit === 'rows' && Number.isInteger(value)) ? 0 : 1;
  return `${value.toFixed(digits)} ${figure.unit}`;
}

function ratio(f: Figure): string {
  // A longest task of 0 is one of at most 50 ms: no ratio can be told.
  if (f.floor === undefined || (f.longestTask && (f.value === 0 || f.floor === 0))) return '—';
  return `${(f.value / f.floor).toFixed(2)}×`;
}

function print(figures: Figure[]): void {
  const rows = figures.map((f) => [
    f.name,
    amount(f.value, f),
    f.floor === undefined ? '—' : amount(f.floor, f),
    ratio(f),
    f.goal?.text ?? '—',
    f.goal === undefined ? '' : f.goal.met(f) ? 'yes' : 'no',
    [f.floorName ?? 'no floor', f.note].filter(Boolean).join('; '),
  ]);
  const header = ['figure', 'console', 'floor', 'ratio', 'goal', 'met', 'floor is'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (i >= 1 && i <= 3 ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  process.stdout.write(`${line(header)}\n${line(widths.map((w) => '-'.repeat(w)))}\n`);
  for (const row of rows) process.stdout.write(`${line(row)}\n`);
  printDrawn();
  process.stdout.write(
    `\nmedians of ${RUNS} runs; browser figures in Chromium at 390×844, CPU ${CPU_SLOWDOWN}× slower\n`,
  );
}

/** The console's own components each refresh drew in the last run, most drawn first. */
function printDrawn(): void {
  const kinds = Object.keys(drawnInLastRun) as RefreshKind[];
  if (kinds.length === 0) return;
  const own = consoleComponentNames();
  const titles: Record<RefreshKind, string> = { quiet: 'same rows', handoff: 'a new hand-off' };
  process.stdout.write(
    "\nthe console's components drawn by each refresh (last run, profiling build):\n",
  );
  for (const kind of kinds) {
    const drawn = Object.entries(drawnInLastRun[kind] ?? {})
      .filter(([name]) => own.has(name))
      .sort(([, a], [, b]) => b - a)
      .map(([name, count]) => `${name} ${count}`);
    process.stdout.write(`  ${titles[kind]}: ${drawn.length === 0 ? 'none' : drawn.join(', ')}\n`);
  }
}

/** Answers whose every number is a small integer or a plain price decode within 1.5×; the rest 2×. */
const DECODE_GOALS: Record<string, number> = {
  'inbox answer': 1.5,
  'orders, small integers': 1.5,
  'orders, a price each': 1.5,
};

function decodeFigures(): Figure[] {
  const texts = decodeTexts();
  const figures: Figure[] = [];
  const add = (engine: string, results: ReturnType<typeof nodeDecodeFigures>) => {
    for (const [name, t] of Object.entries(results)) {
      const kb = Math.round(Buffer.byteLength(texts[name]) / 1024);
      figures.push({
        name: `decode ${kb} KB ${name}, ${engine}`,
        value: t.decodeJson,
        floor: t.jsonParse,
        unit: 'ms',
        floorName: 'JSON.parse',
        goal: ratioAtMost(DECODE_GOALS[name] ?? 2),
        note: `lossless-json ${t.losslessJson.toFixed(0)} ms = ${(t.losslessJson / t.jsonParse).toFixed(1)}×`,
      });
    }
  };
  step(`decode in Hermes ${hermesVersion()}`);
  add(`Hermes ${hermesVersion()}`, hermesDecodeFigures(texts));
  step(`decode in Node ${process.version}`);
  add(`Node ${process.version}`, nodeDecodeFigures(texts));
  return figures;
}

/** The floor page's and the bare app's exports, reused from the last run when asked. */
function buildSideApps(floorDir: string, bareDir: string): void {
  const reuse = process.env.BENCH_REUSE_SIDE_APPS === '1';
  for (const [app, dir] of [
    ['floor', floorDir],
    ['bare', bareDir],
  ] as const) {
    // Even when reuse is asked for, an app without an exported index.html is built, so a first run
    // with the setting works.
    if (!reuse || !existsSync(path.join(dir, 'index.html'))) buildSideApp(app, dir);
  }
}

async function main(): Promise<void> {
  const dist = path.join(root, 'dist');
  const consoleDir = path.join(dist, 'bench-console');
  const reactDir = path.join(dist, 'bench-react');
  const floorDir = path.join(dist, 'bench-floor');
  const bareDir = path.join(dist, 'bench-bare');

  const figures = wanted('decode') ? decodeFigures() : [];
  const browserWanted = wanted('inbox') || wanted('chat') || wanted('refresh') || wanted('start');
  if (!browserWanted && !wanted('size')) return print(figures);

  step('building the console, the floor page and the bare app');
  ports.service = await port('BENCH_SERVICE_PORT');
  ports.console = await port('BENCH_CONSOLE_PORT');
  ports.react = await port('BENCH_REACT_PORT');
  ports.floor = await port('BENCH_FLOOR_PORT');
  ports.bare = await port('BENCH_BARE_PORT');
  buildWebConsole(address('service'), consoleDir, { quiet: true });
  if (wanted('refresh')) {
    // Readable code: the renders are counted by the components' names.
    buildWebConsole(address('service'), reactDir, {
      quiet: true,
      unminified: true,
      reactProfiling: true,
    });
  }
  buildSideApps(floorDir, bareDir);
  if (wanted('size')) {
    figures.push({
      name: 'web bundle, gzip',
      value: gzippedKb(consoleDir),
      floor: gzippedKb(bareDir),
      unit: 'KB',
      floorName: 'bare app, same libraries',
      goal: ratioAtMost(1.1),
    });
  }
  if (!browserWanted) return print(figures);

  const service = await startService({
    port: ports.service,
    testControl: true,
    allowedOrigins: [address('console'), address('react'), address('floor')],
  });
  const fixture = benchFixture();
  const restoreFixture = () => service.setFixture(fixture);
  restoreFixture();
  const servers = await Promise.all([
    startStaticServer(consoleDir, ports.console),
    ...(wanted('refresh') ? [startStaticServer(reactDir, ports.react)] : []),
    startStaticServer(floorDir, ports.floor, DEFAULT_HOST, SIDE_APP),
    startStaticServer(bareDir, ports.bare, DEFAULT_HOST, SIDE_APP),
  ]);
  const browser = await launchBrowser();
  try {
    const measured = await browserFigures(browser, restoreFixture);
    const lists = measured.filter((f) => !f.name.startsWith('cold start'));
    figures.unshift(...lists);
    figures.push(...measured.filter((f) => !lists.includes(f)));
  } catch (error) {
    step(
      `the browser figures are missing: ${error instanceof Error ? error.message : String(error)}`,
    );
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    await service.close();
  }
  print(figures);
}

// The explicit exit ends the process even if some handle is still open.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`bench: ${error instanceof Error ? error.stack : String(error)}\n`);
    process.exit(0); // a benchmark reports; it does not fail the caller
  },
);
