/*
 * Drives the browser timer with fake time and a plain object as the global document. The tests
 * register, move the page between hidden and visible, and count the calls of one shared mock
 * check. The module keeps its registration and timer between tests, so unregistering after each
 * one is what keeps them apart.
 */
import {
  registerBackgroundCheck,
  setBackgroundCheck,
  unregisterBackgroundCheck,
} from './background_check.web';

/** A page whose visibility the test sets, with its visibilitychange listeners. */
const page = {
  visibilityState: 'visible',
  listeners: new Set<() => void>(),
  addEventListener: (_type: string, listener: () => void) => page.listeners.add(listener),
  removeEventListener: (_type: string, listener: () => void) => page.listeners.delete(listener),
  show(state: 'visible' | 'hidden') {
    page.visibilityState = state;
    for (const listener of page.listeners) listener();
  },
};

const globals = globalThis as Record<string, unknown>;
const check = jest.fn(async () => undefined);

beforeAll(() => {
  jest.useFakeTimers();
  // registerBackgroundCheck does nothing where no document exists, so the page must be in place
  // before the first test.
  globals.document = page;
  setBackgroundCheck(check);
});

afterAll(() => {
  jest.useRealTimers();
  delete globals.document;
});

afterEach(async () => {
  await unregisterBackgroundCheck();
  check.mockClear();
  page.visibilityState = 'visible';
});

describe('browser background check', () => {
  it('runs every minute while the page is hidden, and not while it is in view', async () => {
    await registerBackgroundCheck();
    // Registering twice must not double the timer: the two hidden minutes below give two runs, not
    // four.
    await registerBackgroundCheck();
    await jest.advanceTimersByTimeAsync(180_000);
    expect(check).not.toHaveBeenCalled();
    page.show('hidden');
    await jest.advanceTimersByTimeAsync(120_000);
    expect(check).toHaveBeenCalledTimes(2);
    page.show('visible');
    await jest.advanceTimersByTimeAsync(180_000);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('starts at once on a page registered while hidden, and stops when unregistered', async () => {
    page.visibilityState = 'hidden';
    await registerBackgroundCheck();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(check).toHaveBeenCalledTimes(1);
    await unregisterBackgroundCheck();
    page.show('visible');
    page.show('hidden');
    await jest.advanceTimersByTimeAsync(180_000);
    expect(check).toHaveBeenCalledTimes(1);
    expect(page.listeners.size).toBe(0);
  });

  it('lets a slow run finish before the next, and goes on after a failed one', async () => {
    let finish = () => {};
    check.mockImplementationOnce(
      () =>
        new Promise<undefined>((resolve) => {
          finish = () => resolve(undefined);
        }),
    );
    check.mockRejectedValueOnce(new Error('offline'));
    page.visibilityState = 'hidden';
    await registerBackgroundCheck();
    // Ticks fall at 60, 120 and 180 s: the first starts the slow run, the other two find it
    // unfinished and are skipped.
    await jest.advanceTimersByTimeAsync(180_000);
    expect(check).toHaveBeenCalledTimes(1);
    finish();
    // The tick at 240 s meets the rejection and the one at 300 s still runs, which makes 1 + 2 = 3
    // calls.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(check).toHaveBeenCalledTimes(3);
  });
});
