// In a browser the tabs hide a tab, and the stack a page drawn ahead, with display: none, and
// then every view in it that reports its layout reports a size of zero: one measuring timer per
// view, and each list takes its rows to be empty, redraws, and redraws again when it is shown.
// A phone's hidden screen reports nothing, so here the size observer that reports layouts leaves
// out the views that have no box at all; when they are shown again they report their real size.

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

/** Must run before the first view that reports its layout is drawn: the observer is made once. */
export function quietHiddenLayouts(): void {
  if (typeof window === 'undefined' || typeof window.ResizeObserver !== 'function') return;
  window.ResizeObserver = filteredObserver(window.ResizeObserver);
}
