// How the bottom tabs keep the tabs that are not shown. Each platform has its own module next
// to this one (tab_screens.native.ts, tab_screens.web.ts).

/** Called before the tabs are first drawn. */
export declare function hideTabsNotShown(): void;
