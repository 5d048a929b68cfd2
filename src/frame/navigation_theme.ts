// The navigators' own colours (a page's fill while it slides, the tab bar's edge) from the
// console's palette, so the stack never shows its default white in the dark scheme.
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { perPalette } from '../ui';

export const navigationThemeOf = perPalette((colors): Theme => ({
  ...(colors.scheme === 'dark' ? DarkTheme : DefaultTheme),
  colors: {
    primary: colors.brand,
    background: colors.page,
    card: colors.card,
    text: colors.ink,
    border: colors.line,
    notification: colors.dangerFill,
  },
}));
