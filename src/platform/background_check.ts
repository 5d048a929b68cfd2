// A check that runs now and then while the console is not in view: a periodic background task
// on a phone (background_check.native.ts), a timer while the page is hidden in a browser
// (background_check.web.ts). This file is the surface TypeScript checks against; both variants
// export exactly this.

/** One run of the check; a rejection counts as a failed run. */
export type BackgroundCheck = () => Promise<void>;

/** The check the task runs. Set it when the app's code is loaded, before any run is due. */
export declare function setBackgroundCheck(check: BackgroundCheck): void;

/**
 * Has the check run from now on: on a phone at most about every 15 minutes, when the system
 * allows, and across restarts; in a browser every minute while the page is hidden, for as
 * long as the page is open. Registering again changes nothing.
 */
export declare function registerBackgroundCheck(): Promise<void>;

export declare function unregisterBackgroundCheck(): Promise<void>;
