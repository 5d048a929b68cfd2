// `node --import tsx scripts/bench/profile.ts inbox|chat|start`: one slowed-down run of a bench
// flow under Chromium's profiler, summarised: the trace's time per kind of work (script,
// style, layout, paint) and the functions with the most self time. Builds an unminified
// console into dist/profile-console first (PROFILE_REUSE_BUILD=1 keeps the last one).
// PROFILE_REACT=1 builds it on React's profiling renderer (into dist/profile-react) and adds
// React's own account: each update, render, commit and cascading update, and the components
// with the most render time of their own.
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

import { startService } from '../../service/server';
import { DEMO_PASSWORD, launchBrowser, phonePage } from '../../e2e/harness';
import { buildWebConsole } from '../build_web';
import { DEFAULT_HOST, startStaticServer } from '../static_server';
import { CPU_SLOWDOWN, settle } from './browser';
import {
  CHAT_ID,
  INBOX_PLATFORM,
  INBOX_PLATFORM_CN,
  OTHER_BUYER,
  chatMessages,
  inboxConversations,
} from './fixtures';
import { EMAIL, firstInboxRow, newestMessage, signIn } from './flows';

const root = path.resolve(__dirname, '..', '..');
const flow = process.argv[2] ?? 'inbox';
const servicePort = Number(process.env.PROFILE_SERVICE_PORT || 18961);
const consolePort = Number(process.env.PROFILE_CONSOLE_PORT || 18962);
const serviceUrl = `http://localhost:${servicePort}`;
const consoleUrl = `http://localhost:${consolePort}`;
const reactProfile = process.env.PROFILE_REACT === '1';
// PROFILE_DIR=dist/bench-bare: the start flow of another export, e.g. the bench's own builds.
const outDir = process.env.PROFILE_DIR
  ? path.resolve(root, process.env.PROFILE_DIR)
  : path.join(root, 'dist', reactProfile ? 'profile-react' : 'profile-console');
// PROFILE_FLOOR=1: the same flow on the floor page of the last `npm run bench`.
const onFloor = process.env.PROFILE_FLOOR === '1';
const floorPort = consolePort + 1;
const floorUrl = `http://localhost:${floorPort}`;

function build(): void {
  const reuse = process.env.PROFILE_REUSE_BUILD === '1' || process.env.PROFILE_DIR;
  if (reuse && existsSync(path.join(outDir, 'index.html'))) {
    return;
  }
  buildWebConsole(serviceUrl, outDir, {
    quiet: true,
    unminified: true,
    reactProfiling: reactProfile,
  });
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  startTime: number;
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** The measured span in trace time (µs), which the profile's clock shares. */
let span: [number, number] = [-Infinity, Infinity];

/** Time under each function (its own and its callees'), for PROFILE_INCLUSIVE=1. */
function inclusiveFunctions(profile: Profile, count: number): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const total = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    if (at < span[0] || at > span[1]) return;
    const seen = new Set<string>();
    for (let node: number | undefined = id; node !== undefined; node = parent.get(node)) {
      const frame = byId.get(node)!.callFrame;
      const name = `${frame.functionName || '(anonymous)'}:${frame.lineNumber + 1}`;
      if (seen.has(name)) continue;
      seen.add(name);
      total.set(name, (total.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    }
  });
  return [...total.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${name}`);
}

function topFunctions(profile: Profile, count: number): string[] {
  if (process.env.PROFILE_INCLUSIVE === '1') return inclusiveFunctions(profile, count);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    if (at < span[0] || at > span[1]) return;
    const frame = byId.get(id)!.callFrame;
    const name = `${frame.functionName || '(anonymous)'}:${frame.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${name}`);
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  cat: string;
  ts: number;
  args?: {
    data?: {
      type?: string;
      url?: string;
      requestId?: string;
      // console.timeStamp entries, as React's profiling renderer writes them (start, end: µs)
      message?: string;
      track?: string;
      start?: number;
      end?: number;
    };
  };
}

// The profiling renderer times each component only with a DevTools hook in the page.
const DEVTOOLS_HOOK = `window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  isDisabled: false, supportsFiber: true, renderers: new Map(), inject() { return 1; },
  onCommitFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
  onScheduleFiberRoot() {}, checkDCE() {},
};`;

const COMPONENTS_TRACK = 'Components \u269b';

/** PROFILE_REACT=1: React's scheduler entries in the measured span, in order. */
function reactWork(all: TraceEvent[]): string[] {
  return all
    .filter((e) => e.name === 'TimeStamp' && e.args?.data?.track !== COMPONENTS_TRACK)
    .map((e) => ({ ...e.args!.data!, at: e.ts }))
    .filter((d) => d.at >= span[0] && d.at <= span[1] && !/ Track$/.test(d.message ?? ''))
    .map(
      (d) =>
        `${((d.at - span[0]) / 1000).toFixed(0).padStart(6)} ms  ${(d.message ?? '').padEnd(22)}` +
        ` ${(((d.end ?? 0) - (d.start ?? 0)) / 1000).toFixed(1)} ms`,
    );
}

/** PROFILE_REACT=1: render time of each component in the span, less its components' own. */
function reactComponents(all: TraceEvent[], count: number): string[] {
  // A component's entry spans its whole subtree; entries nest as the tree does.
  const entries = all
    .filter((e) => e.name === 'TimeStamp' && e.args?.data?.track === COMPONENTS_TRACK)
    .map((e) => e.args!.data!)
    .filter((d) => d.start! >= span[0] && d.end! <= span[1])
    .sort((a, b) => a.start! - b.start! || b.end! - a.end!)
    .map((d) => ({ name: d.message ?? '?', start: d.start!, end: d.end!, own: d.end! - d.start! }));
  const open: typeof entries = [];
  for (const entry of entries) {
    while (open.length > 0 && open[open.length - 1].end <= entry.start) open.pop();
    if (open.length > 0) open[open.length - 1].own -= entry.end - entry.start;
    open.push(entry);
  }
  const byName = new Map<string, { times: number; us: number }>();
  for (const entry of entries) {
    const total = byName.get(entry.name) ?? { times: 0, us: 0 };
    total.times++;
    total.us += entry.own;
    byName.set(entry.name, total);
  }
  return [...byName.entries()]
    .sort((a, b) => b[1].us - a[1].us)
    .slice(0, count)
    .map(
      ([name, t]) =>
        `${(t.us / 1000).toFixed(1).padStart(8)} ms  ${String(t.times).padStart(4)}×  ${name}`,
    );
}

async function trace(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => {
    events.push(...(data.value as unknown as TraceEvent[]));
  });
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  await cdp.send('Tracing.start', {
    categories: `devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing${process.env.PROFILE_MORE_CATEGORIES ? ',' + process.env.PROFILE_MORE_CATEGORIES : ''}`,
    transferMode: 'ReportEvents',
  });
  await run();
  await cdp.send('Tracing.end');
  await complete;
  return events;
}

function timelineSummary(all: TraceEvent[]): string[] {
  const mark = (name: string) => all.find((e) => e.name === name)?.ts;
  const from = mark('bench-start') ?? -Infinity;
  const to = mark('bench-done') ?? Infinity;
  const events = all.filter((e) => e.ts >= from && e.ts <= to);
  const kinds = [
    'EvaluateScript',
    'FunctionCall',
    'EventDispatch',
    'TimerFire',
    'FireAnimationFrame',
    'RunMicrotasks',
    'v8.compile',
    'UpdateLayoutTree',
    'Layout',
    'Paint',
    'ParseHTML',
    'HitTest',
  ];
  const total = new Map<string, number>();
  for (const e of events) {
    if (e.ph === 'X' && kinds.includes(e.name) && e.dur) {
      total.set(e.name, (total.get(e.name) ?? 0) + e.dur / 1000);
    }
  }
  return kinds
    .filter((k) => total.has(k))
    .map((k) => `${total.get(k)!.toFixed(1).padStart(8)} ms  ${k}`);
}

/** The main thread's tasks in the measured span, with the timeline event that took most of each. */
function taskList(all: TraceEvent[]): string[] {
  const main = all.find((e) => e.name === 'bench-start')?.tid;
  // A task that began before the span (the tap's own task starts with the pointer's moves,
  // before the pointer goes down) counts when it runs into it.
  const inSpan = all.filter(
    (e) => e.ph === 'X' && e.tid === main && e.dur && e.ts + e.dur >= span[0] && e.ts <= span[1],
  );
  const tasks = inSpan.filter((e) => e.name === 'RunTask' && e.dur! > 3000);
  return tasks.map((task) => {
    const inside = inSpan.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!,
    );
    const kinds = new Map<string, number>();
    for (const e of inside) {
      if (
        [
          'FunctionCall',
          'EventDispatch',
          'TimerFire',
          'FireAnimationFrame',
          'Layout',
          'UpdateLayoutTree',
          'Paint',
          'RunMicrotasks',
          'ParseHTML',
          'EvaluateScript',
          'HitTest',
        ].includes(e.name)
      ) {
        kinds.set(e.name, (kinds.get(e.name) ?? 0) + e.dur! / 1000);
      }
    }
    const parts = [...kinds.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([k, ms]) => `${k} ${ms.toFixed(0)}`)
      .join(', ');
    return `${((task.ts - span[0]) / 1000).toFixed(0).padStart(6)} ms +${(task.dur! / 1000).toFixed(0).padStart(4)}  ${parts}`;
  });
}

/** PROFILE_EVENTS=1: input events and requests in the measured span, in order. */
function eventList(all: TraceEvent[]): string[] {
  const main = all.find((e) => e.name === 'bench-start')?.tid;
  const shown = new Set(['pointerdown', 'pointerup', 'click', 'mousedown', 'mouseup']);
  const urls = new Map<string, string>();
  const lines: string[] = [];
  for (const e of all) {
    if (e.ts < span[0] || e.ts > span[1]) continue;
    const data = e.args?.data;
    let what: string | undefined;
    if (e.name === 'EventDispatch' && e.tid === main && shown.has(data?.type ?? '')) {
      what = `${data!.type} +${((e.dur ?? 0) / 1000).toFixed(1)} ms`;
    } else if (e.name === 'ResourceSendRequest' && data?.requestId) {
      urls.set(data.requestId, new URL(data.url ?? '', 'http://x').pathname);
      what = `request ${urls.get(data.requestId)}`;
    } else if (
      (e.name === 'ResourceReceiveResponse' || e.name === 'ResourceFinish') &&
      data?.requestId
    ) {
      what = `${e.name === 'ResourceFinish' ? 'finished' : 'answered'} ${urls.get(data.requestId) ?? ''}`;
    }
    if (what) lines.push(`${((e.ts - span[0]) / 1000).toFixed(0).padStart(6)} ms  ${what}`);
  }
  return lines;
}

async function main(): Promise<void> {
  build();
  const service = await startService({
    port: servicePort,
    testControl: true,
    allowedOrigins: [consoleUrl, floorUrl],
  });
  service.setFixture({
    conversations: inboxConversations(2000),
    messages: { [CHAT_ID]: chatMessages(5000) },
  });
  const server = await startStaticServer(outDir, consolePort);
  // The floor page is built without the console's policy.
  const floorServer = await startStaticServer(
    path.join(root, 'dist', 'bench-floor'),
    floorPort,
    DEFAULT_HOST,
    { allowPageWithoutPolicy: true },
  );
  const browser = await launchBrowser();
  try {
    const page = await phonePage(browser);
    if (reactProfile) await page.addInitScript(DEVTOOLS_HOOK);
    page.setDefaultTimeout(120_000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    // Marks the tap and the first frame with the awaited text, for the profile and the trace.
    const watcher = (awaited: string) => `(() => {
      const awaited = ${JSON.stringify(awaited)};
      document.addEventListener('pointerdown', () => {
        if (window.__profiling) return;
        window.__profiling = true;
        performance.mark('bench-start');
      }, { capture: true });
      const check = () => {
        const text = document.body ? document.body.textContent || '' : '';
        const shown = awaited.startsWith('placeholder:')
          ? document.querySelector('input[placeholder="' + awaited.slice(12) + '"]') !== null
          : text.includes(awaited) && !(${flow === 'inbox' && !onFloor} && text.includes(${JSON.stringify(OTHER_BUYER)}));
        if (shown) requestAnimationFrame(() => {
          performance.mark('bench-done');
          window.__profileDone = true;
        });
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })()`;
    const untilDone = async () => {
      while (!(await page.evaluate('window.__profileDone === true'))) {
        await page.waitForTimeout(100);
      }
    };
    const act = async () => {
      if (flow === 'start') {
        await page.addInitScript(
          `window.__profiling = true; performance.mark('bench-start');${watcher(process.env.PROFILE_AWAIT ?? 'placeholder:输入用户名或邮箱')}`,
        );
        await page.goto(consoleUrl);
        await untilDone();
        return;
      }
      const target = onFloor
        ? page.getByRole('button', { name: flow === 'inbox' ? INBOX_PLATFORM_CN : '打开会话' })
        : flow === 'inbox'
          ? page.getByRole('button', { name: INBOX_PLATFORM_CN, exact: true })
          : page.getByText(firstInboxRow, { exact: true }).first();
      await settle(page);
      const box = (await target.boundingBox())!;
      await page.evaluate(watcher(flow === 'inbox' ? firstInboxRow : newestMessage));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await untilDone();
    };
    if (onFloor) {
      const query = new URLSearchParams({
        flow,
        service: serviceUrl,
        email: EMAIL,
        password: DEMO_PASSWORD,
        platform: INBOX_PLATFORM,
        platformCn: INBOX_PLATFORM_CN,
        conversation: CHAT_ID,
      });
      await page.goto(`${floorUrl}/?${query}`);
      await page.getByRole('button').first().waitFor();
    } else if (flow !== 'start') {
      await signIn(page, consoleUrl);
    }
    if (flow === 'start') await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // PROFILE_SAMPLER=0: the trace alone, for timings without the sampling profiler's cost.
    const sampled = process.env.PROFILE_SAMPLER !== '0';
    if (sampled) {
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const events = await trace(cdp, act);
    const { profile } = sampled
      ? ((await cdp.send('Profiler.stop')) as { profile: Profile })
      : { profile: { nodes: [], startTime: 0, samples: [], timeDeltas: [] } };
    // PROFILE_CPU_OUT=file.json: the CPU profile itself, for its call tree.
    if (process.env.PROFILE_CPU_OUT) {
      writeFileSync(process.env.PROFILE_CPU_OUT, JSON.stringify(profile));
    }
    // PROFILE_TRACE_OUT=file.json: the raw trace, for a closer look elsewhere.
    if (process.env.PROFILE_TRACE_OUT) {
      writeFileSync(process.env.PROFILE_TRACE_OUT, JSON.stringify({ traceEvents: events }));
    }
    const mark = (name: string) => events.find((e) => e.name === name)?.ts ?? NaN;
    span = [mark('bench-start'), mark('bench-done')];
    process.stdout.write(`measured ${((span[1] - span[0]) / 1000).toFixed(0)} ms\n`);
    process.stdout.write(`${flow}: trace (main thread work, ${CPU_SLOWDOWN}× slower)\n`);
    for (const line of timelineSummary(events)) process.stdout.write(`${line}\n`);
    process.stdout.write('\ntasks over 3 ms (start after the tap, duration, kind)\n');
    for (const line of taskList(events)) process.stdout.write(`${line}\n`);
    if (reactProfile) {
      process.stdout.write("\nReact's work (at, what, how long)\n");
      for (const line of reactWork(events)) process.stdout.write(`${line}\n`);
      process.stdout.write('\nReact components by render time\n');
      for (const line of reactComponents(events, Number(process.env.PROFILE_TOP || 20)))
        process.stdout.write(`${line}\n`);
    }
    if (process.env.PROFILE_EVENTS === '1') {
      process.stdout.write('\ninput events and requests\n');
      for (const line of eventList(events)) process.stdout.write(`${line}\n`);
    }
    // The functions behind every long task.
    const taskSpans = events
      .filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.dur! > 40_000)
      .filter(
        (e) =>
          e.ts + e.dur! >= span[0] &&
          e.ts <= span[1] &&
          e.tid === events.find((m) => m.name === 'bench-start')?.tid,
      );
    const measured = span;
    for (const task of taskSpans) {
      span = [task.ts, task.ts + task.dur!];
      const at = ((task.ts - measured[0]) / 1000).toFixed(0);
      process.stdout.write(`\nlong task at ${at} ms, ${(task.dur! / 1000).toFixed(0)} ms\n`);
      for (const line of topFunctions(profile, Number(process.env.PROFILE_TASK_TOP || 10)))
        process.stdout.write(`${line}\n`);
    }
    span = measured;
    // PROFILE_SPLIT=400,900: self time for each part of the span, cut at those offsets (ms);
    // PROFILE_SPLIT=click cuts where the tap's click event starts and ends.
    const click = events.find(
      (e) =>
        e.name === 'EventDispatch' && e.args?.data?.type === 'click' && e.ts >= span[0] && e.dur,
    );
    const cuts =
      process.env.PROFILE_SPLIT === 'click'
        ? click
          ? [click.ts, click.ts + click.dur!]
          : []
        : String(process.env.PROFILE_SPLIT ?? '')
            .split(',')
            .filter((c) => c !== '')
            .map((c) => span[0] + Number(c) * 1000);
    const bounds = [span[0], ...cuts, span[1]];
    const whole = span;
    for (let part = 0; part + 1 < bounds.length; part++) {
      span = [bounds[part], bounds[part + 1]];
      const from = ((span[0] - whole[0]) / 1000).toFixed(0);
      const to = ((span[1] - whole[0]) / 1000).toFixed(0);
      process.stdout.write(`\nself time, ${from}–${to} ms\n`);
      for (const line of topFunctions(profile, Number(process.env.PROFILE_TOP || 40))) {
        process.stdout.write(`${line}\n`);
      }
    }
  } finally {
    await browser.close();
    server.close();
    floorServer.close();
    await service.close();
  }
}

void main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
    process.exit(1);
  },
);
