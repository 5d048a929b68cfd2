// How the page stack keeps a page that a pushed page covers. Each platform has its own module
// next to this one (covered_pages.native.ts, covered_pages.web.ts).
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

/** Options for every page of the stack. */
export declare const coveredPageOptions: NativeStackNavigationOptions;

/** The stack's `screenLayout`, where a platform draws each page inside a view of its own. */
export declare const coveredPageLayout:
  ((page: { children: ReactElement }) => ReactElement) | undefined;
