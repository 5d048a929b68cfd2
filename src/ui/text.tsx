// The one text element of the console: sizes are logical points at text scale 1 and are
// multiplied here, so every text follows the console's own scale. No text is wider than its
// box: a word too long for its line breaks where it must. How many lines a text takes is the
// kit piece's to bound (`numberOfLines`, cut with an ellipsis). Lists draw thousands of
// these, so the style a text ends up with is created once per combination and reused.
import { memo } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

import { cachedStyle } from './style_cache';
import { FONT_FAMILY } from './fonts';
import { BREAK_ANYWHERE } from './text_breaks';
import { useTextScale } from './text_scale';
import { TypeScale } from './tokens';
import { themedStyles } from './scheme';
import { useTextElement } from './elements';

type TxtWeight = '400' | '500' | '600' | '700' | '800';

type TxtProps = TextProps & {
  /** Font size in logical points before scaling; default `TypeScale.base`. */
  size?: number;
  /** Line height in logical points before scaling; a line height in `style` is scaled too. */
  lineHeight?: number;
  weight?: TxtWeight;
  /** Text colour; default ink. */
  color?: string;
};

const useBase = themedStyles((colors) => ({
  text: { color: colors.ink, fontFamily: FONT_FAMILY, ...BREAK_ANYWHERE },
}));

const UNSET = Symbol('unset');

/**
 * The value that `style` leaves for `name` once flattened (the last one set wins, as with
 * StyleSheet.flatten), found without building the flattened style.
 */
function flattenedValue(
  style: StyleProp<TextStyle>,
  name: 'fontSize' | 'lineHeight',
): number | undefined | typeof UNSET {
  if (style == null || typeof style !== 'object') return UNSET;
  if (Array.isArray(style)) {
    for (let i = style.length - 1; i >= 0; i--) {
      const value = flattenedValue(style[i] as StyleProp<TextStyle>, name);
      if (value !== UNSET) return value;
    }
    return UNSET;
  }
  return Object.prototype.hasOwnProperty.call(style, name) ? (style as TextStyle)[name] : UNSET;
}

function styleNumber(style: StyleProp<TextStyle>, name: 'fontSize' | 'lineHeight') {
  const value = flattenedValue(style, name);
  return value === UNSET ? undefined : value;
}

/** The created style for one combination of scaled size, line height, weight and colour. */
function scaledStyle(
  fontSize: number,
  lineHeight: number | undefined,
  weight: TxtWeight | undefined,
  color: string | undefined,
): TextStyle {
  return cachedStyle(`text|${fontSize}|${lineHeight}|${weight}|${color}`, () => {
    const look: TextStyle = { fontSize };
    if (lineHeight !== undefined) look.lineHeight = lineHeight;
    if (weight !== undefined) look.fontWeight = weight;
    if (color !== undefined) look.color = color;
    return look;
  });
}

function TxtView({ size, lineHeight, weight, color, style, ...rest }: TxtProps) {
  const { multiplier } = useTextScale();
  const base = useBase().text;
  const baseSize = size ?? styleNumber(style, 'fontSize') ?? TypeScale.base;
  const baseLineHeight = lineHeight ?? styleNumber(style, 'lineHeight');
  const scaled = scaledStyle(
    baseSize * multiplier,
    baseLineHeight !== undefined ? baseLineHeight * multiplier : undefined,
    weight,
    color,
  );
  return useTextElement({ ...rest, style: style == null ? [base, scaled] : [base, style, scaled] });
}

export const Txt = memo(TxtView);
