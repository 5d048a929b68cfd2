// Timings in Chromium on a phone-sized page with the CPU slowed down. Every time is taken
// inside the page (performance.now), from the pointer going down, or from the start of the
// navigation, to the first animation frame after the awaited content is in the document.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { phonePage } from '../../e2e/harness';

export const CPU_SLOWDOWN = 4;

/** What a page waits for: texts that must all be in it, texts that must all be gone. */
export interface Awaited {
  present: string[];
  absent?: string[];
  /** Wait for an input with this placeholder instead of `present` (placeholders are no text). */
  placeholder?: string;
}

/** Where a timing starts: the pointer going down, or the start of the page's navigation. */
export type TimedFrom = 'pointer' | 'navigation';

// Passed as text: the TypeScript transform must not touch code that runs in the page. The
// marks 'bench-start' and 'bench-done' bound the same span on a trace (scripts/bench/profile.ts).
const WATCHER = `(awaited, from) => {
  window.__benchStart = undefined;
  window.__benchDone = undefined;
  if (from === 'navigation') performance.mark('bench-start');
  document.addEventListener('pointerdown', () => {
    if (from !== 'pointer' || window.__benchStart !== undefined) return;
    window.__benchStart = performance.now();
    performance.mark('bench-start');
  }, { capture: true });
  const shown = () => {
    const text = document.body ? document.body.textContent || '' : '';
    const present = awaited.placeholder
      ? document.querySelector('input[placeholder="' + awaited.placeholder + '"]') !== null
      : awaited.present.every((t) => text.includes(t));
    return present && !(awaited.absent || []).some((t) => text.includes(t));
  };
  // The page's text is read again only after something in it changed: reading all of it every
  // frame would cost a page with much text more than one with little.
  let changed = true;
  const observer = new MutationObserver(() => { changed = true; });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  const check = () => {
    const look = changed;
    changed = false;
    if (look && shown()) {
      observer.disconnect();
      requestAnimationFrame(() => {
        window.__benchDone = performance.now();
        performance.mark('bench-done');
      });
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}`;

/** The CPU slowed down `rate` times, through `cdp` or a session of its own. */
export async function slowDown(page: Page, rate: number, cdp?: CDPSession): Promise<void> {
  const session = cdp ?? (await page.context().newCDPSession(page));
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

function watcherCall(awaited: Awaited, from: TimedFrom): string {
  return `(${WATCHER})(${JSON.stringify(awaited)}, ${JSON.stringify(from)})`;
}

/** Polled from here: the console's page policy forbids what waitForFunction evaluates. */
async function finished(page: Page, from: TimedFrom): Promise<number> {
  const deadline = Date.now() + 120_000;
  let start: number | undefined;
  let done: number | undefined;
  while (done === undefined) {
    if (Date.now() > deadline) throw new Error('the awaited content never showed');
    await page.waitForTimeout(100);
    [start, done] = (await page.evaluate('[window.__benchStart, window.__benchDone]')) as [
      number | undefined,
      number | undefined,
    ];
  }
  if (from === 'navigation') return done;
  if (start === undefined) throw new Error('the pointer never went down');
  return done - start;
}

// A person taps well after a page has shown: what the page still does once its content is in
// (drawing list rows ahead in batches, preparing the next page) is let finish before the tap,
// on either side. The page counts as settled once nothing in it has changed for a while (the
// batches of a list come between idle periods, so idle alone is not enough), and then two idle
// periods in a row have passed. Each wait ends after at most a few seconds.
const SETTLED = `new Promise((resolve) => {
  const QUIET_MS = 300;
  const deadline = performance.now() + 5000;
  let last = performance.now();
  const observer = new MutationObserver(() => { last = performance.now(); });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
  const idle = (then) => requestIdleCallback(then, { timeout: 2000 });
  const quiet = () => {
    const now = performance.now();
    if (now - last >= QUIET_MS || now > deadline) {
      observer.disconnect();
      idle(() => idle(() => resolve(true)));
    } else setTimeout(quiet, QUIET_MS - (now - last));
  };
  quiet();
})`;

export async function settle(page: Page): Promise<void> {
  await page.evaluate(SETTLED);
}

// BENCH_TAP_AFTER_MS: tap that long after the page came to where the tap is due, settled or
// not, as a person quick to tap would (the settling above is the default).
const tapAfterMs = process.env.BENCH_TAP_AFTER_MS
  ? Number(process.env.BENCH_TAP_AFTER_MS)
  : undefined;

async function beforeTap(page: Page): Promise<void> {
  if (tapAfterMs === undefined) await settle(page);
  else await page.waitForTimeout(tapAfterMs);
}

/**
 * Milliseconds from a tap to `awaited` on a page brought to where the tap is due: the page
 * settles (or BENCH_TAP_AFTER_MS passes), then the CPU is slowed down and `tap` taps.
 */
export async function timeTapOn(
  page: Page,
  tap: (page: Page) => Promise<void>,
  awaited: Awaited,
  cdp?: CDPSession,
): Promise<number> {
  await beforeTap(page);
  await slowDown(page, CPU_SLOWDOWN, cdp);
  await page.evaluate(watcherCall(awaited, 'pointer'));
  await tap(page);
  return finished(page, 'pointer');
}

/** Milliseconds from the start of loading `url` into `page` (CPU slowed down) to `awaited`. */
export async function timeLoadOn(
  page: Page,
  url: string,
  awaited: Awaited,
  cdp?: CDPSession,
): Promise<number> {
  await slowDown(page, CPU_SLOWDOWN, cdp);
  await page.addInitScript(watcherCall(awaited, 'navigation'));
  await page.goto(url);
  return finished(page, 'navigation');
}

/** Runs `run` on a fresh phone-sized page, whose context is closed afterwards. */
export async function onPhonePage<T>(
  browser: Browser,
  run: (page: Page) => Promise<T>,
): Promise<T> {
  const page = await phonePage(browser);
  page.setDefaultTimeout(120_000);
  try {
    return await run(page);
  } finally {
    await page.context().close();
  }
}

/**
 * Milliseconds from a tap to `awaited`: `prepare` opens the page and brings it to where the
 * tap is due (at full speed), the page settles, `tap` taps (slowed down).
 */
export async function timeTap(
  browser: Browser,
  prepare: (page: Page) => Promise<void>,
  tap: (page: Page) => Promise<void>,
  awaited: Awaited,
): Promise<number> {
  return onPhonePage(browser, async (page) => {
    await prepare(page);
    return timeTapOn(page, tap, awaited);
  });
}

/** Milliseconds from the start of a fresh page load (no cache) to `awaited`. */
export async function timeColdStart(
  browser: Browser,
  url: string,
  awaited: Awaited,
): Promise<number> {
  return onPhonePage(browser, (page) => timeLoadOn(page, url, awaited));
}
