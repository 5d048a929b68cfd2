// The colours that carry meaning across screens, the colour tables of the status kinds, and
// the table of which text sits on which fill (each pair reads at 4.5:1 or more, colors.test.ts).
import { BRAND_SCHEME } from './brand_scheme';

export const Colors = {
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
  /** A quiet mark on a dark fill (a selected chip). */
  onDarkFaint: 'rgba(255, 255, 255, 0.6)',
  /** The touch ripple on the brand gradient and on a dark fill. */
  onBrandRipple: 'rgba(255, 255, 255, 0.25)',
  onDarkRipple: 'rgba(255, 255, 255, 0.2)',
  /** A banner's fill: white text on it reads at 4.5:1 and more. */
  bannerFill: '#2F3440',
  /** The strip that tells of a console-wide state (no network). */
  strip: '#5B6170',
} as const;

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

/** Text on fill of a `Pill`, per kind. */
export const PILL_COLORS: Readonly<Record<PillKind, { text: string; fill: string }>> = {
  ok: { text: '#15803D', fill: '#E7F7EC' },
  warn: { text: '#92610A', fill: '#FEF3E2' },
  bad: { text: '#C13737', fill: '#FDE8E8' },
  ai: { text: '#3F66CE', fill: '#EEF2FF' },
  mut: { text: '#5F6673', fill: '#F1F2F4' },
};

/** Fill and border of an `AlertTile`, per kind; a muted tile asks for attention like a warning. */
export const TILE_COLORS: Readonly<Record<PillKind, { fill: string; border: string }>> = {
  ok: { fill: '#F0FDF4', border: '#BBF7D0' },
  warn: { fill: '#FFF8EC', border: '#FDE4B8' },
  bad: { fill: '#FDECEC', border: '#F7C9C9' },
  ai: { fill: '#EEF2FF', border: '#D6E0FF' },
  mut: { fill: '#FFF8EC', border: '#FDE4B8' },
};

/** Border of an outlined danger button. */
export const DANGER_BORDER = '#F7C9C9';

/** A text colour and every fill it is drawn on; a gradient lists each of its stops. */
export interface TextOnFill {
  readonly text: string;
  readonly fills: readonly string[];
}

const SURFACES = [Colors.card, Colors.page] as const;
const TILE_FILLS = Object.values(TILE_COLORS).map((tile) => tile.fill);

/**
 * Which text colour the kit draws on which fill. Pieces that paint a fill under a text take
 * both from here, so the contrast test covers what they draw.
 */
export const TEXT_ON_FILL = {
  /** Titles and body text: the page, cards, fields, statistic boxes, notice tiles. */
  ink: {
    text: Colors.ink,
    fills: [...SURFACES, Colors.fieldFill, Colors.sheetField, Colors.statFill, ...TILE_FILLS],
  },
  /** Captions and second lines, also under a notice tile's title and on a disabled button. */
  muted: {
    text: Colors.muted,
    fills: [...SURFACES, Colors.statFill, Colors.divider, ...TILE_FILLS],
  },
  /** Links and text buttons. */
  brandText: { text: Colors.brandText, fills: SURFACES },
  /** Failure texts: under a field, a failed load's note, the sign-in failure box. */
  error: { text: Colors.error, fills: [...SURFACES, TILE_COLORS.bad.fill] },
  ok: { text: Colors.ok, fills: SURFACES },
  /** A field's placeholder. */
  placeholder: { text: Colors.hint, fills: [Colors.fieldFill, Colors.sheetField] },
  /** A primary action's label on the brand gradient (buttons, the floating button, 发送). */
  brandAction: { text: Colors.onBrand, fills: [Colors.brandFill, Colors.brandFillEnd] },
  /** A label on the solid brand shade: a dialog's confirm button, an own chat bubble. */
  brandFill: { text: Colors.onBrand, fills: [Colors.brandFill] },
  /** Brand text on the light brand tint: the role chip, a tinted chip, the pill button. */
  brandTint: { text: Colors.brandText, fills: [Colors.indicator] },
  /** A selected chip: white on ink. */
  selectedChip: { text: Colors.onBrand, fills: [Colors.ink] },
  /** White on the error red: a danger confirm button, a count badge. */
  danger: { text: Colors.onBrand, fills: [Colors.error] },
  banner: { text: Colors.onBrand, fills: [Colors.bannerFill] },
  strip: { text: Colors.onBrand, fills: [Colors.strip] },
  /** Reference material's badge. */
  teal: { text: Colors.tealText, fills: [Colors.tealFill] },
  /** Floating messages and docked bars, and a docked bar's action. */
  message: { text: BRAND_SCHEME.inverseOnSurface, fills: [BRAND_SCHEME.inverseSurface] },
  messageAction: { text: BRAND_SCHEME.inversePrimary, fills: [BRAND_SCHEME.inverseSurface] },
} as const satisfies Record<string, TextOnFill>;
