/**
 * How a long piece of work that nobody waits for (a refresh of rows already shown) shares the
 * page's thread: in slices of about `SLICE_MS`, giving way between them, so that a tap, a
 * scroll or a frame never waits behind the whole of it. Work someone waits for (a first load
 * behind a spinner) goes `AT_ONCE`, as giving way only makes it later.
 */
export interface Pace {
  /** Whether the slice under way has run its time: give way before the next step. */
  due(): boolean;
  /** Lets the page run what waits (input, a frame, timers); the next slice starts after it. */
  giveWay(): Promise<void>;
}

/**
 * A slice's time. The browser's long tasks start at 50 ms; a step that cannot be cut (the
 * engine's JSON.parse of an answer) runs past its slice, so the slices are kept short.
 */
export const SLICE_MS = 8;

/** Never gives way. */
export const AT_ONCE: Pace = { due: () => false, giveWay: () => Promise.resolve() };

const now = () => performance.now();

/**
 * Slices of `sliceMs`, the first counted from now (so a wait for the network counts, and the
 * first step after an answer arrives follows the browser's own handling of it in a task of its
 * own).
 */
export function inSlices(sliceMs = SLICE_MS): Pace {
  let sliceStart = now();
  return {
    due: () => now() - sliceStart >= sliceMs,
    giveWay: async () => {
      await nextTask();
      sliceStart = now();
    },
  };
}

/** Gives way when the slice has run its time; at once otherwise. */
export async function breathe(pace: Pace): Promise<void> {
  if (pace.due()) await pace.giveWay();
}

/**
 * Resolves in a task of its own, after what the page has waiting. A message channel where
 * there is one (a browser: no 4 ms clamp on nested timers), else a timer.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'function') {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    } else {
      setTimeout(resolve, 0);
    }
  });
}
