// The colours that carry meaning across screens, and the colour tables of the status kinds.

export const Colors = {
  /** Brand orange: spinners, role chips, the start of the brand gradient. */
  brand: '#FF7A45',
  /** End of the brand gradient (bottom right). */
  brandEnd: '#FF5E62',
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
  /** Failure texts and warning dots; readable on white at small sizes. */
  error: '#DC2626',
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
  /** Input fields' fill, border and placeholder. */
  fieldFill: '#F8F9FB',
  fieldBorder: '#E5E7EB',
  hint: '#9CA3AF',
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
