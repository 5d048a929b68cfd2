// In a browser the stack takes the page under a pushed one out of the layout (display: none):
// every push tears down the layout of its drawn rows, and every return lays them out again,
// with its lists measuring each row anew. Here the page stays laid out under the pushed one and
// is skipped instead: content-visibility keeps its layout and paints nothing of it, and hidden
// it is out of the accessibility tree and out of reach of the keyboard, as a covered page is on
// a phone. The stack keeps the page under a transparent one displayed.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useIsFocused } from '@react-navigation/native';
import { createElement, type ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

export const coveredPageOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
};

function CoverablePage({ children }: { children: ReactElement }) {
  const shown = useIsFocused();
  return createElement(View, { style: [styles.page, !shown && styles.covered] }, children);
}

export function coveredPageLayout({ children }: { children: ReactElement }): ReactElement {
  return createElement(CoverablePage, null, children);
}

// Browser-only properties, which the style types do not list.
const covered = { contentVisibility: 'hidden', visibility: 'hidden' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  page: { flex: 1 },
  covered,
});
