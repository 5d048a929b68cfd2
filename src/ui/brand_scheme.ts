// The Material 3 colour scheme of the brand, apart from Paper's theme so that the colour tables
// can read it without evaluating Paper.

/**
 * The Material 3 light scheme grown from the brand orange (#FF7A45), written out: computing it
 * at start-up costs a phone tens of milliseconds before the first frame. The theme test grows
 * it again from the brand colour and compares.
 */
export const BRAND_SCHEME = {
  primary: '#A73A05',
  onPrimary: '#FFFFFF',
  primaryContainer: '#FFDBCF',
  onPrimaryContainer: '#380D00',
  secondary: '#77574C',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#FFDBCF',
  onSecondaryContainer: '#2C160D',
  tertiary: '#695E2F',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#F2E2A8',
  onTertiaryContainer: '#211B00',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#410002',
  background: '#FFFBFF',
  onBackground: '#201A18',
  surface: '#FFFBFF',
  onSurface: '#201A18',
  surfaceVariant: '#F5DED6',
  onSurfaceVariant: '#53433E',
  outline: '#85736D',
  outlineVariant: '#D8C2BB',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#362F2C',
  inverseOnSurface: '#FBEEEA',
  inversePrimary: '#FFB59A',
} as const;
