// A browser's cell of a virtualised list: a view that reports its layout again when the list
// moves it to another place, as a phone's does.
//
// The list keeps each cell's measured offset with the place it was measured at, and takes a
// measure whose place has changed for stale, estimating it from the average row instead (an
// estimate that leaves out the list's head). A browser reports a view's layout only when its
// size changes (react-native-web follows a ResizeObserver), so after a row is inserted above
// them the cells that moved down a place report nothing: their measures stay stale, the
// estimates leave a gap where the head's height should be, the list's search for the end of
// its window falls into that gap, and the list then draws another batch of rows after every
// layout, on and on down the list (the inbox went from 30 drawn rows to over 1,100 after one
// new hand-off at the top; the chat, inverted, from 31 bubbles to all 2,000 after one new
// message at its end). Reporting the moved cells' layout again keeps the measures current.
//
// An inverted list (the chat's) passes its flip in `style`; the measure is the view's offset
// within its parent, which a transform does not change, so it is the one the size observer
// would report.
import React, { useLayoutEffect, useRef } from 'react';
import { View, type CellRendererProps, type LayoutChangeEvent } from 'react-native';

// The list's focus handler (`onFocusCapture`) is not passed on: react-native-web's view drops
// it, for the list's own cell as well.
export function ListCell<ItemT>({ index, style, onLayout, children }: CellRendererProps<ItemT>) {
  const view = useRef<View>(null);
  const placeReported = useRef(index);
  useLayoutEffect(() => {
    if (placeReported.current === index) return;
    placeReported.current = index;
    if (onLayout === undefined) return;
    // The measure a size change would have brought, read in the layout patches' measuring round.
    view.current?.measure((x, y, width, height, left, top) => {
      onLayout({
        nativeEvent: { layout: { x, y, width, height, left, top } },
        timeStamp: Date.now(),
      } as unknown as LayoutChangeEvent);
    });
  }, [index, onLayout]);
  return (
    <View ref={view} style={style} onLayout={onLayout}>
      {children}
    </View>
  );
}
