// Sign-in: the seeded accounts with salted scrypt hashes, and bearer sessions in memory.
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

function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * The accounts of the demo company and who is signed in. Passwords exist only as hashes;
 * the seeded hashes are kept so that a reset can restore them without hashing again.
 */
export class AccountBook {
  private credentials = new Map<string, Credential>();
  private readonly sessions = new Map<string, string>();

  private constructor(
    private readonly accounts: ReadonlyMap<string, Account>,
    private readonly seededCredentials: ReadonlyMap<string, Credential>,
    // Compared against for unknown e-mails, so both failures cost the same time.
    private readonly decoy: Credential,
  ) {
    this.resetPasswords();
  }

  static async create(accounts: readonly Account[], password: string): Promise<AccountBook> {
    const byEmail = new Map(accounts.map((a) => [normaliseEmail(a.email), a] as const));
    const hashed = await Promise.all(
      [...byEmail.keys()].map(async (email) => [email, await hashPassword(password)] as const),
    );
    return new AccountBook(
      byEmail,
      new Map(hashed),
      await hashPassword(randomBytes(16).toString()),
    );
  }

  /** Gives a new bearer token, or undefined when the e-mail or password is wrong. */
  async signIn(email: string, password: string): Promise<string | undefined> {
    const key = normaliseEmail(email);
    const credential = this.credentials.get(key);
    const matches = await verifyPassword(password, credential ?? this.decoy);
    if (!credential || !matches) return undefined;
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(token, key);
    return token;
  }

  accountForToken(token: string): Account | undefined {
    const email = this.sessions.get(token);
    return email === undefined ? undefined : this.accounts.get(email);
  }

  /** False when the current password is wrong; nothing changes then. */
  async changePassword(email: string, current: string, next: string): Promise<boolean> {
    const key = normaliseEmail(email);
    const credential = this.credentials.get(key);
    if (!credential || !(await verifyPassword(current, credential))) return false;
    this.credentials.set(key, await hashPassword(next));
    return true;
  }

  /** Back to the seeded password for every account; sessions stay valid. */
  resetPasswords(): void {
    this.credentials = new Map(this.seededCredentials);
  }
}
