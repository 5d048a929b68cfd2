// The glyphs of the icon family that the console draws, by name: the family's whole map holds
// some 7,000 (a 0.2 MB module, evaluated at start-up and kept on the heap), the console draws a
// dozen. A name missing here does not type-check where an icon is named; the glyph test checks
// each code point against the family's own map.
export const ICON_GLYPHS = {
  'account-outline': 0xf0013,
  'arrow-left': 0xf004d,
  'arrow-right': 0xf0054,
  'book-open-outline': 0xf0b63,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  'close-circle': 0xf0159,
  'comment-text-multiple-outline': 0xf0861,
  'eye-off-outline': 0xf06d1,
  'eye-outline': 0xf06d0,
  'forum-outline': 0xf0822,
  magnify: 0xf0349,
  'minus-circle-outline': 0xf0377,
  monitor: 0xf0379,
  plus: 0xf0415,
  refresh: 0xf0450,
  'storefront-outline': 0xf10c1,
} as const;
