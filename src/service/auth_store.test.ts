/*
 * Runs AuthStore on in-memory storage with a clock the tests control, and checks the rules that
 * tie its parts together: what the fields say, which storage calls were made and in which order,
 * and how often listeners were told. Sign-in, resume and start-up share one last-seen time, which
 * decides whether a session has been idle for too long. Most tests build a store with setup, bring
 * it into a state, clear the records of that preparation, and then look at one operation alone.
 * The browser tests load the module again with password storage switched off.
 */
import { act, renderHook } from '@testing-library/react-native';

import { AuthStore, IDLE_LIMIT_MS, useAuthSnapshot } from './auth_store';
import { MemorySecureStorage } from '../platform/secure_storage';

const NOW = 1_750_000_000_000;

/**
 * The listener is registered before the store is handed out, so `notified` counts from the first
 * operation on. Tests that prepare a state first must clear it.
 */
function setup(initial: Record<string, string> = {}, now: () => number = () => NOW) {
  const storage = new MemorySecureStorage(initial);
  const store = new AuthStore({ storage, now });
  const notified = jest.fn();
  store.subscribe(notified);
  return { storage, store, notified };
}

const REMEMBERED_PAIR = { kavri_rem_email: 'a@b.cn', kavri_rem_pwd: 'pw' };

/**
 * With no argument the last-seen key is left out altogether, which is the "missing" case; it is
 * not stored as some text.
 */
const session = (lastSeen?: string) => ({
  kavri_token: 'tok-1',
  kavri_email: 'a@b.cn',
  ...(lastSeen === undefined ? {} : { kavri_last_seen: lastSeen }),
});

describe('load', () => {
  // The limit is inclusive: an idle time equal to IDLE_LIMIT_MS still keeps the session. A
  // last-seen 5 seconds ahead gives a negative idle time, and a missing or unparsable one proves
  // no expiry, so these sessions stay too.
  it.each([
    ['exactly 30 days', String(NOW - IDLE_LIMIT_MS)],
    ['a missing last-seen', undefined],
    ['an unparsable last-seen', 'yesterday'],
    ['a last-seen in the future (clock went back)', String(NOW + 5_000)],
  ])('keeps the session after %s and moves last-seen to now', async (_, lastSeen) => {
    const { storage, store, notified } = setup(session(lastSeen));
    await store.load();
    expect(store.token).toBe('tok-1');
    expect(store.email).toBe('a@b.cn');
    expect(store.isLoggedIn).toBe(true);
    expect(store.loading).toBe(false);
    expect(storage.values.get('kavri_last_seen')).toBe(String(NOW));
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The stored time is one millisecond older than the oldest one accepted above.
  it('clears all three session keys one millisecond past 30 days, and keeps the role fields', async () => {
    const { storage, store, notified } = setup({
      ...session(String(NOW - IDLE_LIMIT_MS - 1)),
      kavri_rem_email: 'a@b.cn',
      kavri_rem_pwd: 'pw',
    });
    // Set before the load to show that expiry at start-up leaves the role fields alone, whereas
    // expiry in touch resets them. The call itself notifies, so the mock is cleared after it.
    store.setRole('dept_lead', true, false, { companyName: '星河' });
    notified.mockClear();
    await store.load();
    expect(store.token).toBeNull();
    expect(store.email).toBeNull();
    expect(store.loading).toBe(false);
    expect([...storage.values.keys()]).toEqual(['kavri_rem_email', 'kavri_rem_pwd']);
    // Only the tail is compared, because load reads the stored keys before it deletes them.
    expect(storage.calls.slice(-3)).toEqual([
      'delete kavri_token',
      'delete kavri_email',
      'delete kavri_last_seen',
    ]);
    expect(store.role).toBe('dept_lead');
    expect(store.companyName).toBe('星河');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The stored value must be the 13 digits of NOW, with the 0.75 dropped.
  it('floors a fractional clock and writes plain decimal digits', async () => {
    const { storage, store } = setup(session(), () => NOW + 0.75);
    await store.load();
    expect(storage.values.get('kavri_last_seen')).toBe('1750000000000');
  });

  // An empty token counts as no session. Its last-seen of '1' is far past the limit, yet nothing
  // is deleted, because the load stops after the first two reads.
  it.each([
    ['nothing stored', {}],
    ['an empty token', { kavri_token: '', kavri_email: 'a@b.cn', kavri_last_seen: '1' }],
  ])('with %s neither reads nor writes last-seen', async (_, initial) => {
    const { storage, store, notified } = setup(initial);
    await store.load();
    expect(store.isLoggedIn).toBe(false);
    expect(store.loading).toBe(false);
    expect(storage.calls).toEqual(['read kavri_token', 'read kavri_email']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The failures strike at different depths: before a token is known, after a valid session was
  // read, and halfway through clearing an expired one. In each case load resolves, loading ends
  // and listeners are told once, so a waiting screen can go on to sign-in.
  it.each([
    ['reading the token', 'read', 'kavri_token'],
    ['writing last-seen', 'write', 'kavri_last_seen'],
    ['clearing an expired session', 'delete', 'kavri_email'],
  ] as const)('ends signed out and notifies when %s fails', async (_, operation, key) => {
    // A last-seen of 0 is the year 1970, which sends the load into the clearing branch where the
    // delete can fail. The other rows need a current time to stay out of it.
    const lastSeen = operation === 'delete' ? '0' : String(NOW);
    const { storage, store, notified } = setup(session(lastSeen));
    storage.failOn(operation, key);
    await expect(store.load()).resolves.toBeUndefined();
    expect(store.token).toBeNull();
    expect(store.email).toBeNull();
    expect(store.loading).toBe(false);
    expect(store.getSnapshot()).toMatchObject({ loading: false, isLoggedIn: false });
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('touch', () => {
  it('writes now only while signed in, never notifies, and swallows failures', async () => {
    const { storage, store, notified } = setup();
    // Signed out, touch makes no storage call at all, so no last-seen time appears without a
    // session.
    await store.touch();
    expect(storage.calls).toEqual([]);

    await store.setSession('tok-1', 'a@b.cn');
    notified.mockClear();
    // Planted behind the store's back to make the next write visible. Touch does not judge by it:
    // 5 ms after 1970 would count as expired, but the session is kept because the store measures
    // from the time it remembers itself.
    storage.values.set('kavri_last_seen', '5');
    await store.touch();
    expect(storage.values.get('kavri_last_seen')).toBe(String(NOW));

    storage.failOn('write');
    await expect(store.touch()).resolves.toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
  });

  const DAY_MS = 86_400_000;

  // The same inclusive boundary as at start-up, here for a process that stayed alive: 30 days are
  // 2,592,000,000 ms, and one more ends the session.
  it.each([
    ['29 days', 29 * DAY_MS, true],
    ['exactly 30 days', IDLE_LIMIT_MS, true],
    ['30 days and 1 ms', IDLE_LIMIT_MS + 1, false],
    ['31 days', 31 * DAY_MS, false],
  ])('on a resume %s after the last use, in the same process', async (_, idle, kept) => {
    let now = NOW;
    const { storage, store, notified } = setup(session(String(NOW)), () => now);
    await store.load();
    store.setRole('staff', true, true, { companyName: '星河' });
    notified.mockClear();
    // Drops the calls made by load, so that the exact lists below hold only those of touch.
    storage.calls.length = 0;

    now = NOW + idle;
    await store.touch();

    if (kept) {
      expect(store.isLoggedIn).toBe(true);
      // One write and no read: the idle check works from memory, and a kept session gives
      // listeners nothing to redraw.
      expect(storage.calls).toEqual(['write kavri_last_seen']);
      expect(storage.values.get('kavri_last_seen')).toBe(String(now));
      expect(notified).not.toHaveBeenCalled();
    } else {
      // Cleared as start-up clears it, and the gate is told; the next shell reads the role afresh.
      expect(storage.calls).toEqual([
        'delete kavri_token',
        'delete kavri_email',
        'delete kavri_last_seen',
      ]);
      expect(notified).toHaveBeenCalledTimes(1);
      expect(store.getSnapshot()).toMatchObject({
        isLoggedIn: false,
        token: null,
        email: null,
        roleLoaded: false,
        companyName: null,
      });
    }
  });

  // Three steps of 20 days reach 60 days after start-up, twice the limit, but no gap between two
  // uses exceeds 20. Measured from start-up, the session would already have ended at the second
  // step, after 40 days.
  it('measures idleness from the last use, not from start-up', async () => {
    let now = NOW;
    const { store } = setup(session(String(NOW)), () => now);
    await store.load();
    for (let i = 0; i < 3; i++) {
      now += 20 * DAY_MS;
      await store.touch();
    }
    expect(store.isLoggedIn).toBe(true);
  });

  // The fields must be cleared and listeners told whether or not storage cooperates; otherwise an
  // expired session would stay usable on screen.
  it('signs out on screen even when clearing the expired session fails', async () => {
    let now = NOW;
    const { storage, store, notified } = setup(session(String(NOW)), () => now);
    await store.load();
    notified.mockClear();
    storage.failOn('delete');
    now += 31 * DAY_MS;
    await expect(store.touch()).resolves.toBeUndefined();
    expect(store.isLoggedIn).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
    // The stored session kept its old last-seen time, so the next start-up expires it too.
    expect(storage.values.get('kavri_last_seen')).toBe(String(NOW));
  });

  // Without a `now` option the store falls back to the system clock, which Jest's fake timers
  // replace.
  it('uses the device clock when none is given', async () => {
    jest.useFakeTimers({ now: NOW });
    try {
      const storage = new MemorySecureStorage();
      const store = new AuthStore({ storage });
      await store.setSession('tok-1', 'a@b.cn');
      expect(storage.values.get('kavri_last_seen')).toBe(String(NOW));

      // Moves the clock without running any timers, as a long suspension would.
      jest.setSystemTime(NOW + 31 * DAY_MS);
      await store.touch();
      expect(store.isLoggedIn).toBe(false);
    } finally {
      // In a finally block, so that a failed expectation cannot leave the tests after it on the
      // fake clock.
      jest.useRealTimers();
    }
  });

  // The session is one millisecond past the limit. If touch wrote the current time while load was
  // still running, load would then read a fresh last-seen and keep a session that had expired.
  it('does not refresh a session that start-up is still checking for expiry', async () => {
    const { storage, store } = setup(session(String(NOW - IDLE_LIMIT_MS - 1)));
    // Resume arrives while the load is between reading the token and reading last-seen.
    const read = storage.read.bind(storage);
    // Runs a whole touch inside the load, just before last-seen is read. The original method was
    // bound first, so the wrapper can pass on to it without calling itself.
    storage.read = async (key) => {
      if (key === 'kavri_last_seen') await store.touch();
      return read(key);
    };
    await store.load();
    expect(store.isLoggedIn).toBe(false);
    expect(storage.values.has('kavri_token')).toBe(false);
    // The absence of this write shows that touch held back, and not merely that load won the race.
    expect(storage.calls).not.toContain('write kavri_last_seen');
  });
});

describe('setSession', () => {
  it('sets the fields, writes token, e-mail and last-seen in order, then notifies once', async () => {
    const { storage, store, notified } = setup();
    // Records the storage log as it stands at the moment of each notification. Equality with the
    // full log at the end proves that listeners were told after the third write, and only once.
    const seenByListener: string[] = [];
    store.subscribe(() => seenByListener.push(storage.calls.join(',')));
    await store.setSession('tok-2', 'c@d.cn');
    expect(storage.calls).toEqual([
      'write kavri_token',
      'write kavri_email',
      'write kavri_last_seen',
    ]);
    expect(Object.fromEntries(storage.values)).toEqual({
      kavri_token: 'tok-2',
      kavri_email: 'c@d.cn',
      kavri_last_seen: String(NOW),
    });
    expect(seenByListener).toEqual([storage.calls.join(',')]);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(store.tokenProvider()).toBe('tok-2');
  });

  // The fields are set before the first write and are not rolled back. The token is written, the
  // e-mail fails, and last-seen is never attempted, so the log holds two calls.
  it('passes a storage failure on, keeps the fields it set and does not notify', async () => {
    const { storage, store, notified } = setup();
    storage.failOn('write', 'kavri_email');
    await expect(store.setSession('tok-2', 'c@d.cn')).rejects.toThrow();
    expect(store.token).toBe('tok-2');
    expect(store.email).toBe('c@d.cn');
    expect(storage.calls).toEqual(['write kavri_token', 'write kavri_email']);
    expect(notified).not.toHaveBeenCalled();
    // Snapshots are replaced only on notification, so this one still shows no token while
    // store.token is already 'tok-2'.
    expect(store.getSnapshot().token).toBeNull();
  });
});

describe('logout and clearSession', () => {
  // Signs in with a role and a remembered pair in place, then clears both records so that the
  // tests see only what follows.
  async function signedIn() {
    const env = setup({ kavri_rem_email: 'a@b.cn', kavri_rem_pwd: 'pw' });
    await env.store.setSession('tok-1', 'a@b.cn');
    env.store.setRole('staff', true, true, { companyName: '星河' });
    env.storage.calls.length = 0;
    env.notified.mockClear();
    return env;
  }

  // Logout deletes two keys, unlike clearSession, which also removes last-seen. The remembered
  // pair belongs to the sign-in form and not to the session, so it must survive and still load.
  it('logout clears session and role, deletes token then e-mail, keeps last-seen and the remembered pair', async () => {
    const { storage, store, notified } = await signedIn();
    await store.logout();
    expect(storage.calls).toEqual(['delete kavri_token', 'delete kavri_email']);
    expect(Object.fromEntries(storage.values)).toEqual({
      kavri_rem_email: 'a@b.cn',
      kavri_rem_pwd: 'pw',
      kavri_last_seen: String(NOW),
    });
    expect(store.getSnapshot()).toMatchObject({
      token: null,
      email: null,
      role: null,
      isAdmin: false,
      isOwner: false,
      roleLoaded: false,
      companyName: null,
      isLoggedIn: false,
      brandTitle: '栎舟智能应答',
    });
    expect(notified).toHaveBeenCalledTimes(1);
    await expect(store.loadRemembered()).resolves.toEqual({ email: 'a@b.cn', password: 'pw' });
  });

  // The rejection tells the caller, while the snapshot carries the same text for the screen, which
  // has by then moved to the signed-out state.
  it('a failed logout rejects but still signs out on screen, and keeps the failure text until the next sign-in', async () => {
    const { storage, store, notified } = await signedIn();
    storage.failOn('delete', 'kavri_token');
    await expect(store.logout()).rejects.toThrow('本机安全存储删除失败,请重试');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(store.getSnapshot()).toMatchObject({
      token: null,
      isLoggedIn: false,
      roleLoaded: false,
      logoutFailure: '本机安全存储删除失败,请重试',
    });
    // The phone may still hold the session: only a new sign-in replaces it.
    expect(storage.values.get('kavri_token')).toBe('tok-1');

    storage.clearFailures();
    // Overwrites the token that could not be deleted and resets logoutFailure to null.
    await store.setSession('tok-2', 'a@b.cn');
    expect(store.getSnapshot()).toMatchObject({ logoutFailure: null, token: 'tok-2' });
  });

  // Clears the session only: the role, its loaded flag and the company name stay, and the caller
  // has to bring about any redraw, since listeners are not told.
  it('clearSession removes all three keys, leaves the role fields and does not notify', async () => {
    const { storage, store, notified } = await signedIn();
    await store.clearSession();
    expect(storage.calls).toEqual([
      'delete kavri_token',
      'delete kavri_email',
      'delete kavri_last_seen',
    ]);
    expect(Object.fromEntries(storage.values)).toEqual({
      kavri_rem_email: 'a@b.cn',
      kavri_rem_pwd: 'pw',
    });
    expect(store.token).toBeNull();
    expect(store.role).toBe('staff');
    expect(store.roleLoaded).toBe(true);
    expect(store.companyName).toBe('星河');
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('setRole and brandTitle', () => {
  it('sets the role fields and notifies; the company name only when given', () => {
    const { store, notified } = setup();
    expect(store.brandTitle).toBe('栎舟智能应答');
    store.setRole('staff', false, false, { companyName: '星河' });
    expect(store.getSnapshot()).toMatchObject({
      role: 'staff',
      roleLoaded: true,
      companyName: '星河',
      brandTitle: '星河栎舟智能应答',
    });
    // An omitted company name and a null one both mean "unknown" and keep the earlier value.
    store.setRole('dept_lead', true, false);
    store.setRole('dept_lead', true, true, { companyName: null });
    expect(store.companyName).toBe('星河');
    expect(store.isOwner).toBe(true);
    // An empty text is a real value: it replaces the name, and the title falls back to its plain
    // form.
    store.setRole('staff', false, false, { companyName: '' });
    expect(store.companyName).toBe('');
    expect(store.brandTitle).toBe('栎舟智能应答');
    expect(notified).toHaveBeenCalledTimes(4);
  });
});

describe('remembered credentials', () => {
  // The pair is offered whole or not at all: one half missing or empty gives null.
  it.each([
    ['both stored', { kavri_rem_email: 'a@b.cn', kavri_rem_pwd: 'pw' }, true],
    ['only the e-mail', { kavri_rem_email: 'a@b.cn' }, false],
    ['only the password', { kavri_rem_pwd: 'pw' }, false],
    ['an empty password', { kavri_rem_email: 'a@b.cn', kavri_rem_pwd: '' }, false],
    ['an empty e-mail', { kavri_rem_email: '', kavri_rem_pwd: 'pw' }, false],
  ])('loadRemembered with %s', async (_, initial, offered) => {
    const { store } = setup(initial);
    await expect(store.loadRemembered()).resolves.toEqual(
      offered ? { email: 'a@b.cn', password: 'pw' } : null,
    );
  });

  it('saves and clears e-mail before password, without notifying; loading failures give null', async () => {
    const { storage, store, notified } = setup();
    await store.saveRemembered('a@b.cn', 'pw');
    await store.clearRemembered();
    expect(storage.calls).toEqual([
      'write kavri_rem_email',
      'write kavri_rem_pwd',
      'delete kavri_rem_email',
      'delete kavri_rem_pwd',
    ]);
    expect(notified).not.toHaveBeenCalled();

    await store.saveRemembered('a@b.cn', 'pw');
    // The e-mail is readable and only the password fails, yet the result is null and not half a
    // pair.
    storage.failOn('read', 'kavri_rem_pwd');
    await expect(store.loadRemembered()).resolves.toBeNull();
  });

  // The failure hits the second key of the pair. Saving and clearing report it to the caller,
  // whereas loading turns it into null.
  it.each([
    ['saveRemembered', 'write', (s: AuthStore) => s.saveRemembered('a@b.cn', 'pw')],
    ['clearRemembered', 'delete', (s: AuthStore) => s.clearRemembered()],
  ] as const)('%s passes storage failures on', async (_, operation, run) => {
    const { storage, store } = setup();
    storage.failOn(operation, 'kavri_rem_pwd');
    await expect(run(store)).rejects.toThrow();
  });
});

// A page's stored values can be opened by any script of its origin: there the password is
// left to the browser's password manager.
describe('remembered credentials in a browser', () => {
  // AuthStore imported at the top was loaded with the phone's setting. The isolated registry loads
  // the module afresh, and doMock, which is not hoisted, must run before that so the new copy sees
  // canRememberPassword as false.
  function browserStore(initial: Record<string, string> = {}) {
    let BrowserAuthStore!: typeof AuthStore;
    jest.isolateModules(() => {
      jest.doMock('../platform/remember_password', () => ({ canRememberPassword: false }));
      BrowserAuthStore =
        jest.requireActual<typeof import('./auth_store')>('./auth_store').AuthStore;
    });
    const storage = new MemorySecureStorage(initial);
    return { storage, store: new BrowserAuthStore({ storage, now: () => NOW }) };
  }

  // With only the account stored the result is still an offer, its password empty, where the phone
  // would give null.
  it('keeps the account only, and offers it with an empty password', async () => {
    const { storage, store } = browserStore();
    await store.saveRemembered('a@b.cn', 'pw');
    expect([...storage.values]).toEqual([['kavri_rem_email', 'a@b.cn']]);
    await expect(store.loadRemembered()).resolves.toEqual({ email: 'a@b.cn', password: '' });
    await store.clearRemembered();
    expect(storage.values.size).toBe(0);
    await expect(store.loadRemembered()).resolves.toBeNull();
  });

  // A password may still be stored from before, so start-up removes it but leaves the e-mail. This
  // is housekeeping: its failure must not end the session as the other storage failures in load
  // do.
  it('deletes a password remembered before at start-up, and keeps the session even when that fails', async () => {
    const { storage, store } = browserStore({ ...session(), ...REMEMBERED_PAIR });
    await store.load();
    expect(store.isLoggedIn).toBe(true);
    expect(storage.values.has('kavri_rem_pwd')).toBe(false);
    expect(storage.values.get('kavri_rem_email')).toBe('a@b.cn');

    const failing = browserStore({ ...session(), ...REMEMBERED_PAIR });
    failing.storage.failOn('delete', 'kavri_rem_pwd');
    await failing.store.load();
    expect(failing.store.isLoggedIn).toBe(true);
    // Never offered, even while it could not be deleted.
    await expect(failing.store.loadRemembered()).resolves.toEqual({
      email: 'a@b.cn',
      password: '',
    });
  });

  // The counterpart with the phone's setting: the same stored values, and no delete of the
  // password.
  it('leaves the phone as it was: both kept, nothing deleted at start-up', async () => {
    const { storage, store } = setup({ ...session(), ...REMEMBERED_PAIR });
    await store.load();
    expect(storage.values.get('kavri_rem_pwd')).toBe('pw');
    expect(storage.calls).not.toContain('delete kavri_rem_pwd');
  });
});

describe('observing', () => {
  // The first setRole reaches both listeners and the second only the one left, which gives three
  // entries.
  it('calls listeners in registration order and stops after unsubscribing', () => {
    const { store } = setup();
    const order: string[] = [];
    const unsubscribeFirst = store.subscribe(() => order.push('first'));
    store.subscribe(() => order.push('second'));
    store.setRole('staff', false, false);
    unsubscribeFirst();
    store.setRole('staff', false, false);
    expect(order).toEqual(['first', 'second', 'second']);
  });

  // The hook hands out the store's own snapshot object. Keeping its identity between notifications
  // avoids needless renders, and freezing it stops a component from changing what others see.
  it('useAuthSnapshot re-renders on notifications with a frozen snapshot that changes only then', async () => {
    const { storage, store } = setup(session(String(NOW)));
    const { result } = renderHook(() => useAuthSnapshot(store));
    const initial = result.current;
    expect(initial).toMatchObject({ loading: true, isLoggedIn: false });
    expect(Object.isFrozen(initial)).toBe(true);

    await act(() => store.load());
    expect(result.current).toMatchObject({ loading: false, isLoggedIn: true, token: 'tok-1' });

    storage.failOn('write');
    // The write fails, so setSession rejects without notifying; the catch absorbs that expected
    // rejection. The hook therefore keeps showing 'tok-1', and getSnapshot returns the very object
    // already rendered.
    await act(() => store.setSession('tok-9', 'x@y.cn').catch(() => undefined));
    expect(result.current.token).toBe('tok-1');
    expect(store.getSnapshot()).toBe(result.current);
  });
});
