// Sign-in throttle: after a handful of wrong passwords for one account, or from one address,
// sign-in is refused for a while. Only wrong passwords count; a success clears its account.

/** Wrong passwords for one account within the window before it is locked. */
export const ACCOUNT_FAILURE_LIMIT = 5;
/** Wrong passwords from one address, whatever the accounts, before it is locked. */
export const ADDRESS_FAILURE_LIMIT = 20;
/** Failures older than this are forgotten. */
export const FAILURE_WINDOW_MS = 15 * 60_000;
/** How long a locked account or address is refused. */
export const LOCK_MS = 15 * 60_000;
// Beyond this many tallies, stale ones are dropped, so a flood of addresses cannot grow them.
const PRUNE_ABOVE = 10_000;

interface Tally {
  failures: number;
  since: number;
  lockedUntil: number;
}

class FailureTally {
  private readonly tallies = new Map<string, Tally>();

  constructor(private readonly limit: number) {}

  waitMs(key: string, now: number): number {
    return Math.max(0, (this.tallies.get(key)?.lockedUntil ?? 0) - now);
  }

  fail(key: string, now: number): void {
    let tally = this.tallies.get(key);
    if (!tally || now - tally.since > FAILURE_WINDOW_MS) {
      tally = { failures: 0, since: now, lockedUntil: tally?.lockedUntil ?? 0 };
      this.tallies.set(key, tally);
    }
    tally.failures++;
    if (tally.failures >= this.limit) {
      tally.lockedUntil = now + LOCK_MS;
      tally.failures = 0;
      tally.since = now;
    }
    if (this.tallies.size > PRUNE_ABOVE) this.prune(now);
  }

  clear(key: string): void {
    this.tallies.delete(key);
  }

  clearAll(): void {
    this.tallies.clear();
  }

  private prune(now: number): void {
    for (const [key, tally] of this.tallies) {
      if (tally.lockedUntil <= now && now - tally.since > FAILURE_WINDOW_MS)
        this.tallies.delete(key);
    }
  }
}

export class SignInThrottle {
  private readonly accounts = new FailureTally(ACCOUNT_FAILURE_LIMIT);
  private readonly addresses = new FailureTally(ADDRESS_FAILURE_LIMIT);
  // Sign-ins are checked one at a time: concurrent wrong passwords would otherwise all be
  // checked before the first one counted.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly clock: () => number) {}

  /**
   * Runs `attempt` (which tells whether the password was right) unless the account or the
   * address is locked; gives the milliseconds to wait then, or 0 after the attempt.
   */
  attempt(account: string, address: string, attempt: () => Promise<boolean>): Promise<number> {
    const run = this.queue.then(async () => {
      const now = this.clock();
      const wait = Math.max(
        this.accounts.waitMs(account, now),
        this.addresses.waitMs(address, now),
      );
      if (wait > 0) return wait;
      if (await attempt()) {
        this.accounts.clear(account);
      } else {
        this.accounts.fail(account, this.clock());
        this.addresses.fail(address, this.clock());
      }
      return 0;
    });
    this.queue = run.catch(() => {});
    return run;
  }

  reset(): void {
    this.accounts.clearAll();
    this.addresses.clearAll();
  }
}
