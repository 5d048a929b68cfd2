// Sign-in: the seeded accounts with salted scrypt hashes, and bearer sessions in memory, each
// with a lifetime.
import { randomBytes, scrypt, timingSafeEqual, type BinaryLike } from 'node:crypto';

export interface Account {
  email: string;
  role: string;
  isAdmin: boolean;
  isOwner: boolean;
}

export interface Credential {
  salt: Buffer;
  hash: Buffer;
}

const KEY_LENGTH = 64;

function derive(password: string, salt: BinaryLike): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<Credential> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

export async function verifyPassword(password: string, credential: Credential): Promise<boolean> {
  const key = await derive(password, credential.salt);
  return timingSafeEqual(key, credential.hash);
}

/** How sign-in compares e-mail addresses: without case and surrounding blanks. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export interface SessionOptions {
  /** How long a token is valid after sign-in. */
  tokenLifetimeMs: number;
  /** Milliseconds since the epoch. */
  clock: () => number;
}

interface Session {
  email: string;
  expiresAt: number;
}

/**
 * The accounts of the demo company and who is signed in. Passwords exist only as hashes;
 * the seeded hashes are kept so that a reset can restore them without hashing again.
 */
export class AccountBook {
  private credentials = new Map<string, Credential>();
  private readonly sessions = new Map<string, Session>();

  private constructor(
    private readonly accounts: ReadonlyMap<string, Account>,
    private readonly seededCredentials: ReadonlyMap<string, Credential>,
    // Compared against for unknown e-mails, so both failures cost the same time.
    private readonly decoy: Credential,
    private readonly sessionOptions: SessionOptions,
  ) {
    this.resetPasswords();
  }

  static async create(
    accounts: readonly Account[],
    password: string,
    sessionOptions: SessionOptions,
  ): Promise<AccountBook> {
    const byEmail = new Map(accounts.map((a) => [normaliseEmail(a.email), a] as const));
    const hashed = await Promise.all(
      [...byEmail.keys()].map(async (email) => [email, await hashPassword(password)] as const),
    );
    return new AccountBook(
      byEmail,
      new Map(hashed),
      await hashPassword(randomBytes(16).toString()),
      sessionOptions,
    );
  }

  /** Gives a new bearer token, or undefined when the e-mail or password is wrong. */
  async signIn(email: string, password: string): Promise<string | undefined> {
    const key = normaliseEmail(email);
    const credential = this.credentials.get(key);
    const matches = await verifyPassword(password, credential ?? this.decoy);
    if (!credential || !matches) return undefined;
    const token = randomBytes(32).toString('base64url');
    const { tokenLifetimeMs, clock } = this.sessionOptions;
    this.dropExpired();
    this.sessions.set(token, { email: key, expiresAt: clock() + tokenLifetimeMs });
    return token;
  }

  accountForToken(token: string): Account | undefined {
    const session = this.sessions.get(token);
    if (session === undefined) return undefined;
    if (this.sessionOptions.clock() >= session.expiresAt) {
      this.sessions.delete(token);
      return undefined;
    }
    return this.accounts.get(session.email);
  }

  /**
   * False when the current password is wrong; nothing changes then. Otherwise every other
   * session of the user ends: whoever knew the old password is signed out.
   */
  async changePassword(
    email: string,
    current: string,
    next: string,
    currentToken: string,
  ): Promise<boolean> {
    const key = normaliseEmail(email);
    const credential = this.credentials.get(key);
    if (!credential || !(await verifyPassword(current, credential))) return false;
    this.credentials.set(key, await hashPassword(next));
    this.endSessions((token, session) => session.email === key && token !== currentToken);
    return true;
  }

  /** Ends one session by its token, or every session of an account. */
  expire(which: { token: string } | { email: string }): void {
    if ('token' in which) this.sessions.delete(which.token);
    else this.endSessions((_token, session) => session.email === normaliseEmail(which.email));
  }

  private endSessions(ends: (token: string, session: Session) => boolean): void {
    for (const [token, session] of this.sessions) {
      if (ends(token, session)) this.sessions.delete(token);
    }
  }

  private dropExpired(): void {
    const now = this.sessionOptions.clock();
    this.endSessions((_token, session) => now >= session.expiresAt);
  }

  /** Back to the seeded password for every account; sessions stay valid. */
  resetPasswords(): void {
    this.credentials = new Map(this.seededCredentials);
  }
}
