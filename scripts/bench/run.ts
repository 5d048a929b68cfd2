// `npm run bench`: builds the console and its floors, then prints each figure as a ratio to
// its floor, both measured side by side in this run (medians of several runs). It measures
// and prints; it never fails on a figure.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { createServer, type AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { startService } from '../../service/server';
import { launchBrowser } from '../../e2e/harness';
import { buildWebConsole } from '../build_web';
import { DEFAULT_HOST, startStaticServer } from '../static_server';
import { timeColdStart, timeTap, CPU_SLOWDOWN } from './browser';
import { decodeTexts, hermesDecodeFigures, hermesVersion, nodeDecodeFigures } from './decode';
import { CHAT_ID, INBOX_PLATFORM_CN, chatMessages, inboxConversations } from './fixtures';
import {
  consoleTaps,
  floorTaps,
  median,
  openFloor,
  signIn,
  startAwaited,
  type TapFlow,
} from './flows';
import { buildSideApp } from './web_builds';

const root = path.resolve(__dirname, '..', '..');
// The host swings a tap by a factor of two from one run to the next, and a figure near its goal
// came out on either side of it from one bench to the next with nine runs: fifteen narrow the
// median's spread by about a fifth, for about a minute more.
const RUNS = Number(process.env.BENCH_RUNS || 15);

/** The figure groups to measure; `BENCH_ONLY=chat,start` measures those alone. */
const GROUPS = ['decode', 'inbox', 'chat', 'size', 'start'] as const;
type Group = (typeof GROUPS)[number];
const ONLY = new Set<string>(
  String(process.env.BENCH_ONLY ?? '')
    .split(',')
    .map((name: string) => name.trim())
    .filter((name: string) => name !== ''),
);
for (const name of ONLY) {
  if (!(GROUPS as readonly string[]).includes(name)) {
    throw new Error(`BENCH_ONLY names ${name}; the groups are ${GROUPS.join(', ')}`);
  }
}
const wanted = (group: Group) => ONLY.size === 0 || ONLY.has(group);

/** A port from the environment, else one that is free now (the service's is baked into the build). */
async function port(name: string): Promise<number> {
  if (process.env[name]) return Number(process.env[name]);
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port: free } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return free;
}

const ports = { service: 0, console: 0, floor: 0, bare: 0 };
const address = (name: keyof typeof ports) => `http://localhost:${ports[name]}`;
// The floor and bare pages are built without the console's policy.
const SIDE_APP = { allowPageWithoutPolicy: true };

interface Figure {
  name: string;
  value: number;
  floor: number;
  unit: 'ms' | 'KB';
  floorName: string;
  note?: string;
}

/**
 * Medians of RUNS runs, console and floor taking turns, each first in every other run: what
 * one measurement leaves behind (a browser context being closed, a warmer CPU) then falls on
 * both sides alike.
 */
async function sideBySide(
  measure: () => Promise<number>,
  measureFloor: () => Promise<number>,
): Promise<[number, number]> {
  const values: number[] = [];
  const floors: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    if (run % 2 === 0) {
      values.push(await measure());
      floors.push(await measureFloor());
    } else {
      floors.push(await measureFloor());
      values.push(await measure());
    }
    // BENCH_VERBOSE=1: every run's pair, to see how far the host moves them.
    if (process.env.BENCH_VERBOSE === '1') {
      step(`  run ${run + 1}: ${values[run].toFixed(0)} ms, floor ${floors[run].toFixed(0)} ms`);
    }
  }
  return [median(values), median(floors)];
}

function step(text: string): void {
  process.stderr.write(`bench: ${text}\n`);
}

// ---------------------------------------------------------------------------------------
// Browser figures

const signInConsole = (page: Page) => signIn(page, address('console'));

const openFloorFor = (flow: TapFlow) => (page: Page) =>
  openFloor(page, address('floor'), address('service'), flow);

async function browserFigures(browser: Browser): Promise<Figure[]> {
  const figures: Figure[] = [];
  if (wanted('inbox')) figures.push(await inboxFigure(browser));
  if (wanted('chat')) figures.push(await chatFigure(browser));
  if (wanted('start')) figures.push(await startFigure(browser));
  return figures;
}

async function inboxFigure(browser: Browser): Promise<Figure> {
  step('inbox: platform chip → first rows');
  const [inbox, inboxFloor] = await sideBySide(
    () => timeTap(browser, signInConsole, consoleTaps.inbox.tap, consoleTaps.inbox.awaited),
    () => timeTap(browser, openFloorFor('inbox'), floorTaps.inbox.tap, floorTaps.inbox.awaited),
  );
  return {
    name: `inbox: tap "${INBOX_PLATFORM_CN}" → first rows of 2,000`,
    value: inbox,
    floor: inboxFloor,
    unit: 'ms',
    floorName: 'fetch + JSON.parse + FlatList',
  };
}

async function chatFigure(browser: Browser): Promise<Figure> {
  step('chat: open a conversation of 5,000 messages → newest message');
  const [chat, chatFloor] = await sideBySide(
    () => timeTap(browser, signInConsole, consoleTaps.chat.tap, consoleTaps.chat.awaited),
    () => timeTap(browser, openFloorFor('chat'), floorTaps.chat.tap, floorTaps.chat.awaited),
  );
  return {
    name: 'chat: open 5,000 messages → newest shown',
    value: chat,
    floor: chatFloor,
    unit: 'ms',
    floorName: 'the same floor, 5,000 rows',
  };
}

async function startFigure(browser: Browser): Promise<Figure> {
  step('cold start to the login screen');
  const [start, startFloor] = await sideBySide(
    () => timeColdStart(browser, address('console'), startAwaited.console),
    () => timeColdStart(browser, address('bare'), startAwaited.bare),
  );
  return {
    name: 'cold start → login screen',
    value: start,
    floor: startFloor,
    unit: 'ms',
    floorName: 'bare app, same libraries',
  };
}

// ---------------------------------------------------------------------------------------
// Bundle size

function gzippedKb(dir: string): number {
  let bytes = 0;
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

function print(figures: Figure[]): void {
  const rows = figures.map((f) => [
    f.name,
    `${f.value.toFixed(f.unit === 'KB' ? 0 : 1)} ${f.unit}`,
    `${f.floor.toFixed(f.unit === 'KB' ? 0 : 1)} ${f.unit}`,
    `${(f.value / f.floor).toFixed(2)}×`,
    f.floorName + (f.note ? `; ${f.note}` : ''),
  ]);
  const header = ['figure', 'console', 'floor', 'ratio', 'floor is'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (i === 1 || i === 2 || i === 3 ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join('  ');
  process.stdout.write(`${line(header)}\n${line(widths.map((w) => '-'.repeat(w)))}\n`);
  for (const row of rows) process.stdout.write(`${line(row)}\n`);
  process.stdout.write(
    `\nmedians of ${RUNS} runs; browser figures in Chromium at 390×844, CPU ${CPU_SLOWDOWN}× slower\n`,
  );
}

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
    if (!reuse || !existsSync(path.join(dir, 'index.html'))) buildSideApp(app, dir);
  }
}

async function main(): Promise<void> {
  const dist = path.join(root, 'dist');
  const consoleDir = path.join(dist, 'bench-console');
  const floorDir = path.join(dist, 'bench-floor');
  const bareDir = path.join(dist, 'bench-bare');

  const figures = wanted('decode') ? decodeFigures() : [];
  const browserWanted = wanted('inbox') || wanted('chat') || wanted('start');
  if (!browserWanted && !wanted('size')) return print(figures);

  step('building the console, the floor page and the bare app');
  ports.service = await port('BENCH_SERVICE_PORT');
  ports.console = await port('BENCH_CONSOLE_PORT');
  ports.floor = await port('BENCH_FLOOR_PORT');
  ports.bare = await port('BENCH_BARE_PORT');
  buildWebConsole(address('service'), consoleDir, { quiet: true });
  buildSideApps(floorDir, bareDir);
  if (wanted('size')) {
    figures.push({
      name: 'web bundle, gzip',
      value: gzippedKb(consoleDir),
      floor: gzippedKb(bareDir),
      unit: 'KB',
      floorName: 'bare app, same libraries',
    });
  }
  if (!browserWanted) return print(figures);

  const service = await startService({
    port: ports.service,
    testControl: true,
    allowedOrigins: [address('console'), address('floor')],
  });
  service.setFixture({
    conversations: inboxConversations(2000),
    messages: { [CHAT_ID]: chatMessages(5000) },
  });
  const servers = await Promise.all([
    startStaticServer(consoleDir, ports.console),
    startStaticServer(floorDir, ports.floor, DEFAULT_HOST, SIDE_APP),
    startStaticServer(bareDir, ports.bare, DEFAULT_HOST, SIDE_APP),
  ]);
  const browser = await launchBrowser();
  try {
    const measured = await browserFigures(browser);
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

main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`bench: ${error instanceof Error ? error.stack : String(error)}\n`);
    process.exit(0); // a benchmark reports; it does not fail the caller
  },
);
