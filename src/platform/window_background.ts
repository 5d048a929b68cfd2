// What the platform draws behind the console's own views (the window on a phone, the document in
// a browser), kept in the console's scheme so that nothing flashes in the other one at the edges,
// behind the keyboard or while a page slides. Each platform has its own module next to this one.

/** Paints the window behind the console in `color`, for a `dark` or light scheme. */
export declare function setWindowBackground(color: string, scheme: 'light' | 'dark'): void;
