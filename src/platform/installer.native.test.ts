/*
 * These tests run the Android install flow from startInstall to the deleted file, with the file
 * system, the intent launcher, the native package check and AppState replaced by fakes. The fakes
 * share one in-memory state whose log records downloads, file opens, checks, the prompt and
 * deletion in a single sequence, so a test can assert order across modules. A test queues server
 * answers or replaces a mock, starts an install and subscribes at once through outcome, which
 * resolves when the event stream ends. The installer remembers its last install between tests, so
 * one left unfinished would make later starts throw.
 */
import { createHash } from 'crypto';
import { AppState, type AppStateStatus } from 'react-native';

import type { DownloadHop, DownloadProgress, PackageFacts } from '../../modules/package-check';
import type { InstallEvent, InstallEvents } from './installer';
import { startInstall } from './installer';

/**
 * Models a single file: whichever path a File is built with, it reports this existence flag and
 * reads this content.
 */
interface FakeFileSystem {
  content: Uint8Array;
  exists: boolean;
  log: string[];
  /**
   * Records the length asked for in a read, not the length returned, so tests can check the chunk
   * size used for hashing.
   */
  readLengths: number[];
}

// Jest hoists this call above the imports, so the state has to be created inside the factory. It
// is exported along with the fakes so that the other mocks and the tests reach the same object.
jest.mock('expo-file-system', () => {
  const state: FakeFileSystem = {
    content: new Uint8Array(),
    exists: false,
    log: [],
    readLengths: [],
  };
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists() {
      return state.exists;
    }
    get contentUri() {
      return 'content://com.kavri.console.FileSystemFileProvider/' + this.uri.split('/').pop();
    }
    /**
     * The installer checks exists before deleting, so a second cleanup of an already removed file
     * adds no further 'delete' entry to the log.
     */
    delete() {
      state.log.push('delete');
      state.exists = false;
    }
    open(mode: string) {
      state.log.push(`open:${mode}`);
      // The offset belongs to the handle, so reopening starts from the beginning. Past the end the
      // slice is empty, and that zero-length chunk is what ends the hashing loop.
      let offset = 0;
      return {
        readBytes(length: number) {
          state.readLengths.push(length);
          const chunk = state.content.slice(offset, offset + length);
          offset += chunk.length;
          return chunk;
        },
        close() {
          state.log.push('close');
        },
      };
    }
  }
  return {
    File,
    Paths: { cache: { uri: 'file:///data/cache' } },
    FileMode: { ReadOnly: 'r' },
    state,
  };
});

jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => {
    // Looked up when called rather than captured, because a hoisted factory cannot rely on
    // constants declared further down. Logging here lets a test prove that the file is deleted
    // after the prompt and not before.
    jest.requireMock<{ state: FakeFileSystem }>('expo-file-system').state.log.push('intent');
    return { resultCode: 0 };
  }),
}));

// The native package check, faked at its boundary: facts and single requests only, no
// decisions.
jest.mock('../../modules/package-check', () => ({
  getArchiveFacts: jest.fn(),
  getInstalledFacts: jest.fn(),
  downloadHop: jest.fn(),
  addDownloadProgressListener: jest.fn(),
}));

const fs: { state: FakeFileSystem } = jest.requireMock('expo-file-system');
const { startActivityAsync } = jest.requireMock('expo-intent-launcher') as {
  startActivityAsync: jest.Mock;
};

const packageCheck = jest.requireMock('../../modules/package-check') as {
  getArchiveFacts: jest.Mock;
  getInstalledFacts: jest.Mock;
  downloadHop: jest.Mock;
  addDownloadProgressListener: jest.Mock;
};

// What the server answers to each request, in order; a 2xx answer writes the file.
const server = {
  answers: [] as DownloadHop[],
  progressListeners: new Set<(progress: DownloadProgress) => void>(),
};

function redirect(location: string, status = 302): DownloadHop {
  return { status, location };
}

/**
 * Two hex characters repeated 32 times give 64, the length of a SHA-256 digest in hex.
 */
const CERT = 'c1'.repeat(32);
const INSTALLED: PackageFacts = {
  packageName: 'com.kavri.console',
  versionCode: 45,
  signers: [CERT],
  pastSigners: [],
};
const NEWER: PackageFacts = { ...INSTALLED, versionCode: 46 };

// AppState as the app sees it; tests move the app between background and foreground.
const appState = {
  current: 'active' as AppStateStatus,
  listeners: new Set<(state: AppStateStatus) => void>(),
  // Sets the current state before notifying, so a listener that reads AppState.currentState sees
  // the new value.
  set(state: AppStateStatus) {
    this.current = state;
    // Iterates over a copy because the installer's listener removes itself from the set while it
    // is being called.
    for (const listener of [...this.listeners]) listener(state);
  },
};

const URL = 'https://cdn.example.com/tovaski-update.apk?token=secret';
// Larger than one read, so the file is hashed in several chunks.
const PACKAGE = new Uint8Array(2.5 * 1024 * 1024).map((_, i) => (i * 31) % 251);
/**
 * Computed with Node's crypto rather than the hashing library the installer uses, so a match also
 * shows that chunked hashing gives the standard digest.
 */
const PACKAGE_SHA256 = createHash('sha256').update(PACKAGE).digest('hex');

// What every request is sent with: the size cap and the time left of the whole download.
const MAX_PACKAGE_BYTES = 200 * 1024 * 1024;
/**
 * Written out here although the installer exports the same limits, so changing one there fails
 * these tests until the new value is confirmed.
 */
const DOWNLOAD_DEADLINE_MS = 10 * 60 * 1000;
// The first request starts a few milliseconds into the download on a busy machine.
const TIME_LEFT = {
  // Jest calls this during equality checks in place of comparing values. It accepts more than
  // 590,000 and up to 600,000 ms, which tolerates a slow start but would reject a second request
  // sent a minute later.
  asymmetricMatch: (ms: unknown) =>
    typeof ms === 'number' && ms <= DOWNLOAD_DEADLINE_MS && ms > DOWNLOAD_DEADLINE_MS - 10_000,
  toAsymmetricMatcher: () => 'nearly all of the download deadline',
};
const LIMITS = { maxBytes: MAX_PACKAGE_BYTES, timeoutMs: TIME_LEFT };

/**
 * A timer turn lets pending promise callbacks run first. It needs real timers: under fake ones the
 * promise would stay pending until the clock is advanced.
 */
function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Gives up after 50 turns and then fails on the expectation, so a condition that is not met shows
 * as a failed assertion instead of a hanging test.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 50 && !condition(); turn++) await flush();
  expect(condition()).toBe(true);
}

/**
 * Resolves on failure as well as on success, so tests inspect the error instead of catching it.
 * Call it straight after startInstall: earlier events are not replayed to a late subscriber, and
 * the first one is sent on the next microtask.
 */
function outcome(events: InstallEvents): Promise<{ events: InstallEvent[]; error?: Error }> {
  const seen: InstallEvent[] = [];
  return new Promise((resolve) => {
    events.subscribe({
      next: (event) => seen.push(event),
      error: (error) => resolve({ events: seen, error }),
      complete: () => resolve({ events: seen }),
    });
  });
}

beforeEach(() => {
  // Changes the existing object instead of replacing it, since the fake File class and the
  // launcher mock hold on to that same object.
  Object.assign(fs.state, {
    content: PACKAGE,
    exists: false,
    log: [],
    readLengths: [],
  });
  server.answers = [];
  server.progressListeners.clear();
  packageCheck.downloadHop.mockReset().mockImplementation(async () => {
    // An empty queue answers 200, so a test lists just the redirects or errors that come before a
    // successful download.
    const answer = server.answers.shift() ?? { status: 200, location: null };
    fs.state.log.push(`get:${answer.status}`);
    if (answer.status >= 200 && answer.status < 300) {
      for (const listener of server.progressListeners) {
        // 30 of 120 bytes is 25 percent, which the installer reports as the value '25'.
        listener({ bytesWritten: 30, totalBytes: 120 });
      }
      fs.state.exists = true;
    }
    return answer;
  });
  packageCheck.addDownloadProgressListener.mockReset().mockImplementation((listener) => {
    server.progressListeners.add(listener);
    return { remove: () => server.progressListeners.delete(listener) };
  });
  // Clears recorded calls but keeps the implementation from the factory, which logs 'intent' and
  // resolves.
  startActivityAsync.mockClear();
  packageCheck.getArchiveFacts.mockReset().mockImplementation(async () => {
    fs.state.log.push('check');
    return NEWER;
  });
  packageCheck.getInstalledFacts.mockReset().mockResolvedValue(INSTALLED);
  appState.current = 'active';
  appState.listeners.clear();
  // A getter, so the installer sees the state at the moment it asks, even if a test changed it
  // after the install began.
  Object.defineProperty(AppState, 'currentState', { get: () => appState.current });
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appState.listeners.add(listener);
    return { remove: () => appState.listeners.delete(listener) };
  });
});

describe('Android installer', () => {
  // The checksum is passed in upper case while the computed digest is lower case, so this also
  // covers normalising it before the comparison.
  it('downloads, verifies the checksum and the package, opens the installer, then deletes the file', async () => {
    const result = await outcome(
      startInstall({
        url: URL,
        fileName: 'tovaski-update.apk',
        sha256: PACKAGE_SHA256.toUpperCase(),
        headers: {},
      }),
    );

    expect(result.error).toBeUndefined();
    // The position of 'close' matters: the hashing handle is released before the package is
    // inspected or handed to the system installer.
    expect(fs.state.log).toEqual(['get:200', 'open:r', 'close', 'check', 'intent', 'delete']);
    expect(packageCheck.getArchiveFacts).toHaveBeenCalledWith(
      'file:///data/cache/tovaski-update.apk',
    );
    expect(packageCheck.downloadHop.mock.calls).toEqual([
      [URL, 'file:///data/cache/tovaski-update.apk', {}, LIMITS],
    ]);
    expect(server.progressListeners.size).toBe(0);
    expect(Math.max(...fs.state.readLengths)).toBeLessThanOrEqual(1024 * 1024);
    // 2.5 MiB takes reads of 1, 1 and 0.5 MiB plus the empty one that marks the end, so four in
    // all.
    expect(fs.state.readLengths.length).toBeGreaterThan(3);

    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://com.kavri.console.FileSystemFileProvider/tovaski-update.apk',
      type: 'application/vnd.android.package-archive',
      // Read permission only: in a new task the call would return before the prompt is answered.
      flags: 0x00000001,
    });
    expect(result.events).toEqual([
      { status: 'downloading', value: '0' },
      { status: 'downloading', value: '25' },
      { status: 'verifying' },
      { status: 'installing' },
    ]);
  });

  it('skips the checksum but still checks the package when no checksum is given', async () => {
    const result = await outcome(startInstall({ url: URL, fileName: 'tovaski-update.apk' }));
    expect(result.error).toBeUndefined();
    // With no 'open:r' entry, the log shows that the file was not read for hashing at all.
    expect(fs.state.log).toEqual(['get:200', 'check', 'intent', 'delete']);
  });

  it('stops before the install prompt and removes the file on a checksum mismatch', async () => {
    // This value is well formed, 64 hex characters, so it passes the check at the start and fails
    // only when compared with the digest of the downloaded file.
    const result = await outcome(
      startInstall({ url: URL, fileName: 'tovaski-update.apk', sha256: 'ab'.repeat(32) }),
    );
    expect(result.error?.message).toBe('安装包校验失败');
    expect(result.events.at(-1)).toEqual({ status: 'checksumFailed', value: '安装包校验失败' });
    expect(startActivityAsync).not.toHaveBeenCalled();
    expect(packageCheck.getArchiveFacts).not.toHaveBeenCalled();
    expect(fs.state.log).toContain('delete');
    expect(fs.state.exists).toBe(false);
  });

  // Each row changes one fact compared with an acceptable archive, so the reason shown can come
  // from that fact alone. The null row stands for an archive whose facts could not be read.
  it.each([
    ['another app', { ...NEWER, packageName: 'com.example.other' }, '安装包不是本应用'],
    ['another certificate', { ...NEWER, signers: ['d2'.repeat(32)] }, '安装包签名不符'],
    ['the same build', { ...INSTALLED }, '安装包版本不高于当前版本'],
    ['an unreadable file', null, '安装包检查失败'],
  ])('refuses %s before the prompt and deletes the file', async (_case, archive, reason) => {
    packageCheck.getArchiveFacts.mockResolvedValue(archive);
    const result = await outcome(startInstall({ url: URL, fileName: 'tovaski-update.apk' }));
    expect(result.error?.message).toBe(reason);
    expect(result.events.at(-1)).toEqual({ status: 'packageRejected', value: reason });
    expect(startActivityAsync).not.toHaveBeenCalled();
    expect(fs.state.exists).toBe(false);
  });

  it('refuses the package when the native check itself fails', async () => {
    // Both sets of facts are awaited together, so a rejection from either one ends in the same
    // fixed reason and the native message is not shown.
    packageCheck.getInstalledFacts.mockRejectedValue(new Error('NameNotFoundException'));
    const result = await outcome(startInstall({ url: URL, fileName: 'tovaski-update.apk' }));
    expect(result.error?.message).toBe('安装包检查失败');
    expect(startActivityAsync).not.toHaveBeenCalled();
    expect(fs.state.exists).toBe(false);
  });

  it('waits for the app to come back to the foreground before raising the prompt', async () => {
    // Set before the start, so the download and the checks run in the background and the install
    // stops just before the prompt.
    appState.current = 'background';
    let answer!: () => void;
    // Holds the prompt open until the test calls answer, which makes the time between raising and
    // answering it observable.
    startActivityAsync.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve({ resultCode: 0 }))),
    );
    const result = outcome(startInstall({ url: URL, fileName: 'tovaski-update.apk' }));

    // The listener is added only after download and checks have passed, so its presence shows that
    // the install has reached the wait.
    await waitFor(() => appState.listeners.size === 1);
    appState.set('inactive');
    await flush();
    expect(startActivityAsync).not.toHaveBeenCalled();

    appState.set('active');
    await waitFor(() => startActivityAsync.mock.calls.length === 1);
    expect(appState.listeners.size).toBe(0);
    // The installer still reads the file while its prompt is open.
    expect(fs.state.exists).toBe(true);

    answer();
    expect((await result).error).toBeUndefined();
    expect(fs.state.exists).toBe(false);
  });

  it('follows redirects within https, sending the request headers to the announced address only', async () => {
    // Two answers are queued and the third request gets the default 200. The first redirect stays
    // on the same host, which shows that headers are dropped on any redirect, not just on a change
    // of host.
    server.answers = [
      redirect('https://cdn.example.com/mirror/tovaski-update.apk', 301),
      redirect('https://files.example.net/tovaski-update.apk', 307),
    ];
    const result = await outcome(
      startInstall({ url: URL, fileName: 'tovaski-update.apk', headers: { 'X-Build': '46' } }),
    );
    expect(result.error).toBeUndefined();
    expect(packageCheck.downloadHop.mock.calls.map(([url, , headers]) => [url, headers])).toEqual([
      [URL, { 'X-Build': '46' }],
      ['https://cdn.example.com/mirror/tovaski-update.apk', {}],
      ['https://files.example.net/tovaski-update.apk', {}],
    ]);
    expect(startActivityAsync).toHaveBeenCalledTimes(1);
  });

  // The number of requests shows where the download stopped. In the sixth-redirect row five
  // redirects are followed, and the answer to the sixth request is one redirect too many, so no
  // seventh is sent. The other rows end after their first answer.
  it.each([
    ['a redirect from https to http', [redirect('http://cdn.example.com/a.apk')], '下载地址不安全'],
    ['a redirect to another scheme', [redirect('ftp://cdn.example.com/a.apk')], '下载地址不安全'],
    // Loopback http is allowed in development builds, but not after https.
    [
      'a redirect from https to loopback http',
      [redirect('http://127.0.0.1:8787/a.apk')],
      '下载地址不安全',
    ],
    [
      'a sixth redirect',
      Array.from({ length: 6 }, (_, i) => redirect(`https://cdn.example.com/${i}`)),
      '安装包下载失败',
    ],
    ['a redirect without a target', [{ status: 302, location: null }], '安装包下载失败'],
    ['an error status', [{ status: 404, location: null }], '安装包下载失败'],
  ])('stops the download at %s', async (_case, answers, reason) => {
    // Copied because the fake server removes answers as it gives them, which would otherwise empty
    // the array in the test table.
    server.answers = [...answers];
    const result = await outcome(startInstall({ url: URL, fileName: 'tovaski-update.apk' }));
    expect(result.error?.message).toBe(reason);
    expect(result.events.at(-1)).toEqual({ status: 'downloadFailed', value: reason });
    // Nothing is requested from a refused target.
    expect(packageCheck.downloadHop).toHaveBeenCalledTimes(Math.min(answers.length, 6));
    expect(startActivityAsync).not.toHaveBeenCalled();
    expect(server.progressListeners.size).toBe(0);
  });

  it('reports a failed download with a fixed text that does not carry the address', async () => {
    // The file exists although the request failed, so the final check proves that a partial
    // download is removed.
    packageCheck.downloadHop.mockImplementationOnce(async () => {
      fs.state.exists = true; // a partly written file
      throw new Error(`unexpected end of stream on ${URL}`);
    });
    const result = await outcome(startInstall({ url: URL, fileName: 'tovaski-update.apk' }));
    expect(result.error?.message).toBe('安装包下载失败');
    expect(startActivityAsync).not.toHaveBeenCalled();
    expect(fs.state.exists).toBe(false);
  });

  it('reports when the system installer cannot be opened', async () => {
    startActivityAsync.mockRejectedValueOnce(new Error('ActivityNotFoundException'));
    const events = startInstall({ url: URL, fileName: 'tovaski-update.apk' });
    const result = await outcome(events);
    expect(result.error?.message).toBe('无法打开系统安装程序');
    expect(fs.state.exists).toBe(false);

    // A late subscriber still learns how the install ended.
    const late = jest.fn();
    // The stream keeps its ending, so subscribing afterwards calls error synchronously with the
    // same error object, and no waiting is needed before the expectation.
    events.subscribe({ error: late });
    expect(late).toHaveBeenCalledWith(result.error);
  });

  it.each([
    [{ url: 'http://cdn.example.com/a.apk' }, '下载地址不安全'],
    [{ url: 'file:///sdcard/a.apk' }, '下载地址不安全'],
    [{ sha256: 'abc' }, '安装包校验值无效'],
    [{ sha256: 'g'.repeat(64) }, '安装包校验值无效'],
    [{ fileName: '../files/a.apk' }, '安装包文件名无效'],
  ])('refuses %o at once, before downloading', (change, reason) => {
    // These problems are thrown by startInstall itself, not sent through the event stream, so
    // callers need to handle both. The spread comes last so that the row's bad value replaces the
    // good one.
    expect(() => startInstall({ url: URL, fileName: 'tovaski-update.apk', ...change })).toThrow(
      reason,
    );
    expect(packageCheck.downloadHop).not.toHaveBeenCalled();
  });
});

describe('Android installer limits', () => {
  // The waiting helpers depend on real timers, so a fake clock left in place would stall the tests
  // that follow.
  afterEach(() => jest.useRealTimers());

  it('hands every request the size cap and what is left of the whole download time', async () => {
    // Date is faked too, so advancing the clock also shrinks the time left that the installer
    // computes before a request.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    packageCheck.downloadHop.mockImplementation(async (url: string) => {
      // Each answer takes a minute.
      await new Promise((resolve) => setTimeout(resolve, 60_000));
      return url === URL
        ? redirect('https://cdn.example.com/mirror/tovaski-update.apk')
        : { status: 200, location: null };
    });
    const result = outcome(startInstall({ url: URL, fileName: 'tovaski-update.apk' }));
    await jest.advanceTimersByTimeAsync(120_000);
    expect((await result).error).toBeUndefined();
    // The first request gets the full 600,000 ms. The redirect answer uses up 60,000, so the
    // second gets exactly 540,000: redirects share one deadline rather than restarting it.
    expect(packageCheck.downloadHop.mock.calls.map((call) => call[3])).toEqual([
      LIMITS,
      { maxBytes: MAX_PACKAGE_BYTES, timeoutMs: DOWNLOAD_DEADLINE_MS - 60_000 },
    ]);
  });

  it('stops a package larger than the cap: no prompt, the file deleted', async () => {
    packageCheck.downloadHop.mockImplementation(async () => {
      fs.state.exists = true; // what was written up to the cap
      // The status is a success on purpose: the size flag has to be examined before the status, or
      // a cut-off file would pass as a finished download.
      return { status: 200, location: null, tooLarge: true };
    });
    const result = await outcome(startInstall({ url: URL, fileName: 'tovaski-update.apk' }));
    expect(result.error?.message).toBe('安装包过大');
    expect(result.events.at(-1)).toEqual({ status: 'downloadFailed', value: '安装包过大' });
    expect(packageCheck.getArchiveFacts).not.toHaveBeenCalled();
    expect(startActivityAsync).not.toHaveBeenCalled();
    expect(fs.state.exists).toBe(false);
  });

  it('gives up a download that outlasts its deadline, and starts no other until it has stopped', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    let stopNative!: () => void;
    // This request ignores its timeout and settles only when stopNative is called, so the
    // installer's own timer has to end the download.
    packageCheck.downloadHop.mockImplementation(() => {
      fs.state.exists = true;
      return new Promise((_resolve, reject) => (stopNative = () => reject(new Error('timeout'))));
    });
    const request = { url: URL, fileName: 'tovaski-update.apk' };
    const result = outcome(startInstall(request));

    // One millisecond before the deadline the file is still there; the next step crosses it, which
    // pins the limit exactly.
    await jest.advanceTimersByTimeAsync(DOWNLOAD_DEADLINE_MS - 1);
    expect(fs.state.exists).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    const { error, events } = await result;
    expect(error?.message).toBe('安装包下载超时');
    expect(events.at(-1)).toEqual({ status: 'downloadFailed', value: '安装包下载超时' });
    expect(fs.state.exists).toBe(false);
    expect(server.progressListeners.size).toBe(0);

    // The native request still writes the same file until it has stopped.
    expect(() => startInstall(request)).toThrow('已有更新正在进行');
    // The late rejection is swallowed by the installer, which then deletes the file again and
    // accepts new installs. Advancing by zero lets those promise callbacks run.
    stopNative();
    await jest.advanceTimersByTimeAsync(0);
    packageCheck.downloadHop.mockResolvedValue({ status: 200, location: null });
    expect((await outcome(startInstall(request))).error).toBeUndefined();
  });
});

describe('one install at a time', () => {
  it('joins a second start for the same package, refuses another one, and runs anew once done', async () => {
    let answer!: () => void;
    // Applies to one call, so the later install in this test falls back to the default server
    // answer.
    packageCheck.downloadHop.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = () => {
            fs.state.exists = true;
            resolve({ status: 200, location: null });
          };
        }),
    );
    const request = { url: URL, fileName: 'tovaski-update.apk', headers: {} };
    const first = startInstall(request);
    const firstOutcome = outcome(first);
    await waitFor(() => packageCheck.downloadHop.mock.calls.length === 1);

    // The silent check after sign-in and a manual one offer the same package.
    const second = startInstall({ ...request });
    // The same events object comes back, so both callers follow one download and one prompt.
    expect(second).toBe(first);
    expect(() =>
      startInstall({ ...request, url: 'https://cdn.example.com/tovaski-update-47.apk' }),
    ).toThrow('已有更新正在进行');

    answer();
    expect((await firstOutcome).error).toBeUndefined();
    expect(packageCheck.downloadHop).toHaveBeenCalledTimes(1);
    expect(startActivityAsync).toHaveBeenCalledTimes(1);

    // Once the first install has ended, an identical request no longer joins it but downloads
    // again.
    expect((await outcome(startInstall(request))).error).toBeUndefined();
    expect(packageCheck.downloadHop).toHaveBeenCalledTimes(2);
  });
});
