// A multi-line field that grows with its text up to a height and then scrolls. On a phone the
// platform's field sizes itself to its text within its least and greatest height; a browser's
// text area does not, so it has its own module beside this one that measures the text.
import type { LayoutChangeEvent, TextInput, TextStyle } from 'react-native';

export interface GrowingHeight {
  /** For the field's ref. */
  measureRef: (node: TextInput | null) => void;
  /** The field's height. */
  style: TextStyle;
  /** For the field's onLayout: a change of width wraps the text anew. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

const noRef = () => undefined;

/** The field's height between `minHeight` and `maxHeight` (borders and padding included). */
export function useGrowingHeight(
  text: string,
  minHeight: number,
  maxHeight: number,
): GrowingHeight {
  return { measureRef: noRef, style: { minHeight, maxHeight } };
}
