// Paper's theme: the Material 3 colour scheme grown from the brand orange, light or dark as the
// console's scheme is, and the shared fonts, scaled by the console's text factor. Only the signed-in console draws Paper's pieces, so
// nothing on the way to the login screen imports this module.
import React, { useMemo } from 'react';
// Paper's default theme is its Material 3 light theme. Taken by that name: Paper's import
// rewrite (babel.config.js) maps it to its own module, while `MD3LightTheme` would be taken
// from the index, which evaluates every component.
import {
  DefaultTheme as MD3LightTheme,
  PaperProvider,
  configureFonts,
  type MD3Theme,
} from 'react-native-paper';

import type { Palette } from './colors';
import { PaperIcon } from './components/icon';
import { FONT_FAMILY } from './fonts';
import { perPalette, useColors } from './scheme';
import { useTextScale } from './text_scale';

const PAPER_SETTINGS = { icon: PaperIcon };

function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** An opaque mix of `over` on `base`; surfaces stay opaque so shadows draw on the right view. */
function mix(base: string, over: string, amount: number): string {
  const a = parseInt(base.slice(1), 16);
  const b = parseInt(over.slice(1), 16);
  const channel = (shift: number) =>
    Math.round(((a >> shift) & 255) * (1 - amount) + ((b >> shift) & 255) * amount);
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

function buildColors(colors: Palette): MD3Theme['colors'] {
  const { surface, onSurface, scrim } = colors.material;
  const primary = colors.brand;
  return {
    ...MD3LightTheme.colors,
    ...colors.material,
    // The brand orange itself and the page grey, where the grown scheme has its own tones.
    primary,
    background: colors.page,
    surfaceDisabled: withAlpha(onSurface, 0.12),
    onSurfaceDisabled: withAlpha(onSurface, 0.38),
    backdrop: withAlpha(scrim, colors.scheme === 'dark' ? 0.6 : 0.4),
    elevation: {
      level0: 'transparent',
      level1: mix(surface, primary, 0.05),
      level2: mix(surface, primary, 0.08),
      level3: mix(surface, primary, 0.11),
      level4: mix(surface, primary, 0.12),
      level5: mix(surface, primary, 0.14),
    },
  };
}

function scaledFonts(multiplier: number): MD3Theme['fonts'] {
  const variants = Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(([name, variant]) => {
      const scaled: Record<string, unknown> = { ...variant };
      if (FONT_FAMILY) scaled.fontFamily = FONT_FAMILY;
      if ('fontSize' in variant) scaled.fontSize = variant.fontSize * multiplier;
      if ('lineHeight' in variant) scaled.lineHeight = variant.lineHeight * multiplier;
      return [name, scaled];
    }),
  );
  return configureFonts({ config: variants as Partial<MD3Theme['fonts']> });
}

// Each scheme's theme is built once; the provider adds the fonts at the current text scale. The
// dark one is the light one with the dark colours: every colour Paper reads is set here.
const baseThemeOf = perPalette((colors): Omit<MD3Theme, 'fonts'> => ({
  ...MD3LightTheme,
  dark: colors.scheme === 'dark',
  colors: buildColors(colors),
}));

/**
 * Paper's provider with the shared colours and fonts scaled by the console's text factor.
 */
export function PaperThemeProvider({ children }: { children: React.ReactNode }) {
  const { multiplier } = useTextScale();
  const colors = useColors();
  const theme = useMemo(
    () => ({ ...baseThemeOf(colors), fonts: scaledFonts(multiplier) }),
    [colors, multiplier],
  );
  return (
    <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
      {children}
    </PaperProvider>
  );
}
