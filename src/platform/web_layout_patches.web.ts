// Two of react-native-web's globals, replaced once at start-up so that views in a browser
// report their layout as cheaply, and as rarely, as on a phone.
//
// Measuring (`UIManager.measure`). In a browser every view that reports its layout (a list's
// cells, the list itself) is measured by react-native-web against its parent, a timer after the
// size observer saw it change: the view's and the parent's page positions, each summed up the
// whole chain of offset parents, six layout reads per step. Each read costs microseconds even
// when nothing has to be laid out, and a list's cells share every offset parent above their own.
// So the views asked for before the timer fires are measured together in one timer: all reads
// first, each ancestor's share of a page position read once, then the callbacks in order (as a
// phone reports the layouts of one pass). Where the parent is the view's offset parent, the
// offsets within it come from the view alone. The numbers are the library's; with a fractional
// scroll offset, x and y can differ from its in the last bit (read here, where it subtracts two
// page positions).
//
// Hidden views (`window.ResizeObserver`). The tabs hide a tab, and the stack a page drawn ahead,
// with display: none, and then every view in it that reports its layout reports a size of zero:
// one measuring timer per view, and each list takes its rows to be empty, redraws, and redraws
// again when it is shown. A phone's hidden screen reports nothing, so here the size observer
// that reports layouts leaves out the views that have no box at all; when they are shown again
// they report their real size.
import { UIManager } from 'react-native';

type MeasureCallback = (
  x: number,
  y: number,
  width: number,
  height: number,
  left: number,
  top: number,
) => void;

interface PageRect {
  width: number;
  height: number;
  left: number;
  top: number;
}

/**
 * One offset parent's reads: its share of a page position, the border and scroll offsets a
 * view inside it is placed by, and the offset parent above it.
 */
interface Step {
  left: number;
  top: number;
  clientLeft: number;
  clientTop: number;
  scrollLeft: number;
  scrollTop: number;
  next: HTMLElement | null;
}

/** The steps read so far, kept for one round of measuring only. */
type KnownSteps = Map<Element, Step>;

function stepOf(parent: HTMLElement, known: KnownSteps): Step {
  let step = known.get(parent);
  if (!step) {
    const { clientLeft, clientTop, scrollLeft, scrollTop } = parent;
    step = {
      left: parent.offsetLeft + clientLeft - scrollLeft,
      top: parent.offsetTop + clientTop - scrollTop,
      clientLeft,
      clientTop,
      scrollLeft,
      scrollTop,
      next: parent.offsetParent as HTMLElement | null,
    };
    known.set(parent, step);
  }
  return step;
}

/** The element's size and page position, summed as react-native-web sums them. */
function pageRect(element: HTMLElement, known: KnownSteps): PageRect {
  let left = element.offsetLeft;
  let top = element.offsetTop;
  let parent = element.offsetParent as HTMLElement | null;
  while (parent && parent.nodeType === 1 /* an element */) {
    const step = stepOf(parent, known);
    left += step.left;
    top += step.top;
    parent = step.next;
  }
  return {
    width: element.offsetWidth,
    height: element.offsetHeight,
    left: left - window.scrollX,
    top: top - window.scrollY,
  };
}

/** Where `element` lies within `parent`, given the element's own page position. */
function offsetsWithin(
  element: HTMLElement,
  parent: HTMLElement,
  rect: PageRect,
  known: KnownSteps,
) {
  if (element.offsetParent === parent) {
    // Read already, on the way up from the view.
    const step = stepOf(parent, known);
    return {
      x: element.offsetLeft + step.clientLeft - step.scrollLeft,
      y: element.offsetTop + step.clientTop - step.scrollTop,
    };
  }
  const outer = pageRect(parent, known);
  return { x: rect.left - outer.left, y: rect.top - outer.top };
}

interface Request {
  element: HTMLElement;
  parent: HTMLElement;
  callback: MeasureCallback;
}

let waiting: Request[] = [];

function measureWaiting(): void {
  const requests = waiting;
  waiting = [];
  const known: KnownSteps = new Map();
  const results: { callback: MeasureCallback; values: Parameters<MeasureCallback> }[] = [];
  for (const { element, parent, callback } of requests) {
    if (!element.isConnected || !parent.isConnected) continue;
    const rect = pageRect(element, known);
    const { x, y } = offsetsWithin(element, parent, rect, known);
    results.push({ callback, values: [x, y, rect.width, rect.height, rect.left, rect.top] });
  }
  for (const { callback, values } of results) {
    try {
      callback(...values);
    } catch (error) {
      // As a timer of its own would: reported, and the other views still hear of their layout.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

/** Measures as react-native-web's `UIManager.measure` does: later, and only while attached. */
export function measureAgainstParent(element: HTMLElement | null, callback: MeasureCallback) {
  const parent = element?.parentNode as HTMLElement | null | undefined;
  if (!element || !parent) return;
  if (waiting.length === 0) setTimeout(measureWaiting, 0);
  waiting.push({ element, parent, callback });
}

type ResizeObserverClass = typeof ResizeObserver;

/** Whether an observed view has been taken out of the layout (it or an ancestor not displayed). */
function undisplayed(entry: ResizeObserverEntry): boolean {
  const { width, height } = entry.contentRect;
  return width === 0 && height === 0 && entry.target.getClientRects().length === 0;
}

export function filteredObserver(Base: ResizeObserverClass): ResizeObserverClass {
  return class ShownOnlyResizeObserver extends Base {
    constructor(callback: ResizeObserverCallback) {
      super((entries, observer) => {
        const shown = entries.filter((entry) => !undisplayed(entry));
        if (shown.length > 0) callback(shown, observer);
      });
    }
  };
}

/**
 * Called once at start-up: the observer must be replaced before the first view that reports
 * its layout is drawn, as the library makes its observer once.
 */
export function installWebLayoutPatches(): void {
  (UIManager as unknown as { measure: typeof measureAgainstParent }).measure = measureAgainstParent;
  if (typeof window !== 'undefined' && typeof window.ResizeObserver === 'function') {
    window.ResizeObserver = filteredObserver(window.ResizeObserver);
  }
}
