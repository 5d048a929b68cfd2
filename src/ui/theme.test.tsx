/*
 * Compares both palettes with the schemes Material's colour library computes, then renders a probe
 * under the provider to see which colours and text sizes come out. The probe prints the scale
 * hook's and Paper's values as text, so one render covers both. Window metrics are global state,
 * so the scale test changes them through a helper and the group puts them back after each test.
 */
import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { act, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { KavriThemeProvider } from '../../test/theme_provider';
import { DARK_PALETTE, LIGHT_PALETTE } from './colors';
import { Txt } from './text';
import { useTextScale } from './text_scale';

describe("Paper's theme", () => {
  it.each([
    ['light', LIGHT_PALETTE],
    ['dark', DARK_PALETTE],
  ] as const)(
    'carries the %s scheme that Material 3 grows from the brand orange',
    (scheme, palette) => {
      // Both rows grow from the light palette's brand; the dark palette's own brand plays no part
      // here.
      const grown = themeFromSourceColor(argbFromHex(LIGHT_PALETTE.brand)).schemes[scheme].toJSON();
      // The library yields ARGB integers and lowercase hex, while the palettes are compared in
      // uppercase.
      const hex = Object.fromEntries(
        Object.entries(grown).map(([role, argb]) => [role, hexFromArgb(argb).toUpperCase()]),
      );
      expect(palette.material).toEqual(hex);
    },
  );
});

function setSystemScale(fontScale: number) {
  const window = Dimensions.get('window');
  // Setting the dimensions notifies mounted components; `act` flushes their re-render, so a test
  // can assert right after the call.
  act(() => {
    Dimensions.set({ window: { ...window, fontScale }, screen: { ...window, fontScale } });
  });
}

function Probe() {
  const { factor, multiplier } = useTextScale();
  const { fonts, colors } = useTheme();
  return (
    <>
      <Txt testID="txt" size={10} lineHeight={20}>
        x
      </Txt>
      <Txt testID="scale">{`${factor}|${multiplier}|${fonts.bodyMedium.fontSize}`}</Txt>
      <Txt testID="colours">{`${colors.primary}|${colors.background}`}</Txt>
    </>
  );
}

describe('the theme roots', () => {
  const initial = Dimensions.get('window').fontScale;
  afterEach(() => setSystemScale(initial));

  it("give Paper's pieces the brand colour on the page, not the grown scheme's own tones", async () => {
    await renderAsync(
      <KavriThemeProvider>
        <Probe />
      </KavriThemeProvider>,
    );
    expect(screen.getByTestId('colours')).toHaveTextContent(
      `${LIGHT_PALETTE.brand}|${LIGHT_PALETTE.page}`,
    );
  });

  it('draw Paper and the kit in the dark palette at night, and follow a change of scheme', async () => {
    function Roots({ scheme }: { scheme: 'light' | 'dark' }) {
      return (
        <KavriThemeProvider scheme={scheme}>
          <Probe />
        </KavriThemeProvider>
      );
    }
    const view = await renderAsync(<Roots scheme="dark" />);
    expect(screen.getByTestId('colours')).toHaveTextContent(
      `${DARK_PALETTE.brand}|${DARK_PALETTE.page}`,
    );
    expect(StyleSheet.flatten(screen.getByTestId('txt').props.style).color).toBe(DARK_PALETTE.ink);
    // Rerendering keeps the tree mounted, so the new ink has to come from the changed scheme, not
    // a fresh start.
    await view.rerenderAsync(<Roots scheme="light" />);
    expect(StyleSheet.flatten(screen.getByTestId('txt').props.style).color).toBe(LIGHT_PALETTE.ink);
  });

  it('scale text so that it lands at the factor, and follow changes of the system scale', async () => {
    setSystemScale(1);
    await renderAsync(
      <KavriThemeProvider>
        <Probe />
      </KavriThemeProvider>,
    );
    // No system scaling: the multiplier is the factor itself.
    expect(StyleSheet.flatten(screen.getByTestId('txt').props.style)).toMatchObject({
      fontSize: 11,
      lineHeight: 22,
    });
    // The product is computed here as in the theme, so floating-point digits match in the printed
    // text.
    expect(screen.getByTestId('scale')).toHaveTextContent(`1.1|1.1|${14 * 1.1}`);

    // The platform multiplies by 2 itself; the console wants 1.5 in all.
    setSystemScale(2);
    // 2 × 1.1 is capped at 1.5, and 1.5 / 2 gives 0.75: size 10 becomes 7.5, which the platform
    // draws at 15.
    expect(StyleSheet.flatten(screen.getByTestId('txt').props.style).fontSize).toBeCloseTo(7.5);
    expect(screen.getByTestId('scale')).toHaveTextContent('1.5|0.75|10.5');
  });
});
