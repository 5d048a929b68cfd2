// Tells the query cache whether the device is online: the system's network state on a phone
// (connectivity.native.ts); in a browser the cache already follows the page's online and
// offline events (connectivity.web.ts). This file is the surface TypeScript checks against.

/** Wires the cache's online state to the platform; calling it again replaces the wiring. */
export declare function installConnectivity(): void;
