// Styles made from values (a size, a fill colour) are created once per value and reused.
// Lists draw thousands of rows: the browser build turns a created style into cached classes,
// where a fresh object would be resolved, colours and all, on every render.
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

type AnyStyle = ViewStyle | TextStyle | ImageStyle;

// The kit's few sizes and colours make a few dozen entries; the limit only guards against a
// caller passing ever new values.
const MAX_CACHED_STYLES = 512;
const cachedStyles = new Map<string, AnyStyle>();

/** The created style for `key`, made by `make` the first time the key is asked for. */
export function cachedStyle<T extends AnyStyle>(key: string, make: () => T): T {
  let style = cachedStyles.get(key);
  if (style === undefined) {
    if (cachedStyles.size >= MAX_CACHED_STYLES) cachedStyles.clear();
    style = StyleSheet.create({ look: make() }).look;
    cachedStyles.set(key, style);
  }
  return style as T;
}
