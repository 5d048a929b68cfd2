// The browser's growing field: its text area is given the height of its text, measured with the
// height let go for a moment (a text area reports no less than its own height otherwise).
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
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const area = node.current;
    if (!area) return;
    const held = area.style.height;
    area.style.height = '0px';
    // The box is border-box: the text's height, its padding and the borders.
    const needed = area.scrollHeight + area.offsetHeight - area.clientHeight;
    area.style.height = held;
    setHeight(Math.min(maxHeight, Math.max(minHeight, needed)));
  }, [text, minHeight, maxHeight, width]);

  const measureRef = useCallback((field: TextInput | null) => {
    // react-native-web's field is the text area itself.
    node.current = field as unknown as HTMLTextAreaElement | null;
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(Math.round(event.nativeEvent.layout.width));
  }, []);

  return { measureRef, style: { height }, onLayout };
}
