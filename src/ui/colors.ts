// The colours that carry meaning across screens, the colour tables of the status kinds, and
// the table of which text sits on which fill (each pair reads at 4.5:1 or more, colors.test.ts),
// for the light and the dark scheme. Pieces read the current scheme's palette through
// `useColors` or `themedStyles` (scheme.tsx), never a palette of their own choosing.
import { BRAND_SCHEME, BRAND_SCHEME_DARK } from './brand_scheme';

const LIGHT = {
  /** Brand orange, the accent: spinners, focus borders, the selected tab's icon, marks. */
  brand: '#FF7A45',
  /** End of the decorative brand gradient (bottom right). */
  brandEnd: '#FF5E62',
  /**
   * The brand shades that carry white text: a filled brand button or bubble, and the two
   * stops of the gradient behind a label. White on the orange itself reads at 2.6:1 only.
   */
  brandFill: '#C4400C',
  brandFillEnd: '#C42A3C',
  /** Titles, primary text, selected chips. */
  ink: '#171717',
  /** Subtitles, captions, hints; dark enough to read on the page and row fills. */
  muted: '#646B78',
  /** Card borders, top-bar bottom line, unselected chip borders. */
  line: '#E9EAEE',
  /** Row dividers and neutral fills. */
  divider: '#F1F2F4',
  page: '#F4F5F7',
  card: '#FFFFFF',
  /** Failure texts and warning dots; readable on white and on the page at small sizes. */
  error: '#C62828',
  /** The fill under white text that warns: a danger confirm button, a count badge. */
  dangerFill: '#C62828',
  /** Selected bottom-bar item and role-chip fill. */
  indicator: '#FFF0E9',
  /** Brand-coloured text (links, text buttons): the brand orange darkened until it reads. */
  brandText: '#A94D27',
  /** Text and icons on the brand gradient or on a dark fill. */
  onBrand: '#FFFFFF',
  /** The AI's chat bubble and its tiles. */
  aiFill: '#EEF2FF',
  /** A button while its action is in flight. */
  busyFill: '#C4C7CE',
  /** Input fields' fill, border and placeholder (a text too: it reads on the fill). */
  fieldFill: '#F8F9FB',
  fieldBorder: '#E5E7EB',
  hint: '#6A717E',
  /** A switch's track when on (the brand orange at half strength) and when off. */
  switchTrackOn: 'rgba(255, 122, 69, 0.5)',
  switchTrackOff: '#B2AFB1',
  /** The thumb of a switch that is off. */
  switchThumbOff: '#FFFFFF',
  /** The boxes of a figure row. */
  statFill: '#FAFBFC',
  /** A connected agent, a platform logged in. */
  ok: '#15803D',
  /** Reference material: its figure, and its badge's text and fill. */
  teal: '#14B8A6',
  tealText: '#0F766E',
  tealFill: '#E6FBF8',
  /** The fields of a bottom sheet. */
  sheetField: '#F6F7F9',
  /** A bottom sheet's drag handle. */
  handle: '#D1D5DB',
  /** A selected chip's fill, its text, and a quiet mark on it. */
  selectedFill: '#171717',
  onSelected: '#FFFFFF',
  onSelectedFaint: 'rgba(255, 255, 255, 0.6)',
  /** The touch ripple on the brand gradient and on a dark fill. */
  onBrandRipple: 'rgba(255, 255, 255, 0.25)',
  onDarkRipple: 'rgba(255, 255, 255, 0.2)',
  /** A banner's fill: white text on it reads at 4.5:1 and more. */
  bannerFill: '#2F3440',
  /** The strip that tells of a console-wide state (no network). */
  strip: '#5B6170',
  /** What shows behind a dialog or a sheet. */
  backdrop: 'rgba(0, 0, 0, 0.4)',
} as const;

type ColorTokens = { readonly [Token in keyof typeof LIGHT]: string };

/** The same tokens at night: dark surfaces, light text, the brand lightened where it is text. */
const DARK: ColorTokens = {
  brand: '#FF8A5C',
  brandEnd: '#FF6B6F',
  brandFill: '#C4400C',
  brandFillEnd: '#C42A3C',
  ink: '#ECEDEF',
  muted: '#A3A9B4',
  line: '#30323A',
  divider: '#2A2C33',
  page: '#121316',
  card: '#1C1D21',
  error: '#FF8A80',
  dangerFill: '#C62828',
  indicator: '#3D2419',
  brandText: '#FFA582',
  onBrand: '#FFFFFF',
  aiFill: '#1F2640',
  busyFill: '#4A4D55',
  fieldFill: '#24262B',
  fieldBorder: '#383A42',
  hint: '#979EAB',
  switchTrackOn: 'rgba(255, 138, 92, 0.5)',
  switchTrackOff: '#5D606A',
  switchThumbOff: '#C9CCD3',
  statFill: '#222429',
  ok: '#4ADE80',
  teal: '#2DD4BF',
  tealText: '#5EEAD4',
  tealFill: '#123A36',
  sheetField: '#24262B',
  handle: '#50545E',
  selectedFill: '#ECEDEF',
  onSelected: '#121316',
  onSelectedFaint: 'rgba(18, 19, 22, 0.6)',
  onBrandRipple: 'rgba(255, 255, 255, 0.25)',
  onDarkRipple: 'rgba(255, 255, 255, 0.2)',
  bannerFill: '#343946',
  strip: '#4A505E',
  backdrop: 'rgba(0, 0, 0, 0.6)',
};

/** The colour kind of a status label. */
export type PillKind = 'ok' | 'warn' | 'bad' | 'ai' | 'mut';

// The kind is both a type and its table of values, read as PillKind.ok.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const PillKind = {
  ok: 'ok',
  warn: 'warn',
  bad: 'bad',
  ai: 'ai',
  mut: 'mut',
} as const satisfies Record<PillKind, PillKind>;

type PillColors = Readonly<Record<PillKind, { text: string; fill: string }>>;
type TileColors = Readonly<Record<PillKind, { fill: string; border: string }>>;

/** Text on fill of a `Pill`, per kind. */
const LIGHT_PILLS: PillColors = {
  ok: { text: '#15803D', fill: '#E7F7EC' },
  warn: { text: '#92610A', fill: '#FEF3E2' },
  bad: { text: '#C13737', fill: '#FDE8E8' },
  ai: { text: '#3F66CE', fill: '#EEF2FF' },
  mut: { text: '#5F6673', fill: '#F1F2F4' },
};

const DARK_PILLS: PillColors = {
  ok: { text: '#4ADE80', fill: '#12301F' },
  warn: { text: '#F5B94A', fill: '#36290F' },
  bad: { text: '#FF8A8A', fill: '#3D1A1A' },
  ai: { text: '#9DB5FF', fill: '#1F2640' },
  mut: { text: '#B3B9C4', fill: '#2A2C33' },
};

/** Fill and border of an `AlertTile`, per kind; a muted tile asks for attention like a warning. */
const LIGHT_TILES: TileColors = {
  ok: { fill: '#F0FDF4', border: '#BBF7D0' },
  warn: { fill: '#FFF8EC', border: '#FDE4B8' },
  bad: { fill: '#FDECEC', border: '#F7C9C9' },
  ai: { fill: '#EEF2FF', border: '#D6E0FF' },
  mut: { fill: '#FFF8EC', border: '#FDE4B8' },
};

const DARK_TILES: TileColors = {
  ok: { fill: '#10261A', border: '#1F4D33' },
  warn: { fill: '#2B2210', border: '#5A4518' },
  bad: { fill: '#311617', border: '#6B2B2B' },
  ai: { fill: '#1A2038', border: '#2F3B66' },
  mut: { fill: '#2B2210', border: '#5A4518' },
};

/** A text colour and every fill it is drawn on; a gradient lists each of its stops. */
export interface TextOnFill {
  readonly text: string;
  readonly fills: readonly string[];
}

type MaterialScheme = { readonly [Role in keyof typeof BRAND_SCHEME]: string };

/**
 * Which text colour the kit draws on which fill. Pieces that paint a fill under a text take
 * both from here, so the contrast test covers what they draw.
 */
function textOnFill(tokens: ColorTokens, tiles: TileColors, material: MaterialScheme) {
  const SURFACES = [tokens.card, tokens.page];
  const TILE_FILLS = Object.values(tiles).map((tile) => tile.fill);
  return {
    /** Titles and body text: the page, cards, fields, statistic boxes, notice tiles. */
    ink: {
      text: tokens.ink,
      fills: [...SURFACES, tokens.fieldFill, tokens.sheetField, tokens.statFill, ...TILE_FILLS],
    },
    /** Captions and second lines, also under a notice tile's title and on a disabled button. */
    muted: {
      text: tokens.muted,
      fills: [...SURFACES, tokens.statFill, tokens.divider, ...TILE_FILLS],
    },
    /** Links and text buttons. */
    brandText: { text: tokens.brandText, fills: SURFACES },
    /** Failure texts: under a field, a failed load's note, the sign-in failure box. */
    error: { text: tokens.error, fills: [...SURFACES, tiles.bad.fill] },
    ok: { text: tokens.ok, fills: SURFACES },
    /** A field's placeholder. */
    placeholder: { text: tokens.hint, fills: [tokens.fieldFill, tokens.sheetField] },
    /** A primary action's label on the brand gradient (buttons, the floating button, 发送). */
    brandAction: { text: tokens.onBrand, fills: [tokens.brandFill, tokens.brandFillEnd] },
    /** A label on the solid brand shade: a dialog's confirm button, an own chat bubble. */
    brandFill: { text: tokens.onBrand, fills: [tokens.brandFill] },
    /** Brand text on the light brand tint: the role chip, a tinted chip, the pill button. */
    brandTint: { text: tokens.brandText, fills: [tokens.indicator] },
    /** A selected chip: light on ink, or ink on light at night. */
    selectedChip: { text: tokens.onSelected, fills: [tokens.selectedFill] },
    /** White on the error red: a danger confirm button, a count badge. */
    danger: { text: tokens.onBrand, fills: [tokens.dangerFill] },
    banner: { text: tokens.onBrand, fills: [tokens.bannerFill] },
    strip: { text: tokens.onBrand, fills: [tokens.strip] },
    /** Reference material's badge. */
    teal: { text: tokens.tealText, fills: [tokens.tealFill] },
    /** Floating messages and docked bars, and a docked bar's action. */
    message: { text: material.inverseOnSurface, fills: [material.inverseSurface] },
    messageAction: { text: material.inversePrimary, fills: [material.inverseSurface] },
  } as const satisfies Record<string, TextOnFill>;
}

export type ColorSchemeName = 'light' | 'dark';

/** Everything a piece colours itself with, for one scheme. */
export interface Palette extends ColorTokens {
  readonly scheme: ColorSchemeName;
  readonly pill: PillColors;
  readonly tile: TileColors;
  /** Border of an outlined danger button. */
  readonly dangerBorder: string;
  readonly onFill: ReturnType<typeof textOnFill>;
  /** Material 3's scheme grown from the brand colour, for Paper's pieces. */
  readonly material: MaterialScheme;
}

function paletteOf(
  scheme: ColorSchemeName,
  tokens: ColorTokens,
  pill: PillColors,
  tile: TileColors,
  dangerBorder: string,
  material: MaterialScheme,
): Palette {
  return {
    ...tokens,
    scheme,
    pill,
    tile,
    dangerBorder,
    material,
    onFill: textOnFill(tokens, tile, material),
  };
}

export const LIGHT_PALETTE = paletteOf(
  'light',
  LIGHT,
  LIGHT_PILLS,
  LIGHT_TILES,
  '#F7C9C9',
  BRAND_SCHEME,
);
export const DARK_PALETTE = paletteOf(
  'dark',
  DARK,
  DARK_PILLS,
  DARK_TILES,
  '#6B2B2B',
  BRAND_SCHEME_DARK,
);
