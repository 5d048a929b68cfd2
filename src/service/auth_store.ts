// The session store: who is signed in, kept in secure storage, with a 30-day idle expiry, the
// remembered login credentials and the role fetched by the shell. Absent values are null.
import { useSyncExternalStore } from 'react';

import { decimalIntegerOrNull } from '../json';
import { canRememberPassword } from '../platform/remember_password';
import { StorageFailure, secureStorage, type SecureStorage } from '../platform/secure_storage';
import { PRODUCT_TITLE } from './config';

const TOKEN_KEY = 'kavri_token';
const EMAIL_KEY = 'kavri_email';
const LAST_SEEN_KEY = 'kavri_last_seen';
const REMEMBERED_EMAIL_KEY = 'kavri_rem_email';
const REMEMBERED_PASSWORD_KEY = 'kavri_rem_pwd';

/** A session unused for longer than this is cleared at start-up or on the next resume. */
export const IDLE_LIMIT_MS = 2_592_000_000;

export interface AuthStoreOptions {
  storage?: SecureStorage;
  /** The device clock in milliseconds since the epoch. */
  now?: () => number;
}

export interface RememberedCredentials {
  email: string;
  /** Empty where the platform keeps no password (a browser: its password manager does). */
  password: string;
}

/** What watchers see: the fields and derived values as of the last notification. */
export interface AuthSnapshot {
  readonly token: string | null;
  readonly email: string | null;
  readonly loading: boolean;
  readonly role: string | null;
  readonly isAdmin: boolean;
  readonly isOwner: boolean;
  readonly roleLoaded: boolean;
  readonly companyName: string | null;
  /**
   * Set when a sign-out could not remove the stored session (the phone may still hold it),
   * for the login screen to say so; cleared by the next sign-in.
   */
  readonly logoutFailure: string | null;
  /**
   * The account of a session the service refused (a 401), for the login screen to say the
   * session ended and fill the account in; cleared by the next sign-in.
   */
  readonly endedSessionAccount: string | null;
  readonly isLoggedIn: boolean;
  readonly brandTitle: string;
}

type Listener = () => void;

/** "kavri_last_seen" as a number, or null when missing or not a decimal integer. */
function parseLastSeen(text: string | null): number | null {
  return decimalIntegerOrNull(text ?? '');
}

export class AuthStore {
  token: string | null = null;
  email: string | null = null;
  loading = true;
  role: string | null = null;
  isAdmin = false;
  isOwner = false;
  roleLoaded = false;
  companyName: string | null = null;
  logoutFailure: string | null = null;
  endedSessionAccount: string | null = null;
  private checkingStoredSession = false;
  /** The session's last use as this process recorded it (it is the only writer). */
  private lastSeenMs: number | null = null;

  private readonly storage: SecureStorage;
  private readonly clock: () => number;
  private listeners: { listener: Listener }[] = [];
  private snapshot: AuthSnapshot;

  constructor({ storage = secureStorage, now = () => Date.now() }: AuthStoreOptions = {}) {
    this.storage = storage;
    this.clock = now;
    this.snapshot = this.takeSnapshot();
  }

  get isLoggedIn(): boolean {
    return this.token !== null && this.token !== '';
  }

  get brandTitle(): string {
    return this.companyName ? `${this.companyName}${PRODUCT_TITLE}` : PRODUCT_TITLE;
  }

  /** Handed to the service client, which calls it before every request. */
  readonly tokenProvider = (): string | null => this.token;

  /** Listeners are called synchronously, in the order they subscribed. */
  readonly subscribe = (listener: Listener): (() => void) => {
    const entry = { listener };
    this.listeners = [...this.listeners, entry];
    return () => {
      this.listeners = this.listeners.filter((other) => other !== entry);
    };
  };

  /** The same object until the next notification, as useSyncExternalStore needs. */
  readonly getSnapshot = (): AuthSnapshot => this.snapshot;

  /** Reads the stored session and applies the idle expiry. Never rejects. */
  async load(): Promise<void> {
    this.checkingStoredSession = true;
    // Only where it applies: elsewhere the session's first read stays in this very turn.
    if (!canRememberPassword) await this.forgetExposedPassword();
    try {
      this.token = await this.storage.read(TOKEN_KEY);
      this.email = await this.storage.read(EMAIL_KEY);
      if (this.isLoggedIn) {
        const lastSeen = parseLastSeen(await this.storage.read(LAST_SEEN_KEY));
        const now = this.now();
        if (lastSeen !== null && now - lastSeen > IDLE_LIMIT_MS) {
          await this.clearSession();
        } else {
          await this.storage.write(LAST_SEEN_KEY, String(now));
          this.lastSeenMs = now;
        }
      }
    } catch {
      // An unreadable session counts as none: the user signs in again.
      this.token = null;
      this.email = null;
    }
    this.checkingStoredSession = false;
    this.loading = false;
    this.notify();
  }

  /**
   * On resume: applies the idle expiry as start-up does (the process may have stayed alive in
   * the background all along), else moves the last-seen time to now. Never rejects; notifies
   * only when the session expired.
   */
  async touch(): Promise<void> {
    // While start-up still checks the stored session for expiry, a resume must not renew it.
    if (this.checkingStoredSession || !this.isLoggedIn) return;
    const now = this.now();
    if (this.lastSeenMs !== null && now - this.lastSeenMs > IDLE_LIMIT_MS) {
      await this.expireOnResume();
      return;
    }
    this.lastSeenMs = now;
    try {
      await this.storage.write(LAST_SEEN_KEY, String(now));
    } catch {
      // The next touch or start-up writes it again.
    }
  }

  async setSession(token: string, email: string): Promise<void> {
    const now = this.now();
    this.token = token;
    this.email = email;
    this.lastSeenMs = now;
    this.logoutFailure = null;
    this.endedSessionAccount = null;
    await this.storage.write(TOKEN_KEY, token);
    await this.storage.write(EMAIL_KEY, email);
    await this.storage.write(LAST_SEEN_KEY, String(now));
    this.notify();
  }

  /**
   * The user's sign-out: clears session and role; the last-seen time is left to be overwritten.
   * Notifies even when storage fails, so the user is signed out on screen at once; the failure
   * is passed on and kept in `logoutFailure` for the login screen.
   */
  async logout(): Promise<void> {
    this.token = null;
    this.email = null;
    this.lastSeenMs = null;
    this.clearRole();
    try {
      await this.storage.delete(TOKEN_KEY);
      await this.storage.delete(EMAIL_KEY);
    } catch (failure) {
      this.logoutFailure =
        failure instanceof StorageFailure
          ? failure.message
          : new StorageFailure('delete', TOKEN_KEY).message;
      this.notify();
      throw failure;
    }
    this.notify();
  }

  /**
   * Ends the session the service no longer accepts, as a sign-out does (the remembered
   * credentials stay). Only a refusal of the token held now counts: an answer to a request
   * of an earlier session changes nothing.
   */
  async endSession(refusedToken: string): Promise<void> {
    if (this.token === null || this.token !== refusedToken) return;
    this.endedSessionAccount = this.email ?? '';
    try {
      await this.logout();
    } catch {
      // `logoutFailure` tells the login screen.
    }
  }

  /** The idle expiry: removes all three session keys, leaves the role fields. No notification. */
  async clearSession(): Promise<void> {
    this.token = null;
    this.email = null;
    this.lastSeenMs = null;
    await this.storage.delete(TOKEN_KEY);
    await this.storage.delete(EMAIL_KEY);
    await this.storage.delete(LAST_SEEN_KEY);
  }

  /** A company name that is not given (or null) keeps the previous one. */
  setRole(
    role: string,
    isAdmin: boolean,
    isOwner: boolean,
    { companyName }: { companyName?: string | null } = {},
  ): void {
    this.role = role;
    this.isAdmin = isAdmin;
    this.isOwner = isOwner;
    if (companyName !== undefined && companyName !== null) this.companyName = companyName;
    this.roleLoaded = true;
    this.notify();
  }

  /** The remembered pair when both parts are stored and non-empty; null otherwise or on failure. */
  async loadRemembered(): Promise<RememberedCredentials | null> {
    try {
      const email = await this.storage.read(REMEMBERED_EMAIL_KEY);
      if (!canRememberPassword) return email ? { email, password: '' } : null;
      const password = await this.storage.read(REMEMBERED_PASSWORD_KEY);
      return email && password ? { email, password } : null;
    } catch {
      return null;
    }
  }

  async saveRemembered(email: string, password: string): Promise<void> {
    await this.storage.write(REMEMBERED_EMAIL_KEY, email);
    if (canRememberPassword) await this.storage.write(REMEMBERED_PASSWORD_KEY, password);
    else await this.forgetExposedPassword();
  }

  async clearRemembered(): Promise<void> {
    await this.storage.delete(REMEMBERED_EMAIL_KEY);
    await this.storage.delete(REMEMBERED_PASSWORD_KEY);
  }

  /**
   * A session found expired on resume ends like a sign-out on screen: the role goes too, as
   * the next shell reads it only when it is not loaded.
   */
  private async expireOnResume(): Promise<void> {
    this.clearRole();
    try {
      await this.clearSession();
    } catch {
      // The token is gone from memory; a stored one keeps its old last-seen time and
      // expires again at the next start-up.
    }
    this.notify();
  }

  /** Where no password is kept, one stored by an earlier build is exposed: it goes. */
  private async forgetExposedPassword(): Promise<void> {
    try {
      await this.storage.delete(REMEMBERED_PASSWORD_KEY);
    } catch {
      // Tried again at the next start-up; it is never offered meanwhile.
    }
  }

  private clearRole(): void {
    this.role = null;
    this.companyName = null;
    this.isAdmin = false;
    this.isOwner = false;
    this.roleLoaded = false;
  }

  private now(): number {
    return Math.floor(this.clock());
  }

  private takeSnapshot(): AuthSnapshot {
    return Object.freeze({
      token: this.token,
      email: this.email,
      loading: this.loading,
      role: this.role,
      isAdmin: this.isAdmin,
      isOwner: this.isOwner,
      roleLoaded: this.roleLoaded,
      companyName: this.companyName,
      logoutFailure: this.logoutFailure,
      endedSessionAccount: this.endedSessionAccount,
      isLoggedIn: this.isLoggedIn,
      brandTitle: this.brandTitle,
    });
  }

  private notify(): void {
    this.snapshot = this.takeSnapshot();
    for (const { listener } of this.listeners) listener();
  }
}

/** Watches the store: the caller re-renders on every notification and reads the snapshot. */
export function useAuthSnapshot(store: AuthStore): AuthSnapshot {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
