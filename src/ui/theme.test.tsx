import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { act, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { KavriThemeProvider } from '../../test/theme_provider';
import { Colors } from './colors';
import { Txt } from './text';
import { useTextScale } from './text_scale';
import { BRAND_SCHEME } from './theme';

describe("Paper's theme", () => {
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
    expect(screen.getByTestId('colours')).toHaveTextContent(`${Colors.brand}|${Colors.page}`);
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
    expect(screen.getByTestId('scale')).toHaveTextContent(`1.1|1.1|${14 * 1.1}`);

    // The platform multiplies by 2 itself; the console wants 1.5 in all.
    setSystemScale(2);
    expect(StyleSheet.flatten(screen.getByTestId('txt').props.style).fontSize).toBeCloseTo(7.5);
    expect(screen.getByTestId('scale')).toHaveTextContent('1.5|0.75|10.5');
  });
});
