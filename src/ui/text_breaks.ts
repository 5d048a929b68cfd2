// Where a text may break to stay within its box. Android breaks a word longer than the line
// by itself, so a phone needs nothing here; the browser has its own module beside this one.
import type { TextStyle } from 'react-native';

export const BREAK_ANYWHERE: TextStyle = {};
