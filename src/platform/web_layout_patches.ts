// How views report their layout: a browser needs two of the library's globals replaced, a
// phone none. Each platform has its own module next to this one (web_layout_patches.native.ts,
// web_layout_patches.web.ts).

/** Called once at start-up, before anything is drawn. */
export declare function installWebLayoutPatches(): void;
