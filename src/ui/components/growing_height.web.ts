// The browser's growing field: its text area is given the height of its text, measured with the
// height let go for a moment (a text area reports no less than its own height otherwise).
// Measuring lays the page out at once, so an empty field (one line, the least height) is never
// measured: a chat opened with an empty box lays nothing out for it.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, TextInput } from 'react-native';

import type { GrowingHeight } from './growing_height';

export type { GrowingHeight };

export function useGrowingHeight(
  text: string,
  minHeight: number,
  maxHeight: number,
): GrowingHeight {
  const node = useRef<HTMLTextAreaElement | null>(null);
  const [height, setHeight] = useState(minHeight);
  const width = useRef(0);
  const hasText = text !== '';

  const measure = useCallback(() => {
    const area = node.current;
    if (!area) return;
    const held = area.style.height;
    area.style.height = '0px';
    // The box is border-box: the text's height, its padding and the borders.
    const needed = area.scrollHeight + area.offsetHeight - area.clientHeight;
    area.style.height = held;
    setHeight(Math.min(maxHeight, Math.max(minHeight, needed)));
  }, [minHeight, maxHeight]);

  useLayoutEffect(() => {
    if (hasText) measure();
  }, [text, hasText, measure]);

  const measureRef = useCallback((field: TextInput | null) => {
    // react-native-web's field is the text area itself.
    node.current = field as unknown as HTMLTextAreaElement | null;
  }, []);
  // Another width wraps the text anew (a page drawn while hidden is measured once shown).
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const next = Math.round(event.nativeEvent.layout.width);
      if (next === width.current) return;
      width.current = next;
      if (hasText) measure();
    },
    [hasText, measure],
  );

  return { measureRef, style: { height: hasText ? height : minHeight }, onLayout };
}
