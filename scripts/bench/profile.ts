// `node --import tsx scripts/bench/profile.ts inbox|chat|start|fling|refresh|handoff`: one
// slowed-down run of a bench flow under Chromium's profiler, summarised: the trace's time per kind
// of work (script, style, layout, paint), the long tasks with the functions behind them, and the
// functions with the most self time. Builds an unminified console into dist/profile-console first
// (PROFILE_REUSE_BUILD=1 keeps the last one). PROFILE_REACT=1 builds it on React's profiling
// renderer (into dist/profile-react) and adds React's own account: each update, render, commit and
// cascading update, and the components with the most render time of their own. The flows, taps and
// timing marks are the bench's own (flows.ts, browser.ts). The settings are in the README's
// benchmark section.
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { launchBrowser, phonePage } from '../../e2e/harness';
import { startService } from '../../service/server';
import { buildWebConsole } from '../build_web';
import { DEFAULT_HOST, startStaticServer } from '../static_server';
import { CPU_SLOWDOWN, settle, slowDown, timeLoadOn, timeTapOn, type Awaited } from './browser';
import { benchFixture } from './fixtures';
import {
  consoleTaps,
  floorTaps,
  openFloor,
  signIn,
  startAwaited,
  type Tap,
  type TapFlow,
} from './flows';
import { fling } from './page_probes';
import { openLiveInbox, runRefresh, type RefreshKind } from './refresh';
import {
  NO_CPU_PROFILE,
  functionTimes,
  eventList,
  mainThreadOf,
  markedSpan,
  reactComponents,
  reactWork,
  splitSpan,
  taskList,
  tasksOver,
  timelineSummary,
  type CpuProfile,
  type Span,
  type TraceEvent,
} from './trace_report';

const root = path.resolve(__dirname, '..', '..');
// fling: the inbox's rows flung down; refresh, handoff: the inbox's 30-second refresh bringing
// the same rows or a new hand-off.
const FLOWS = ['inbox', 'chat', 'start', 'fling', 'refresh', 'handoff'] as const;
type Flow = (typeof FLOWS)[number];

/** Every PROFILE_* setting, read once. */
interface ProfileOptions {
  flow: Flow;
  servicePort: number;
  consolePort: number;
  /** PROFILE_FLOOR=1: the floor page of the last bench (the bare app for `start`). */
  onFloor: boolean;
  /** PROFILE_REACT=1: the console on React's profiling renderer. */
  react: boolean;
  /** The console's export; PROFILE_DIR names another one (the start flow of the bench's builds). */
  consoleDir: string;
  reuseBuild: boolean;
  /** PROFILE_AWAIT: what the start flow waits for ('placeholder:…' for an input's hint). */
  startAwaited?: Awaited;
  sampler: boolean;
  moreCategories: string;
  inclusive: boolean;
  events: boolean;
  split: 'click' | number[];
  /** PROFILE_TOP: functions per part of the span (default 40) and components (default 20). */
  top?: number;
  taskTop: number;
  cpuOut?: string;
  traceOut?: string;
}

function readOptions(args: string[], env: NodeJS.ProcessEnv): ProfileOptions {
  const flow = (args[0] ?? 'inbox') as Flow;
  if (!FLOWS.includes(flow)) {
    process.stderr.write(
      'usage: profile.ts inbox|chat|start|fling|refresh|handoff (settings: PROFILE_*, see README)\n',
    );
    process.exit(2);
  }
  if (env.PROFILE_FLOOR === '1' && (flow === 'refresh' || flow === 'handoff')) {
    process.stderr.write('profile.ts: the floor has no refresh\n');
    process.exit(2);
  }
  const react = env.PROFILE_REACT === '1';
  const wait = env.PROFILE_AWAIT;
  return {
    flow,
    servicePort: Number(env.PROFILE_SERVICE_PORT || 18961),
    consolePort: Number(env.PROFILE_CONSOLE_PORT || 18962),
    onFloor: env.PROFILE_FLOOR === '1',
    react,
    consoleDir: env.PROFILE_DIR
      ? path.resolve(root, env.PROFILE_DIR)
      : path.join(root, 'dist', react ? 'profile-react' : 'profile-console'),
    reuseBuild: env.PROFILE_REUSE_BUILD === '1' || Boolean(env.PROFILE_DIR),
    startAwaited: wait?.startsWith('placeholder:')
      ? { present: [], placeholder: wait.slice('placeholder:'.length) }
      : wait
        ? { present: [wait] }
        : undefined,
    sampler: env.PROFILE_SAMPLER !== '0',
    moreCategories: env.PROFILE_MORE_CATEGORIES ?? '',
    inclusive: env.PROFILE_INCLUSIVE === '1',
    events: env.PROFILE_EVENTS === '1',
    split:
      env.PROFILE_SPLIT === 'click'
        ? 'click'
        : String(env.PROFILE_SPLIT ?? '')
            .split(',')
            .filter((cut) => cut !== '')
            .map(Number),
    top: env.PROFILE_TOP ? Number(env.PROFILE_TOP) : undefined,
    taskTop: Number(env.PROFILE_TASK_TOP || 10),
    cpuOut: env.PROFILE_CPU_OUT || undefined,
    traceOut: env.PROFILE_TRACE_OUT || undefined,
  };
}

const serviceUrl = (options: ProfileOptions) => `http://localhost:${options.servicePort}`;

/** The page profiled: the console, or the bench's floor page or bare app, and its address. */
function profiledApp(options: ProfileOptions): { dir: string; port: number } {
  if (!options.onFloor) return { dir: options.consoleDir, port: options.consolePort };
  const app = options.flow === 'start' ? 'bench-bare' : 'bench-floor';
  return { dir: path.join(root, 'dist', app), port: options.consolePort + 1 };
}

function buildConsole(options: ProfileOptions): void {
  if (options.reuseBuild && existsSync(path.join(options.consoleDir, 'index.html'))) return;
  buildWebConsole(serviceUrl(options), options.consoleDir, {
    quiet: true,
    unminified: true,
    reactProfiling: options.react,
  });
}

/** The stand-in service with the bench's answers, and the profiled app's page server. */
async function serve(options: ProfileOptions, app: { dir: string; port: number }) {
  const appUrl = `http://localhost:${app.port}`;
  const service = await startService({
    port: options.servicePort,
    testControl: true,
    allowedOrigins: [appUrl],
  });
  service.setFixture(benchFixture());
  // The floor and the bare app are built without the console's page policy.
  const server = await startStaticServer(app.dir, app.port, DEFAULT_HOST, {
    allowPageWithoutPolicy: options.onFloor,
  });
  return {
    appUrl,
    close: async () => {
      server.close();
      await service.close();
    },
  };
}

// The profiling renderer times each component only with a DevTools hook in the page.
const DEVTOOLS_HOOK = `window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  isDisabled: false, supportsFiber: true, renderers: new Map(), inject() { return 1; },
  onCommitFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
  onScheduleFiberRoot() {}, checkDCE() {},
};`;

/** The trace of what `run` does, with the categories the summaries read. */
async function trace(
  cdp: CDPSession,
  moreCategories: string,
  run: () => Promise<unknown>,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => {
    events.push(...(data.value as unknown as TraceEvent[]));
  });
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  const categories = ['devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing'];
  if (moreCategories) categories.push(moreCategories);
  await cdp.send('Tracing.start', {
    categories: categories.join(','),
    transferMode: 'ReportEvents',
  });
  await run();
  await cdp.send('Tracing.end');
  await complete;
  return events;
}

/** The flow as the bench runs it: brought to its tap at full speed, then timed slowed down. */
async function runFlow(page: Page, cdp: CDPSession, options: ProfileOptions, appUrl: string) {
  if (options.flow === 'start') {
    const awaited =
      options.startAwaited ?? (options.onFloor ? startAwaited.bare : startAwaited.console);
    return { measure: () => timeLoadOn(page, appUrl, awaited, cdp) };
  }
  if (options.flow === 'refresh' || options.flow === 'handoff') {
    const kind: RefreshKind = options.flow === 'refresh' ? 'quiet' : 'handoff';
    await openLiveInbox(page, appUrl);
    return {
      measure: async () => {
        await settle(page);
        await slowDown(page, CPU_SLOWDOWN, cdp);
        await runRefresh(page, serviceUrl(options), kind);
      },
    };
  }
  const flow: TapFlow = options.flow === 'fling' ? 'inbox' : options.flow;
  let tap: Tap;
  if (options.onFloor) {
    await openFloor(page, appUrl, serviceUrl(options), flow);
    tap = floorTaps[flow];
  } else {
    await signIn(page, appUrl);
    tap = consoleTaps[flow];
  }
  if (options.flow === 'fling') {
    // The inbox's rows at full speed, then the fling slowed down.
    await tap.tap(page);
    await page.getByText(tap.awaited.present[0], { exact: true }).first().waitFor();
    return {
      measure: async () => {
        await settle(page);
        await slowDown(page, CPU_SLOWDOWN, cdp);
        await page.evaluate("performance.mark('bench-start')");
        await fling(page, cdp);
        await page.evaluate("performance.mark('bench-done')");
      },
    };
  }
  return { measure: () => timeTapOn(page, tap.tap, tap.awaited, cdp) };
}

/** The flow's trace and, unless PROFILE_SAMPLER=0, its CPU profile. */
async function record(page: Page, options: ProfileOptions, appUrl: string) {
  if (options.react) await page.addInitScript(DEVTOOLS_HOOK);
  page.setDefaultTimeout(120_000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  const { measure } = await runFlow(page, cdp, options, appUrl);
  if (options.sampler) {
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const events = await trace(cdp, options.moreCategories, measure);
  const profile = options.sampler
    ? ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile
    : NO_CPU_PROFILE;
  return { events, profile };
}

function section(title: string, lines: string[]): void {
  process.stdout.write(`${title}\n${lines.map((line) => `${line}\n`).join('')}`);
}

function report(events: TraceEvent[], profile: CpuProfile, options: ProfileOptions): void {
  const span = markedSpan(events);
  const main = mainThreadOf(events);
  process.stdout.write(`measured ${((span[1] - span[0]) / 1000).toFixed(0)} ms\n`);
  section(
    `${options.flow}: trace (main thread work, ${CPU_SLOWDOWN}× slower)`,
    timelineSummary(events, span),
  );
  section('\ntasks over 3 ms (start after the tap, duration, kind)', taskList(events, span, main));
  if (options.react) {
    section("\nReact's work (at, what, how long)", reactWork(events, span));
    section('\nReact components by render time', reactComponents(events, span, options.top ?? 20));
  }
  if (options.events) section('\ninput events and requests', eventList(events, span, main));
  const functions = (part: Span, count: number) =>
    functionTimes(profile, part, count, options.inclusive);
  // The functions behind every long task.
  for (const task of tasksOver(events, span, main, 40_000)) {
    const at = ((task.ts - span[0]) / 1000).toFixed(0);
    section(
      `\nlong task at ${at} ms, ${(task.dur! / 1000).toFixed(0)} ms`,
      functions([task.ts, task.ts + task.dur!], options.taskTop),
    );
  }
  for (const part of splitSpan(events, span, options.split)) {
    const from = ((part[0] - span[0]) / 1000).toFixed(0);
    const to = ((part[1] - span[0]) / 1000).toFixed(0);
    section(`\nself time, ${from}–${to} ms`, functions(part, options.top ?? 40));
  }
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2), process.env);
  if (!options.onFloor) buildConsole(options);
  const served = await serve(options, profiledApp(options));
  const browser = await launchBrowser();
  try {
    const { events, profile } = await record(await phonePage(browser), options, served.appUrl);
    if (options.cpuOut) writeFileSync(options.cpuOut, JSON.stringify(profile));
    if (options.traceOut) writeFileSync(options.traceOut, JSON.stringify({ traceEvents: events }));
    report(events, profile, options);
  } finally {
    await browser.close();
    await served.close();
  }
}

// The explicit exit ends the process even if something still holds the event loop open. A failure
// prints its stack and exits with 1.
void main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
    process.exit(1);
  },
);
