// A browser has no background tasks: while the page is open and hidden (another tab, a
// minimised window), a timer runs the check every minute; once the page is in view it stops,
// as the page then shows everything itself. Nothing runs after the page is closed.
import type { BackgroundCheck } from './background_check';

const INTERVAL_MS = 60_000;

let check: BackgroundCheck | null = null;
let registered = false;
let timer: ReturnType<typeof setInterval> | null = null;
let running = false;

function runOnce(): void {
  // A slow run is not overtaken by the next.
  if (!check || running) return;
  running = true;
  check()
    .catch(() => {
      // The next run tries again.
    })
    .finally(() => {
      running = false;
    });
}

function followVisibility(): void {
  if (document.visibilityState === 'hidden') {
    timer ??= setInterval(runOnce, INTERVAL_MS);
  } else if (timer !== null) {
    clearInterval(timer);
    timer = null;
  }
}

export function setBackgroundCheck(next: BackgroundCheck): void {
  check = next;
}

export async function registerBackgroundCheck(): Promise<void> {
  if (registered || typeof document === 'undefined') return;
  registered = true;
  document.addEventListener('visibilitychange', followVisibility);
  followVisibility();
}

export async function unregisterBackgroundCheck(): Promise<void> {
  if (!registered) return;
  registered = false;
  document.removeEventListener('visibilitychange', followVisibility);
  if (timer !== null) clearInterval(timer);
  timer = null;
}
