/** @jest-environment node */
import * as fc from 'fast-check';

import { UIManager } from 'react-native';

import {
  filteredObserver,
  installWebLayoutPatches,
  measureAgainstParent,
} from './web_layout_patches.web';

/**
 * In callback order: x and y within the parent, width, height, then left and top on the page.
 */
type Measured = [number, number, number, number, number, number];

// The library's own measure, which ours must match.
const LibraryUIManager = jest.requireActual<{
  default: { measure: (node: HTMLElement, callback: (...values: Measured) => void) => void };
}>('react-native-web/dist/exports/UIManager').default;

interface Box {
  offsetLeft: number;
  offsetTop: number;
  clientLeft: number;
  clientTop: number;
  scrollLeft: number;
  scrollTop: number;
  offsetWidth: number;
  offsetHeight: number;
  /**
   * Decides only which ancestors can be an offset parent. It is never copied onto the fake
   * element, and the innermost box's own flag has no effect.
   */
  positioned: boolean;
}

const zeroBox: Box = {
  offsetLeft: 0,
  offsetTop: 0,
  clientLeft: 0,
  clientTop: 0,
  scrollLeft: 0,
  scrollTop: 0,
  offsetWidth: 0,
  offsetHeight: 0,
  positioned: false,
};

/** A stand-in element with the layout reads the measures make. */
interface FakeElement extends Omit<Box, 'positioned'> {
  nodeType: number;
  isConnected: boolean;
  parentNode: FakeElement | null;
  offsetParent: FakeElement | null;
}

/**
 * Whole numbers keep every sum exact, so the two measures can be compared with strict equality
 * although they add and subtract in a different order.
 */
const box = fc.record({
  offsetLeft: fc.integer({ min: -50, max: 400 }),
  offsetTop: fc.integer({ min: -50, max: 4000 }),
  clientLeft: fc.integer({ min: 0, max: 3 }),
  clientTop: fc.integer({ min: 0, max: 3 }),
  scrollLeft: fc.integer({ min: 0, max: 100 }),
  scrollTop: fc.integer({ min: 0, max: 3000 }),
  offsetWidth: fc.integer({ min: 0, max: 400 }),
  offsetHeight: fc.integer({ min: 0, max: 900 }),
  positioned: fc.boolean(),
});

/** The measured view, innermost first, up to the outermost ancestor. */
function chainOf(boxes: Box[], shown: boolean): FakeElement {
  // Parents are linked in a second pass, because an element's parent comes later in the array and
  // must exist first.
  const elements: FakeElement[] = boxes.map(({ positioned: _, ...reads }) => ({
    ...reads,
    nodeType: 1,
    isConnected: true,
    parentNode: null,
    offsetParent: null,
  }));
  elements.forEach((element, i) => {
    element.parentNode = elements[i + 1] ?? null;
    // The nearest positioned ancestor; none for a view taken out of the layout.
    const above = boxes.findIndex((b, j) => j > i && b.positioned);
    // With boxes 0 to 3 of which only 2 is positioned, elements 0 and 1 get element 2 as offset
    // parent, while 2 and 3 get null. Element 0's parent is then not its offset parent, which
    // sends our measure down its slower path of subtracting two page positions.
    element.offsetParent = shown && above >= 0 ? elements[above] : null;
  });
  return elements[0];
}

/**
 * Needs fake timers in force: both measures answer from a timer, which is run here so the result
 * can be returned directly. Stays undefined if the callback is never called.
 */
function measured(
  measure: (node: unknown, callback: (...values: Measured) => void) => void,
  node: FakeElement,
): Measured | undefined {
  let result: Measured | undefined;
  measure(node, (...values) => {
    result = values;
  });
  jest.runAllTimers();
  return result;
}

describe('measuring a view against its parent in the web build', () => {
  beforeAll(() => {
    jest.useFakeTimers();
    // The node environment has no window, yet page positions subtract its scroll offsets. Two
    // different non-zero values make a forgotten or swapped axis show up.
    (globalThis as { window?: unknown }).window = { scrollX: 3, scrollY: 40 };
  });
  afterAll(() => {
    jest.useRealTimers();
    delete (globalThis as { window?: unknown }).window;
  });

  it('gives what the library gives, for any chain of ancestors, shown or not', () => {
    // At least two boxes, since a view without a parent is never measured. When `shown` is false
    // every offsetParent is null, as under display: none.
    fc.assert(
      fc.property(fc.array(box, { minLength: 2, maxLength: 12 }), fc.boolean(), (boxes, shown) => {
        const node = chainOf(boxes, shown);
        const library = measured(
          (n, callback) => LibraryUIManager.measure(n as HTMLElement, callback),
          node,
        );
        const ours = measured(
          (n, callback) => measureAgainstParent(n as HTMLElement, callback),
          node,
        );
        expect(ours).toEqual(library);
      }),
      { numRuns: 500 },
    );
  });

  it('gives each view of one round what the library gives, ancestors shared or not', () => {
    fc.assert(
      fc.property(
        fc.array(box, { minLength: 3, maxLength: 12 }),
        fc.array(fc.nat(), { minLength: 1, maxLength: 5 }),
        (boxes, picks) => {
          const chain: FakeElement[] = [];
          // Walks up from the innermost view, so the chain's last entry is the one without a
          // parent. The modulo below leaves it out: in a chain of 4, picks 1 and 4 both give the
          // second view, and no pick reaches the fourth.
          for (let e: FakeElement | null = chainOf(boxes, true); e; e = e.parentNode) chain.push(e);
          // Views from anywhere in the chain below its top, several at once and some twice.
          const views = picks.map((pick) => chain[pick % (chain.length - 1)]);
          // The library measures one view per run of the timers, whereas ours are all queued
          // before the timers run and so share one round's known steps.
          const library = views.map((view) =>
            measured((n, callback) => LibraryUIManager.measure(n as HTMLElement, callback), view),
          );
          const ours: Measured[] = [];
          for (const view of views) {
            measureAgainstParent(view as unknown as HTMLElement, (...values) => ours.push(values));
          }
          jest.runAllTimers();
          expect(ours).toEqual(library);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('measures one round in one timer: every read first, then the callbacks in order', () => {
    const inner = chainOf(
      [
        { ...zeroBox, offsetTop: 30, positioned: true },
        { ...zeroBox, offsetTop: 20, positioned: true },
        { ...zeroBox, positioned: true },
      ],
      true,
    );
    const middle = inner.parentNode!;
    const calls: string[] = [];
    measureAgainstParent(middle as unknown as HTMLElement, (_x, y) => {
      // Were inner read only after this change, its top would be 30 + 500 - 40 = 490. Read
      // beforehand it is 30 + 20 - 40 = 10, as expected below.
      calls.push(`middle ${y}`);
      // A listener that moves things: the rest of the round still reports the same pass.
      middle.offsetTop = 500;
      throw new Error('a listener failed');
    });
    measureAgainstParent(inner as unknown as HTMLElement, (_x, y, _w, _h, _left, top) =>
      calls.push(`inner ${y} ${top}`),
    );
    // Only the first request of a round sets a timer; the second finds the queue already filled.
    expect(jest.getTimerCount()).toBe(1);
    const reported: (() => void)[] = [];
    // Holds the rethrowing task back instead of running it, so that the error can be checked by
    // calling the task by hand.
    const queue = jest.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
      reported.push(task);
    });
    try {
      jest.runAllTimers();
    } finally {
      queue.mockRestore();
    }
    expect(calls).toEqual(['middle 20', 'inner 30 10']);
    // The failure is still reported, as from a timer of its own.
    expect(reported).toHaveLength(1);
    expect(reported[0]).toThrow('a listener failed');
  });

  it('measures later, and not once the view or its parent has left the page', () => {
    const node = chainOf(
      [
        { ...zeroBox, offsetTop: 12, positioned: true },
        { ...zeroBox, positioned: true },
      ],
      true,
    );
    const calls: Measured[] = [];
    measureAgainstParent(node as unknown as HTMLElement, (...values) => calls.push(values));
    expect(calls).toEqual([]);
    jest.runAllTimers();
    // Page position is 0 - 3 and 12 - 40, from the window's scroll offsets set above.
    expect(calls).toEqual([[0, 12, 0, 0, -3, -28]]);

    // parentNode is still set, so the request is queued as before and dropped only when the timer
    // finds the parent disconnected.
    node.parentNode!.isConnected = false;
    measureAgainstParent(node as unknown as HTMLElement, (...values) => calls.push(values));
    jest.runAllTimers();
    expect(calls).toHaveLength(1);
  });
});

/** A stand-in for the browser's observer that hands its callback the entries it is given. */
class FakeObserver {
  /**
   * The filtering class extends this one, so building it runs this constructor with the wrapped
   * callback. Delivering through `last` therefore passes the filter first.
   */
  static last: FakeObserver | undefined;
  constructor(readonly callback: ResizeObserverCallback) {
    FakeObserver.last = this;
  }
  deliver(entries: ResizeObserverEntry[]) {
    this.callback(entries, this as unknown as ResizeObserver);
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}

/**
 * `boxes` is the number of client rects: 0 stands for a view out of the layout, 1 for a laid-out
 * view, even one of zero size.
 */
function entry(name: string, width: number, height: number, boxes: number) {
  const target = { name, getClientRects: () => ({ length: boxes }) };
  return { target, contentRect: { width, height } } as unknown as ResizeObserverEntry;
}

const nameOf = (e: ResizeObserverEntry) => (e.target as unknown as { name: string }).name;

describe('the layout observer of the web build', () => {
  it('leaves out views taken out of the layout and keeps every view that has a box', () => {
    const seen: string[][] = [];
    const Observer = filteredObserver(FakeObserver as unknown as typeof ResizeObserver);
    new Observer((entries) => seen.push(entries.map(nameOf)));
    FakeObserver.last!.deliver([
      entry('shown', 390, 60, 1),
      entry('empty but shown', 0, 0, 1),
      entry('under a hidden page', 0, 0, 0),
    ]);
    FakeObserver.last!.deliver([entry('hidden', 0, 0, 0)]);
    FakeObserver.last!.deliver([entry('shown again', 390, 60, 1)]);
    // A batch of hidden views alone does not call back at all.
    expect(seen).toEqual([['shown', 'empty but shown'], ['shown again']]);
  });
});

describe('installing the patches', () => {
  // Removes only the fake window. The measure assigned to UIManager stays in place for any test
  // that runs later in this file.
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  it("replaces the library's measure and the page's size observer", () => {
    const page = { ResizeObserver: FakeObserver as unknown as typeof ResizeObserver };
    // Must be set before installing: without a window that has a ResizeObserver, the observer is
    // left alone and only the measure is replaced.
    (globalThis as { window?: unknown }).window = page;
    installWebLayoutPatches();
    expect((UIManager as unknown as { measure: unknown }).measure).toBe(measureAgainstParent);
    const seen: string[][] = [];
    new page.ResizeObserver((entries) => seen.push(entries.map(nameOf)));
    FakeObserver.last!.deliver([entry('shown', 390, 60, 1), entry('hidden', 0, 0, 0)]);
    expect(seen).toEqual([['shown']]);
  });
});
