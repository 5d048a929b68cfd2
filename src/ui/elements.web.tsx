// In a browser the platform's text is a component of ten hooks with up to three providers
// around its element, and its view one of nine hooks (layout and responder effects, refs, the
// measuring methods it puts on every element): some seven fibers for a line of text, and the
// console keeps hundreds of texts and boxes drawn (five tabs, the inbox's rows, the chat's
// bubbles). A text of plain strings, or a view, that takes no handler, ref or layout callback
// needs none of that, so it is drawn here as the same element with the same attributes and
// classes, after two context reads. Anything else goes to the platform's own.
import React, { useContext, type Context, type ReactElement, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View as PlatformView,
  type TextProps,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

// The library's own modules, by path: the library's index would take every one of its modules
// in at once (the login screen draws these elements), and the library ships no types.
/* eslint-disable @typescript-eslint/no-require-imports */
const webElement = require('react-native-web/dist/exports/createElement').default as (
  component: string,
  props: object,
  options: { writingDirection: string },
) => ReactElement<object>;
const useLocaleContext = require('react-native-web/dist/exports/useLocaleContext')
  .default as () => {
  direction: string;
};
// Whether a text sits inside another (it is then a span); not among the library's exports.
const TextAncestorContext = require('react-native-web/dist/exports/Text/TextAncestorContext')
  .default as Context<boolean>;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The props a text draws itself; any other sends the text to the platform's. */
const TEXT_PROPS = new Set([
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

/** The props a view draws itself. */
const VIEW_PROPS = new Set([
  'children',
  'style',
  'pointerEvents',
  'testID',
  'nativeID',
  'accessibilityRole',
  'accessibilityLabel',
  'accessibilityLiveRegion',
]);

function takesOnly(props: object, own: Set<string>): boolean {
  for (const name in props) {
    if (!own.has(name)) return false;
  }
  return true;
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

const viewStyles = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  inline: { display: 'inline-flex' },
} as unknown as Record<'view$raw' | 'inline', ViewStyle>);

/** The kit's view: drawn here when plain, else the platform's. */
export function View(props: ViewProps): ReactElement {
  const nested = useContext(TextAncestorContext);
  const { direction } = useLocaleContext();
  if (!takesOnly(props, VIEW_PROPS)) return <PlatformView {...props} />;
  return webElement(
    'div',
    { ...props, style: [viewStyles.view$raw, nested && viewStyles.inline, props.style] },
    { writingDirection: direction },
  );
}

/** The element for a kit text: drawn here when plain, else the platform's text. */
export function useTextElement(props: TextProps): ReactElement {
  // Read for every text, so that a text turning plain or not keeps the same hooks.
  const nested = useContext(TextAncestorContext);
  const { direction } = useLocaleContext();
  if (!takesOnly(props, TEXT_PROPS) || !isPlainChild(props.children)) return <Text {...props} />;
  // The ellipsis is the browser's own (text-overflow), whatever the mode asked for.
  const { numberOfLines, style, ...rest } = props;
  const shown: TextProps = { ...rest };
  delete shown.ellipsizeMode;
  const lines = numberOfLines ?? 0;
  const element = webElement(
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
