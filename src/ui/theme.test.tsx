/*
 * Checks the console's text scale and the Paper theme beside it. Plain calls cover the factor's
 * limits and the brand colours; the last group renders a probe under the provider, changes the
 * system scale and reads back the styles and numbers that result. Dimensions is shared state, so
 * that group restores it after each test.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Txt } from './text';
import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

import { Colors } from './colors';
import { BRAND_SCHEME, KavriThemeProvider, kavriTheme } from './paper_theme';
import { textScaleFor, useTextScale } from './theme';

describe('textScaleFor', () => {
  // 0.85 gives 0.935 before the limits and is raised to 1.0; 1.4 gives 1.54 and is cut to 1.5.
  it.each([
    [1.0, 1.1],
    [0.85, 1.0],
    [1.3, 1.43],
    [1.4, 1.5],
    [2.0, 1.5],
  ])('system %p gives %p', (system, factor) => {
    expect(textScaleFor(system)).toBeCloseTo(factor, 10);
  });
});

describe('the shared theme', () => {
  it('uses the brand orange as primary and the page grey as background', () => {
    expect(kavriTheme.colors.primary).toBe('#FF7A45');
    expect(kavriTheme.colors.background).toBe('#F4F5F7');
  });

  it('carries the scheme that Material 3 grows from the brand orange', () => {
    const grown = themeFromSourceColor(argbFromHex(Colors.brand)).schemes.light.toJSON();
    const hex = Object.fromEntries(
      Object.entries(grown).map(([role, argb]) => [role, hexFromArgb(argb).toUpperCase()]),
    );
    expect(BRAND_SCHEME).toEqual(hex);
  });
});

function setSystemScale(fontScale: number) {
  const window = Dimensions.get('window');
  // Setting the dimensions notifies useWindowDimensions; act lets the re-render finish before the
  // caller reads the tree.
  act(() => {
    Dimensions.set({ window: { ...window, fontScale }, screen: { ...window, fontScale } });
  });
}

function Probe() {
  const { factor, multiplier } = useTextScale();
  const { fonts } = useTheme();
  return (
    <>
      <Txt testID="txt" size={10} lineHeight={20}>
        x
      </Txt>
      <Txt testID="scale">{`${factor}|${multiplier}|${fonts.bodyMedium.fontSize}`}</Txt>
    </>
  );
}

describe('text scale under KavriThemeProvider', () => {
  const initial = Dimensions.get('window').fontScale;
  afterEach(() => setSystemScale(initial));

  it('scales text so that it lands at the factor, and follows changes of the system scale', async () => {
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
    // Written as a product because 14 * 1.1 is 15.400000000000002 in floating point, and the probe
    // prints it unrounded.
    expect(screen.getByTestId('scale')).toHaveTextContent(`1.1|1.1|${14 * 1.1}`);

    // The platform multiplies by 2 itself; the console wants 1.5 in all.
    setSystemScale(2);
    // 1.5 / 2 leaves a multiplier of 0.75, so size 10 becomes 7.5 and the platform's own doubling
    // brings it to 15.
    expect(StyleSheet.flatten(screen.getByTestId('txt').props.style).fontSize).toBeCloseTo(7.5);
    expect(screen.getByTestId('scale')).toHaveTextContent('1.5|0.75|10.5');
  });
});
