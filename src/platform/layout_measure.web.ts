// In a browser every view that reports its layout (a list's cells, the list itself) is
// measured by react-native-web against its parent, a timer after the size observer saw it
// change: the view's and the parent's page positions, each summed up the whole chain of
// offset parents, six layout reads per step. Views are positioned, so the parent is nearly
// always the view's offset parent, and then the offsets within it come from the view alone:
// one walk instead of two, the same numbers. Any other parent is measured as before.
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

/** The element's size and page position, summed as react-native-web sums them. */
export function pageRect(element: HTMLElement): PageRect {
  let left = element.offsetLeft;
  let top = element.offsetTop;
  let parent = element.offsetParent as HTMLElement | null;
  while (parent && parent.nodeType === 1 /* an element */) {
    left += parent.offsetLeft + parent.clientLeft - parent.scrollLeft;
    top += parent.offsetTop + parent.clientTop - parent.scrollTop;
    parent = parent.offsetParent as HTMLElement | null;
  }
  return {
    width: element.offsetWidth,
    height: element.offsetHeight,
    left: left - window.scrollX,
    top: top - window.scrollY,
  };
}

/** Where `element` lies within `parent`, given the element's own page position. */
function offsetsWithin(element: HTMLElement, parent: HTMLElement, rect: PageRect) {
  if (element.offsetParent === parent) {
    return {
      x: element.offsetLeft + parent.clientLeft - parent.scrollLeft,
      y: element.offsetTop + parent.clientTop - parent.scrollTop,
    };
  }
  const outer = pageRect(parent);
  return { x: rect.left - outer.left, y: rect.top - outer.top };
}

/** Measures as react-native-web's `UIManager.measure` does: later, and only while attached. */
export function measureAgainstParent(element: HTMLElement | null, callback: MeasureCallback) {
  const parent = element?.parentNode as HTMLElement | null | undefined;
  if (!element || !parent) return;
  setTimeout(() => {
    if (!element.isConnected || !parent.isConnected) return;
    const rect = pageRect(element);
    const { x, y } = offsetsWithin(element, parent, rect);
    callback(x, y, rect.width, rect.height, rect.left, rect.top);
  }, 0);
}

/** Called once before anything is drawn. */
export function installLayoutMeasure(): void {
  (UIManager as unknown as { measure: typeof measureAgainstParent }).measure = measureAgainstParent;
}
