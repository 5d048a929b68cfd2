// The colour scheme the console draws in: the system's light or dark setting, followed while the
// console runs. Pieces take colours from `useColors` and style sheets from `themedStyles`, so a
// change of scheme redraws them in the other palette.
import React, { createContext, useContext } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { DARK_PALETTE, LIGHT_PALETTE, type ColorSchemeName, type Palette } from './colors';

const PaletteContext = createContext<Palette>(LIGHT_PALETTE);

/** The palette of a scheme the platform reports; anything but dark draws light. */
export function paletteFor(scheme: string | null | undefined): Palette {
  return scheme === 'dark' ? DARK_PALETTE : LIGHT_PALETTE;
}

/**
 * Gives everything below the system's scheme, or `scheme` where a caller fixes one (tests, the
 * bench's pages).
 */
export function ColorSchemeProvider({
  children,
  scheme,
}: {
  children: React.ReactNode;
  scheme?: ColorSchemeName;
}) {
  const system = useColorScheme();
  return (
    <PaletteContext.Provider value={paletteFor(scheme ?? system)}>
      {children}
    </PaletteContext.Provider>
  );
}

/** The current scheme's palette. */
export function useColors(): Palette {
  return useContext(PaletteContext);
}

/**
 * What `make` builds from a palette, built once per scheme and kept: the same object each time
 * for the same palette (a theme, a style), so what is memoised on it stays put.
 */
export function perPalette<T>(make: (colors: Palette) => T): (colors: Palette) => T {
  const made = new Map<Palette, T>();
  return (colors) => {
    let value = made.get(colors);
    if (value === undefined) {
      value = make(colors);
      made.set(colors, value);
    }
    return value;
  };
}

/**
 * A hook giving the style sheet `make` builds from the current palette. Each scheme's sheet is
 * created once and kept, so a row drawn a thousand times reads the same created styles (which the
 * browser build turns into cached classes) rather than fresh objects.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (colors: Palette) => T & StyleSheet.NamedStyles<T>,
): () => T {
  const sheetOf = perPalette((colors) => StyleSheet.create(make(colors)));
  return function useThemedStyles() {
    return sheetOf(useContext(PaletteContext));
  };
}
