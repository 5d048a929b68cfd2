// How views that report their layout are measured. Each platform has its own module next to
// this one (layout_measure.native.ts, layout_measure.web.ts).

/** Called once before anything is drawn. */
export declare function installLayoutMeasure(): void;
