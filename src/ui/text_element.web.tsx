// In a browser the platform's text is a component of ten hooks with up to three providers
// around its element: some seven fibers, with their hook states, for one line of text, and the
// console keeps hundreds of texts drawn (five tabs, the inbox's rows, the chat's bubbles). A
// text of plain strings that takes no handler, ref or layout callback needs none of them, so
// the kit's text draws the same element itself, with the same attributes and classes, after
// two context reads. Anything else goes to the platform's text.
import React, { useContext, type Context, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

interface WebExtras {
  unstable_createElement: (
    component: string,
    props: object,
    options: { writingDirection: string },
  ) => ReactElement<object>;
  useLocaleContext: () => { direction: string };
}

/* eslint-disable @typescript-eslint/no-require-imports -- the library ships no types */
const web = require('react-native') as unknown as WebExtras;
// Not among the library's exports: whether a text sits inside another (then it is a span).
const TextAncestorContext = require('react-native-web/dist/exports/Text/TextAncestorContext')
  .default as Context<boolean>;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The props this element draws itself; any other sends the text to the platform's. */
const OWN_PROPS = new Set([
  'children',
  'style',
  'numberOfLines',
  'ellipsizeMode',
  'testID',
  'nativeID',
  'accessibilityRole',
  'accessibilityLabel',
  'accessibilityLiveRegion',
]);

function isPlainChild(child: ReactNode): boolean {
  if (Array.isArray(child)) return child.every(isPlainChild);
  return child == null || typeof child !== 'object';
}

function isPlain(props: TextProps): boolean {
  for (const name in props) {
    if (!OWN_PROPS.has(name)) return false;
  }
  return isPlainChild(props.children);
}

// The platform's own text styles under the same names, so that the same classes come out
// (written for a browser's style sheet, beyond what a phone's text style types allow).
const textStyle = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};
const styles = StyleSheet.create({
  text$raw: textStyle,
  textHasAncestor$raw: {
    ...textStyle,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    whiteSpace: 'inherit',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
} as unknown as Record<
  'text$raw' | 'textHasAncestor$raw' | 'textOneLine' | 'textMultiLine',
  TextStyle
>);

/** The element for a kit text: drawn here when plain, else the platform's text. */
export function useTextElement(props: TextProps): ReactElement {
  // Read for every text, so that a text turning plain or not keeps the same hooks.
  const nested = useContext(TextAncestorContext);
  const { direction } = web.useLocaleContext();
  if (!isPlain(props)) return <Text {...props} />;
  const { numberOfLines, ellipsizeMode: _ellipsizeMode, style, ...shown } = props;
  const lines = numberOfLines ?? 0;
  const element = web.unstable_createElement(
    nested ? 'span' : 'div',
    {
      ...shown,
      style: [
        lines > 1 && { WebkitLineClamp: lines },
        nested ? styles.textHasAncestor$raw : styles.text$raw,
        lines === 1 && styles.textOneLine,
        lines > 1 && styles.textMultiLine,
        style,
      ],
    },
    { writingDirection: direction },
  );
  // The platform's text lets the browser find an outer text's direction; the locale provider it
  // puts around the element for that only serves elements inside, and plain strings have none.
  return nested ? element : React.createElement(element.type, { dir: 'auto', ...element.props });
}
