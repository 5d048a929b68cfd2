// Summaries of one Chromium trace and CPU profile for scripts/bench/profile.ts: time per kind
// of work, the main thread's tasks, input events and requests, React's own entries, and the
// functions with the most time. Every summary reads only the span it is given (trace time, µs,
// which the CPU profile's clock shares).

/** From, to: trace time in µs. */
export type Span = readonly [number, number];

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

export interface CpuProfile {
  startTime: number;
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

export const NO_CPU_PROFILE: CpuProfile = { nodes: [], startTime: 0, samples: [], timeDeltas: [] };

export interface TraceEvent {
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

const ms = (us: number) => us / 1000;
const offset = (at: number, span: Span) =>
  ms(at - span[0])
    .toFixed(0)
    .padStart(6);
const inSpan = (at: number, span: Span) => at >= span[0] && at <= span[1];

/** The span between the bench watcher's marks (scripts/bench/browser.ts). */
export function markedSpan(events: TraceEvent[]): Span {
  const mark = (name: string) => events.find((e) => e.name === name)?.ts ?? NaN;
  return [mark('bench-start'), mark('bench-done')];
}

/** The page's main thread: the one its marks were made on. */
export function mainThreadOf(events: TraceEvent[]): number | undefined {
  return events.find((e) => e.name === 'bench-start')?.tid;
}

function frameName(node: ProfileNode): string {
  const frame = node.callFrame;
  return `${frame.functionName || '(anonymous)'}:${frame.lineNumber + 1}`;
}

/**
 * The functions with the most time in the span: their own (self), or with their callees'
 * (inclusive), from the sampling profiler's samples.
 */
export function functionTimes(
  profile: CpuProfile,
  span: Span,
  count: number,
  inclusive: boolean,
): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const total = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    const delta = profile.timeDeltas[i] ?? 0;
    at += delta;
    if (!inSpan(at, span)) return;
    const seen = new Set<string>();
    for (let node: number | undefined = id; node !== undefined; node = parent.get(node)) {
      const name = frameName(byId.get(node)!);
      if (!seen.has(name)) {
        seen.add(name);
        total.set(name, (total.get(name) ?? 0) + ms(delta));
      }
      if (!inclusive) break;
    }
  });
  return [...total.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, time]) => `${time.toFixed(1).padStart(8)} ms  ${name}`);
}

const TIMELINE_KINDS = [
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

/** Time per kind of work in the span, all threads. */
export function timelineSummary(events: TraceEvent[], span: Span): string[] {
  const total = new Map<string, number>();
  for (const e of events) {
    if (inSpan(e.ts, span) && e.ph === 'X' && TIMELINE_KINDS.includes(e.name) && e.dur) {
      total.set(e.name, (total.get(e.name) ?? 0) + ms(e.dur));
    }
  }
  return TIMELINE_KINDS.filter((k) => total.has(k)).map(
    (k) => `${total.get(k)!.toFixed(1).padStart(8)} ms  ${k}`,
  );
}

const TASK_KINDS = TIMELINE_KINDS.filter((kind) => kind !== 'v8.compile');

/**
 * The main thread's complete events that run into the span. A task that began before it counts:
 * the tap's own task starts with the pointer's moves, before the pointer goes down.
 */
function mainThreadEvents(events: TraceEvent[], span: Span, main: number | undefined) {
  return events.filter(
    (e) => e.ph === 'X' && e.tid === main && e.dur && e.ts + e.dur >= span[0] && e.ts <= span[1],
  );
}

/** The main thread's tasks over `minUs` in the span. */
export function tasksOver(
  events: TraceEvent[],
  span: Span,
  main: number | undefined,
  minUs: number,
): TraceEvent[] {
  return mainThreadEvents(events, span, main).filter((e) => e.name === 'RunTask' && e.dur! > minUs);
}

/** The main thread's tasks over 3 ms, each with the three kinds of work that took most of it. */
export function taskList(events: TraceEvent[], span: Span, main: number | undefined): string[] {
  const running = mainThreadEvents(events, span, main);
  return tasksOver(events, span, main, 3000).map((task) => {
    const kinds = new Map<string, number>();
    for (const e of running) {
      const inside = e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!;
      if (inside && TASK_KINDS.includes(e.name)) {
        kinds.set(e.name, (kinds.get(e.name) ?? 0) + ms(e.dur!));
      }
    }
    const parts = [...kinds.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([kind, time]) => `${kind} ${time.toFixed(0)}`)
      .join(', ');
    return `${offset(task.ts, span)} ms +${ms(task.dur!).toFixed(0).padStart(4)}  ${parts}`;
  });
}

const INPUT_EVENTS = new Set(['pointerdown', 'pointerup', 'click', 'mousedown', 'mouseup']);

/** Input events and requests in the span, in order. */
export function eventList(events: TraceEvent[], span: Span, main: number | undefined): string[] {
  const urls = new Map<string, string>();
  const lines: string[] = [];
  for (const e of events) {
    if (!inSpan(e.ts, span)) continue;
    const data = e.args?.data;
    let what: string | undefined;
    if (e.name === 'EventDispatch' && e.tid === main && INPUT_EVENTS.has(data?.type ?? '')) {
      what = `${data!.type} +${ms(e.dur ?? 0).toFixed(1)} ms`;
    } else if (e.name === 'ResourceSendRequest' && data?.requestId) {
      urls.set(data.requestId, new URL(data.url ?? '', 'http://x').pathname);
      what = `request ${urls.get(data.requestId)}`;
    } else if (
      (e.name === 'ResourceReceiveResponse' || e.name === 'ResourceFinish') &&
      data?.requestId
    ) {
      what = `${e.name === 'ResourceFinish' ? 'finished' : 'answered'} ${urls.get(data.requestId) ?? ''}`;
    }
    if (what) lines.push(`${offset(e.ts, span)} ms  ${what}`);
  }
  return lines;
}

const COMPONENTS_TRACK = 'Components \u269b';

/** React's scheduler entries in the span, in order (React's profiling renderer). */
export function reactWork(events: TraceEvent[], span: Span): string[] {
  return events
    .filter((e) => e.name === 'TimeStamp' && e.args?.data?.track !== COMPONENTS_TRACK)
    .map((e) => ({ ...e.args!.data!, at: e.ts }))
    .filter((d) => inSpan(d.at, span) && !/ Track$/.test(d.message ?? ''))
    .map(
      (d) =>
        `${offset(d.at, span)} ms  ${(d.message ?? '').padEnd(22)}` +
        ` ${ms((d.end ?? 0) - (d.start ?? 0)).toFixed(1)} ms`,
    );
}

/** Render time of each component in the span, less its components' own. */
export function reactComponents(events: TraceEvent[], span: Span, count: number): string[] {
  // A component's entry spans its whole subtree; entries nest as the tree does.
  const entries = events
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
        `${ms(t.us).toFixed(1).padStart(8)} ms  ${String(t.times).padStart(4)}×  ${name}`,
    );
}

/**
 * The span cut into parts: at the tap's click event, its start and its end ('click'), or at
 * offsets from the span's start in ms.
 */
export function splitSpan(events: TraceEvent[], span: Span, split: 'click' | number[]): Span[] {
  let cuts: number[];
  if (split === 'click') {
    const click = events.find(
      (e) =>
        e.name === 'EventDispatch' && e.args?.data?.type === 'click' && e.ts >= span[0] && e.dur,
    );
    cuts = click ? [click.ts, click.ts + click.dur!] : [];
  } else cuts = split.map((at) => span[0] + at * 1000);
  const bounds = [span[0], ...cuts, span[1]];
  return bounds.slice(1).map((to, part) => [bounds[part], to] as const);
}
