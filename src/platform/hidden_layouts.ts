// Views under a hidden page or tab report no layout. Each platform has its own module next to
// this one (hidden_layouts.native.ts, hidden_layouts.web.ts).

/** Called once before anything is drawn. */
export declare function quietHiddenLayouts(): void;
