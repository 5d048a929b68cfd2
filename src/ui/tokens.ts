// Spacing, corner radii and the type scale. Sizes are logical points (text at scale 1); every
// screen takes its measures from here rather than writing numbers of its own.
import { Platform } from 'react-native';

/**
 * The least side of anything that takes a tap: 48 dp on Android (its guidelines), 44 px in a
 * browser and elsewhere. A piece drawn smaller (a chip, a pill) keeps its look and lays out a
 * box this large around it, which is what the pointer and a browser's hit test meet.
 */
const TAP_TARGET = Platform.select({ android: 48, default: 44 });

/** Gaps and insets. */
export const Space = {
  /** A figure's distance from its caption. */
  thin: 1,
  hair: 2,
  /** Above and below a role chip's text. */
  tag: 3,
  xs: 4,
  s: 6,
  m: 8,
  l: 10,
  /** Between an icon or a logo and the texts after it (a notice tile, a tab's top bar). */
  iconGap: 9,
  xl: 12,
  /** Inside a notice tile, left and right; inside a statistic box, above and below. */
  tile: 11,
  /** Left and right of a chip's label. */
  chip: 13,
  /** The page's inset around its list, and a card's inside. */
  page: 14,
  /** Inside a card of content. */
  card: 13,
  /** Between sections of a page. */
  section: 18,
  /** A docked message bar's insets. */
  dock: 16,
  /** Inside a dialog, left and right. */
  dialog: 24,
  /** Room for a centred note or spinner. */
  note: 28,
} as const;

export const Radius = {
  s: 9,
  m: 11,
  l: 14,
  field: 12,
  /** Statistic boxes. */
  box: 12,
  /** The logo of a header card. */
  headerLogo: 13,
  /** Dialogs. */
  dialog: 18,
  pill: 999,
  /** Small badges inside rows. */
  badge: 5,
  /** Input fields of a bottom sheet. */
  sheetField: 10,
  /** The upper corners of a bottom sheet. */
  sheet: 16,
} as const;

/**
 * Font sizes, before the console's text scale. Nothing is smaller than 12: the smallest steps
 * keep their names (what they are for) and share that size.
 */
export const TypeScale = {
  /** Pills, captions under figures, tab labels. */
  tiny: 12,
  /** Small pill buttons, a card title's note. */
  mini: 12,
  /** Subtitles and second lines. */
  small: 12,
  /** Field captions and chips. */
  label: 12,
  /** Notes, tile titles. */
  note: 12,
  /** Row titles and card titles. */
  body: 12.5,
  /** Buttons, bubbles and the default. */
  base: 13,
  /** The top bar's title, tile icons. */
  title: 15,
  /** Avatars' emoji. */
  emoji: 16,
  /** What is typed into a form's input field. */
  field: 15,
  /** The label of the floating button. */
  floatingLabel: 14,
  /** A dialog's text and its line height. */
  dialogBody: 13.5,
  dialogBodyLine: 20,
  /** A dialog's title. */
  dialogTitle: 17,
  /** Figures in statistic boxes. */
  figure: 20,
} as const;

/** Fixed sizes of shared pieces. */
export const Size = {
  /** Card borders and row dividers. */
  line: 1,
  barRow: 56,
  tabBar: 64,
  logo: 30,
  /** The logo of a header card (the me, account and company pages). */
  headerLogo: 46,
  avatar: 32,
  /** A one-line input beside its button (the chat's reply bar), and that button: tap targets. */
  field: TAP_TARGET,
  /** A form's input field (login, password, dialogs): a tap target itself. */
  inputField: TAP_TARGET,
  /** A chip as drawn; its tap target is `tapTarget` high. */
  chip: 30,
  /** The strip that holds a row of chips: their tap targets. */
  chipStrip: TAP_TARGET,
  /** The icon before a button's label. */
  buttonIcon: 16,
  /** An icon button, a check box's box. */
  iconButton: 22,
  /** The least side of every control (see TAP_TARGET). */
  tapTarget: TAP_TARGET,
  /** A docked message bar's least height. */
  dockedBar: 48,
  /** The floating button's height and its icon. */
  floatingButton: 56,
  floatingIcon: 24,
  bubbleMaxWidth: 260,
  /** A status dot. */
  dot: 8,
  /** A count badge's height and least width. */
  badge: 18,
  /** A spinner in place of a switch or a label. */
  smallSpinner: 16,
  /** A switch as drawn (its row is the tap target): its width, its thumb, its track's height. */
  switchWidth: 40,
  switchHeight: 20,
  switchTrack: 14,
  handleWidth: 36,
  handleHeight: 4,
  /** Room kept free at the end of a list under a floating button. */
  floatingButtonClearance: 88,
  /** An icon inside a field or a row. */
  icon: 18,
  /** The widest a pill or a role chip grows; a longer text is cut with an ellipsis. */
  pillMax: 128,
  /** The widest a choice chip's label grows. */
  chipLabelMax: 160,
} as const;

/**
 * The most lines each kind of text takes before it is cut with an ellipsis. Values that must
 * be read whole (an order number, an amount, a balance) take no such bound: they wrap.
 */
export const Lines = {
  /** Titles of cards and rows, names, labels beside a value. */
  title: 2,
  /** A dialog's title. */
  dialogTitle: 3,
  /** A floating message or a docked bar. */
  message: 4,
  /** A centred note in place of content, a notice tile's lines. */
  note: 4,
} as const;
