// In a browser a word longer than its line (an order number, a name without spaces) would
// run out of its box, and a box in a row would not narrow below it: a break anywhere is
// allowed, and is counted when the row shares its width out. Texts with breaks of their own
// (Chinese, spaced words) break as before.
import type { TextStyle } from 'react-native';

export const BREAK_ANYWHERE = { overflowWrap: 'anywhere' } as TextStyle;
