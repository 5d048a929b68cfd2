// The navigators' own colours (a page's fill while it slides, the tab bar's edge) from the
// console's palette, so the stack never shows its default white in the dark scheme.
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import type { Palette } from '../ui';

const themes = new Map<Palette, Theme>();

export function navigationThemeOf(colors: Palette): Theme {
  let theme = themes.get(colors);
  if (theme === undefined) {
    const base = colors.scheme === 'dark' ? DarkTheme : DefaultTheme;
    theme = {
      ...base,
      colors: {
        primary: colors.brand,
        background: colors.page,
        card: colors.card,
        text: colors.ink,
        border: colors.line,
        notification: colors.dangerFill,
      },
    };
    themes.set(colors, theme);
  }
  return theme;
}
