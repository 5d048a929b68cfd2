// The package installer: downloads an installation package in the background and raises
// the system's install prompt. Each platform has its own module next to this one
// (installer.native.ts, installer.web.ts); this file holds what they share in types.

export interface InstallRequest {
  url: string;
  /** A plain file name in the app's cache, e.g. "tovaski-update.apk". */
  fileName: string;
  /** Lower- or upper-case hex SHA-256 of the package; when given, a mismatch stops the install. */
  sha256?: string;
  headers?: Record<string, string>;
}

export type InstallStatus =
  | 'downloading'
  | 'verifying'
  | 'installing'
  | 'downloadFailed'
  | 'checksumFailed'
  | 'packageRejected'
  | 'installFailed';

/** `value`: the download's percentage while downloading (when the size is known), the reason on failure. */
export interface InstallEvent {
  status: InstallStatus;
  value?: string;
}

export interface InstallObserver {
  next?(event: InstallEvent): void;
  /** The install stopped; the error's message is a short Chinese reason. */
  error?(error: Error): void;
  complete?(): void;
}

/**
 * The events of one install. Subscribing after the install ended still delivers how it
 * ended. The returned function stops the delivery; the install itself carries on.
 */
export interface InstallEvents {
  subscribe(observer: InstallObserver): () => void;
}

/** Starts an install and returns at once; throws at once when the request is refused. */
export type StartInstall = (request: InstallRequest) => InstallEvents;

export declare const startInstall: StartInstall;
