// In a browser every view that reports its layout (a list's cells, the list itself) is
// measured by react-native-web against its parent, a timer after the size observer saw it
// change: the view's and the parent's page positions, each summed up the whole chain of
// offset parents, six layout reads per step. Each read costs microseconds even when nothing
// has to be laid out, and a list's cells share every offset parent above their own. So the
// views asked for before the timer fires are measured together in one timer: all reads first,
// each ancestor's share of a page position read once, then the callbacks in order (as a phone
// reports the layouts of one pass). Where the parent is the view's offset parent, the offsets
// within it come from the view alone. The numbers are the library's.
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

interface Offset {
  left: number;
  top: number;
}

/** Page offsets of offset parents, kept for one round of measuring only. */
type AncestorOffsets = Map<Element, Offset>;

/** What an offset parent and everything above it add to the page position of a view in it. */
function offsetAbove(parent: HTMLElement | null, known: AncestorOffsets): Offset {
  if (!parent || parent.nodeType !== 1 /* an element */) return { left: 0, top: 0 };
  const kept = known.get(parent);
  if (kept) return kept;
  const above = offsetAbove(parent.offsetParent as HTMLElement | null, known);
  const offset = {
    left: parent.offsetLeft + parent.clientLeft - parent.scrollLeft + above.left,
    top: parent.offsetTop + parent.clientTop - parent.scrollTop + above.top,
  };
  known.set(parent, offset);
  return offset;
}

/** The element's size and page position, summed as react-native-web sums them. */
export function pageRect(element: HTMLElement, known: AncestorOffsets = new Map()): PageRect {
  const above = offsetAbove(element.offsetParent as HTMLElement | null, known);
  return {
    width: element.offsetWidth,
    height: element.offsetHeight,
    left: element.offsetLeft + above.left - window.scrollX,
    top: element.offsetTop + above.top - window.scrollY,
  };
}

/** Where `element` lies within `parent`, given the element's own page position. */
function offsetsWithin(
  element: HTMLElement,
  parent: HTMLElement,
  rect: PageRect,
  known: AncestorOffsets,
) {
  if (element.offsetParent === parent) {
    return {
      x: element.offsetLeft + parent.clientLeft - parent.scrollLeft,
      y: element.offsetTop + parent.clientTop - parent.scrollTop,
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
  const known: AncestorOffsets = new Map();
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

/** Called once before anything is drawn. */
export function installLayoutMeasure(): void {
  (UIManager as unknown as { measure: typeof measureAgainstParent }).measure = measureAgainstParent;
}
