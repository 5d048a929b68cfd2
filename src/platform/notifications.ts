// Local alerts: the system's notifications on a phone (notifications.native.ts), the
// browser's while the page is hidden (notifications.web.ts). This file is the surface
// TypeScript checks against; both variants export exactly this.

/**
 * - granted: alerts are shown.
 * - ask: not allowed yet; `requestAlertPermission` shows the system's prompt.
 * - denied: refused; only the system's (or browser's) settings for this app can allow it now.
 * - unsupported: this platform cannot show alerts (a browser without notifications).
 */
export type AlertPermission = 'granted' | 'ask' | 'denied' | 'unsupported';

/** What a tap on an alert opens: a chat, the desk tab, or (neither given) the inbox. */
export interface AlertData {
  conversationId?: string;
  /** The chat's title, so it opens without a lookup. */
  title?: string;
  target?: 'desk';
}

export interface LocalAlert {
  title: string;
  body: string;
  data: AlertData;
  /** A later alert with the same tag replaces the one shown. */
  tag?: string;
}

export declare function getAlertPermission(): Promise<AlertPermission>;

/**
 * Asks to show alerts; call it only when the user turns alerts on. Resolves "granted", or
 * "denied" when the user refused ("ask" in a browser whose prompt was dismissed unanswered).
 */
export declare function requestAlertPermission(): Promise<AlertPermission>;

/** Shows an alert at once. In a browser only while the page is hidden (else nothing). */
export declare function postAlert(alert: LocalAlert): Promise<void>;

/**
 * Calls `listener` with the data of each alert the user taps, including (on a phone) the
 * one that launched the app, once. Returns the way to stop listening.
 */
export declare function subscribeAlertTaps(listener: (data: AlertData) => void): () => void;
