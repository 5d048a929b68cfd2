/*
 * Measures the contrast of the text and fill pairs in both palettes and fails when one drops below
 * 4.5:1. Hex strings become RGB triples, then luminances, then a ratio; gradients are also sampled
 * between their stops. The pairs are collected while the module loads, because `it.each` needs its
 * rows before a test runs. Known ratios check the arithmetic itself.
 */
import { DARK_PALETTE, LIGHT_PALETTE, type Palette, type TextOnFill } from './colors';

// WCAG 2 relative luminance and contrast ratio of two opaque sRGB colours (#RRGGBB).
function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function rgbOf(hex: string): [number, number, number] {
  // Without this check an `rgba(...)` string would parse to NaN, and the shifts would turn that
  // into black.
  if (!/^#[0-9A-Fa-f]{6}$/.test(hex)) throw new Error(`not an opaque colour: ${hex}`);
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function luminance([r, g, b]: [number, number, number]): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * Sorting makes the argument order irrelevant; white and black give 1.05 / 0.05 = 21.
 */
function contrast(a: [number, number, number], b: [number, number, number]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The stops and the points between neighbouring stops, mixed in sRGB as a browser draws them. */
function gradientPoints(fills: readonly string[], steps = 16): [number, number, number][] {
  // Two stops yield 17 points, the stops plus 15 mixes; a single fill yields just itself. A mix
  // can be darker than both stops, so dark text may read worst between them.
  const stops = fills.map(rgbOf);
  const points = [...stops];
  for (let i = 1; i < stops.length; i++) {
    for (let s = 1; s < steps; s++) {
      const t = s / steps;
      points.push(
        stops[i - 1].map((v, k) => Math.round(v + (stops[i][k] - v) * t)) as [
          number,
          number,
          number,
        ],
      );
    }
  }
  return points;
}

const MINIMUM = 4.5;

function pairsOf(palette: Palette): [string, TextOnFill][] {
  const named: [string, TextOnFill][] = [
    ...Object.entries(palette.onFill),
    ...Object.entries(palette.pill).map(([kind, { text, fill }]): [string, TextOnFill] => [
      `pill ${kind}`,
      { text, fills: [fill] },
    ]),
  ];
  return named.map(([name, pair]) => [`${palette.scheme}: ${name}`, pair]);
}

const pairs = [...pairsOf(LIGHT_PALETTE), ...pairsOf(DARK_PALETTE)];

describe('the palette', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#FFFFFF', '#FF7A45', 2.59],
  ])('measures %s on %s at %p:1', (text, fill, expected) => {
    expect(contrast(rgbOf(text), rgbOf(fill))).toBeCloseTo(expected, 2);
  });

  it.each(pairs)('%s: its text reads at 4.5:1 or more on every fill', (_name, { text, fills }) => {
    // `Math.min` of no points is Infinity, so an empty list would pass the threshold below.
    expect(fills.length).toBeGreaterThan(0);
    const worst = Math.min(...gradientPoints(fills).map((fill) => contrast(rgbOf(text), fill)));
    expect(worst).toBeGreaterThanOrEqual(MINIMUM);
  });

  it('keeps the orange as the accent, apart from the shades that carry white text', () => {
    expect(LIGHT_PALETTE.brand).toBe('#FF7A45');
    for (const palette of [LIGHT_PALETTE, DARK_PALETTE]) {
      // Compares exact strings, so hex letter case matters.
      expect(palette.onFill.brandAction.fills).not.toContain(palette.brand);
    }
  });

  it('gives both schemes the same tokens, and the dark one dark surfaces under light text', () => {
    expect(Object.keys(DARK_PALETTE).sort()).toEqual(Object.keys(LIGHT_PALETTE).sort());
    const lightness = (hex: string) => luminance(rgbOf(hex));
    expect(lightness(DARK_PALETTE.page)).toBeLessThan(lightness(DARK_PALETTE.ink));
    expect(lightness(LIGHT_PALETTE.page)).toBeGreaterThan(lightness(LIGHT_PALETTE.ink));
  });
});
