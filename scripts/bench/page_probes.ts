// What the bench watches inside a page, beyond the timings of browser.ts: the components React
// draws (through a stand-in for the DevTools hook), the long tasks, the JS heap, a fast scroll
// through a list, and the console's 30-second refresh run when the bench says so. The code that
// runs in the page is passed as text, as in browser.ts: the TypeScript transform must not touch it.
import type { CDPSession, Page } from 'playwright-core';

import { settle } from './browser';

// ---------------------------------------------------------------------------------------
// Renders

/**
 * A stand-in for React's DevTools hook that counts, while counting is on, the renders of each
 * component by name in every commit. A component counts when it mounted or did work of its own
 * in the commit (React's PerformedWork flag, which a component that bailed out never gets); a
 * subtree whose children React kept from the last commit is skipped, as DevTools does. Names
 * are the functions' own, so the page must be built unminified.
 */
export const RENDER_COUNTER = `(() => {
  // Function, class, forwardRef, memo and simple memo components.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const nameOf = (type) => {
    if (typeof type === 'function') return type.displayName || type.name || '(anonymous)';
    if (type && typeof type === 'object') {
      const inner = type.render || type.type;
      return type.displayName || (inner && (inner.displayName || inner.name)) || '(anonymous)';
    }
    return '(anonymous)';
  };
  const state = { on: false, renders: {}, mounts: {} };
  const count = (root) => {
    const stack = [root];
    while (stack.length > 0) {
      const fiber = stack.pop();
      const before = fiber.alternate;
      const mounted = before === null;
      if (COMPONENT_TAGS.has(fiber.tag) && (mounted || (fiber.flags & PERFORMED_WORK) !== 0)) {
        const name = nameOf(fiber.type);
        state.renders[name] = (state.renders[name] || 0) + 1;
        if (mounted) state.mounts[name] = (state.mounts[name] || 0) + 1;
      }
      if (mounted || fiber.child !== before.child) {
        for (let child = fiber.child; child !== null; child = child.sibling) stack.push(child);
      }
    }
  };
  window.__benchRenders = state;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false, supportsFiber: true, renderers: new Map(), inject() { return 1; },
    onCommitFiberRoot(_renderer, root) { if (state.on) count(root.current); },
    onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, onScheduleFiberRoot() {}, checkDCE() {},
  };
})()`;

/** Renders by component name, and how many of them were mounts. */
export interface Renders {
  renders: Record<string, number>;
  mounts: Record<string, number>;
}

/** Renders per component from now on (the page must have RENDER_COUNTER). */
export async function startCountingRenders(page: Page): Promise<void> {
  await page.evaluate(
    'Object.assign(window.__benchRenders, { on: true, renders: {}, mounts: {} })',
  );
}

export async function stopCountingRenders(page: Page): Promise<Renders> {
  return (await page.evaluate(`(() => {
    const state = window.__benchRenders;
    state.on = false;
    return { renders: state.renders, mounts: state.mounts };
  })()`)) as Renders;
}

// ---------------------------------------------------------------------------------------
// Long tasks

/** The longest task over 50 ms (the browser reports no shorter ones), and how many there were. */
export interface LongTasks {
  longest: number;
  count: number;
}

export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const seen = { longest: 0, count: 0 };
    const note = (entries) => {
      for (const entry of entries) {
        seen.count += 1;
        seen.longest = Math.max(seen.longest, entry.duration);
      }
    };
    const observer = new PerformanceObserver((list) => note(list.getEntries()));
    observer.observe({ type: 'longtask' });
    window.__benchLongTasks = { seen, observer, note };
  })()`);
}

export async function longTasksSeen(page: Page): Promise<LongTasks> {
  return (await page.evaluate(`(() => {
    const watch = window.__benchLongTasks;
    watch.note(watch.observer.takeRecords());
    watch.observer.disconnect();
    return watch.seen;
  })()`)) as LongTasks;
}

// ---------------------------------------------------------------------------------------
// Heap

/** Bytes of JS heap in use after a full garbage collection. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('HeapProfiler.disable');
  return usedSize;
}

// ---------------------------------------------------------------------------------------
// Fling

// A thumb flinging down a list: swipes up the page of 8 moves of 75 px 12 ms apart (some
// 6,000 px/s), each let go to coast on the browser's own momentum.
const FLINGS = 6;
const SWIPE_MOVES = 8;
const MOVE_PX = 75;
const MOVE_MS = 12;
const BETWEEN_FLINGS_MS = 150;
/** The list is at rest once it has not scrolled for this long. */
const REST_MS = 300;

const SCROLL_WATCH = `(() => {
  window.__benchScroll = { last: performance.now(), furthest: 0 };
  document.addEventListener('scroll', (event) => {
    const watch = window.__benchScroll;
    watch.last = performance.now();
    if (event.target instanceof Element) watch.furthest = Math.max(watch.furthest, event.target.scrollTop);
  }, { capture: true, passive: true });
})()`;

/**
 * Flings down the list in the middle of the page and waits for it to come to rest and the page
 * to settle; gives how far the list went, in pixels.
 */
export async function fling(page: Page, cdp: CDPSession): Promise<number> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  const at = (y: number) => [{ x: width / 2, y }];
  const start = height * 0.8;
  await page.evaluate(SCROLL_WATCH);
  for (let i = 0; i < FLINGS; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(start) });
    for (let move = 1; move <= SWIPE_MOVES; move++) {
      await page.waitForTimeout(MOVE_MS);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(start - move * MOVE_PX),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(BETWEEN_FLINGS_MS);
  }
  const deadline = Date.now() + 30_000;
  while (
    Date.now() < deadline &&
    !(await page.evaluate(`performance.now() - window.__benchScroll.last > ${REST_MS}`))
  ) {
    await page.waitForTimeout(100);
  }
  await settle(page);
  return (await page.evaluate('window.__benchScroll.furthest')) as number;
}

// ---------------------------------------------------------------------------------------
// The console's 30-second refresh

/**
 * Holds the page's timers of `everyMs` (the live inbox's refresh) instead of starting them:
 * they run when `runHeldTimers` says, as if their time had come, and never by themselves. The
 * page's other timers are left alone, so its clock, frames and idle periods stay real.
 */
export function heldTimers(everyMs: number): string {
  return `(() => {
    const setInterval = window.setInterval.bind(window);
    const clearInterval = window.clearInterval.bind(window);
    const held = new Map();
    let nextId = 1e9;
    window.setInterval = (callback, delay, ...args) => {
      if (Number(delay) !== ${everyMs} || typeof callback !== 'function') {
        return setInterval(callback, delay, ...args);
      }
      const id = nextId++;
      held.set(id, () => callback(...args));
      return id;
    };
    window.clearInterval = (id) => (held.delete(id) ? undefined : clearInterval(id));
    window.__benchRunHeldTimers = () => {
      for (const run of held.values()) setTimeout(run, 0);
      return held.size;
    };
  })()`;
}

/** Runs the held timers, each in a task of its own; gives how many there were. */
export async function runHeldTimers(page: Page): Promise<number> {
  return (await page.evaluate('window.__benchRunHeldTimers()')) as number;
}
