// Android: download the package into the cache, check it against the expected SHA-256
// when one is given, check that it is a newer build of this app under the same signing
// certificate, wait until the app is in front, then hand it to the system installer. The
// file is deleted once the prompt has been answered or a check has failed.
//
// The download does not go through the app's HTTP client: the package-check module sends
// one request at a time and this file decides whether a redirect may be followed (at most
// 5, each to an address a package may come from, never from https to http). The package has
// a size cap and the whole download a deadline, and only one install runs at a time: two
// would write the same file.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { File, FileMode, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { AppState } from 'react-native';

import {
  addDownloadProgressListener,
  downloadHop,
  getArchiveFacts,
  getInstalledFacts,
} from '../../modules/package-check';
import {
  assertSafeDownloadUrl,
  checkedSha256,
  downloadUrlProblem,
  UNSAFE_DOWNLOAD_URL,
} from './download_url';
import type {
  InstallEvent,
  InstallEvents,
  InstallObserver,
  InstallRequest,
  InstallStatus,
  StartInstall,
} from './installer';
import { archiveProblem, PACKAGE_CHECK_FAILED } from './package_check';

export const DOWNLOAD_FAILED = '安装包下载失败';
export const CHECKSUM_FAILED = '安装包校验失败';
export const INSTALLER_FAILED = '无法打开系统安装程序';
export const PACKAGE_TOO_LARGE = '安装包过大';
export const DOWNLOAD_TIMED_OUT = '安装包下载超时';
export const INSTALL_IN_PROGRESS = '已有更新正在进行';

// This app's package weighs some tens of MiB: the cap leaves it room to grow, while a wrong or
// hostile address cannot fill the phone's storage.
export const MAX_PACKAGE_BYTES = 200 * 1024 * 1024;
// For the whole download, redirects included. Ten minutes carry the largest allowed package
// at 2.8 Mbit/s, and one of today's size over a far slower mobile link; a server that
// trickles cannot hold the download (and so every later install) for longer.
export const DOWNLOAD_DEADLINE_MS = 10 * 60 * 1000;

const PACKAGE_TYPE = 'application/vnd.android.package-archive';
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
// Read a megabyte at a time, so a large package is never held in memory at once.
const HASH_CHUNK_BYTES = 1 << 20;
// A plain name: the package stays inside the cache directory.
const PLAIN_FILE_NAME = /^(?!\.{1,2}$)[A-Za-z0-9._-]+$/;
// As many redirects as the app's own HTTP client follows.
const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([300, 301, 302, 303, 307, 308]);

class InstallFailure extends Error {
  constructor(
    readonly status: InstallStatus,
    message: string,
  ) {
    super(message);
  }
}

interface InstallStream {
  events: InstallEvents;
  next(event: InstallEvent): void;
  fail(error: Error): void;
  complete(): void;
  ended(): boolean;
}

function createInstallStream(): InstallStream {
  const observers = new Set<InstallObserver>();
  let ended: { error: Error | null } | null = null;

  const end = (error: Error | null) => {
    if (ended) return;
    ended = { error };
    for (const observer of [...observers]) {
      if (error) observer.error?.(error);
      else observer.complete?.();
    }
    observers.clear();
  };

  return {
    events: {
      subscribe(observer) {
        if (ended) {
          if (ended.error) observer.error?.(ended.error);
          else observer.complete?.();
          return () => {};
        }
        observers.add(observer);
        return () => observers.delete(observer);
      },
    },
    next(event) {
      if (ended) return;
      for (const observer of [...observers]) observer.next?.(event);
    },
    fail: (error) => end(error),
    complete: () => end(null),
    ended: () => ended !== null,
  };
}

function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // A leftover file in the cache is overwritten by the next download.
  }
}

// Yields to the UI thread between chunks so hashing a large file keeps the app responsive.
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function sha256OfFile(file: File): Promise<string> {
  const hash = sha256.create();
  const handle = file.open(FileMode.ReadOnly);
  try {
    for (;;) {
      const chunk = handle.readBytes(HASH_CHUNK_BYTES);
      if (chunk.length === 0) break;
      hash.update(chunk);
      await nextTurn();
    }
  } finally {
    handle.close();
  }
  return bytesToHex(hash.digest());
}

function progressOf(bytesWritten: number, totalBytes: number): string | undefined {
  if (totalBytes <= 0) return undefined;
  return String(Math.min(100, Math.floor((bytesWritten * 100) / totalBytes)));
}

function isHttps(url: string): boolean {
  return /^https:/i.test(url);
}

// A redirect target must be an address a package may come from, and a download that began
// over TLS stays on it.
function redirectProblem(from: string, to: string): string | null {
  return downloadUrlProblem(to) ?? (isHttps(from) && !isHttps(to) ? UNSAFE_DOWNLOAD_URL : null);
}

/** Native requests given up on at the deadline, which may still be writing the file. */
type Leftovers = Promise<unknown>[];

const timedOut = () => new InstallFailure('downloadFailed', DOWNLOAD_TIMED_OUT);

// The native request has the same deadline; this one also holds when it does not keep it.
function withinDeadline<T>(work: Promise<T>, remainingMs: number, leftovers: Leftovers) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      leftovers.push(work.catch(() => {}));
      reject(timedOut());
    }, remainingMs);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

async function fetchPackage(
  request: InstallRequest,
  destination: File,
  stream: InstallStream,
  deadline: number,
  leftovers: Leftovers,
): Promise<void> {
  let url = request.url;
  // The request's headers go to the announced address only, not to where it redirects.
  let headers = request.headers ?? {};
  const progress = addDownloadProgressListener(({ bytesWritten, totalBytes }) =>
    stream.next({ status: 'downloading', value: progressOf(bytesWritten, totalBytes) }),
  );
  try {
    for (let redirects = 0; ; redirects++) {
      const timeoutMs = deadline - Date.now();
      if (timeoutMs <= 0) throw timedOut();
      const hop = await withinDeadline(
        downloadHop(url, destination.uri, headers, { maxBytes: MAX_PACKAGE_BYTES, timeoutMs }),
        timeoutMs,
        leftovers,
      );
      if (hop.tooLarge) throw new InstallFailure('downloadFailed', PACKAGE_TOO_LARGE);
      if (hop.status >= 200 && hop.status < 300) return;
      if (!REDIRECT_STATUSES.has(hop.status) || hop.location === null) break;
      const problem = redirectProblem(url, hop.location);
      if (problem !== null) throw new InstallFailure('downloadFailed', problem);
      if (redirects === MAX_REDIRECTS) break;
      url = hop.location;
      headers = {};
    }
  } finally {
    progress.remove();
  }
  throw new InstallFailure('downloadFailed', DOWNLOAD_FAILED);
}

async function download(
  request: InstallRequest,
  stream: InstallStream,
  leftovers: Leftovers,
): Promise<File> {
  const destination = new File(Paths.cache, request.fileName);
  const deadline = Date.now() + DOWNLOAD_DEADLINE_MS;
  stream.next({ status: 'downloading', value: '0' });
  try {
    await fetchPackage(request, destination, stream, deadline, leftovers);
    return destination;
  } catch (error) {
    deleteQuietly(destination);
    if (error instanceof InstallFailure) throw error;
    // The native request's own deadline ends it as a network failure.
    if (Date.now() >= deadline) throw timedOut();
    // The native message may carry the address; the user gets a fixed reason instead.
    throw new InstallFailure('downloadFailed', DOWNLOAD_FAILED);
  }
}

async function verifyChecksum(file: File, expected: string): Promise<void> {
  let actual: string | null = null;
  try {
    actual = await sha256OfFile(file);
  } catch {
    // An unreadable file cannot be vouched for: same outcome as a mismatch.
  }
  if (actual !== expected) throw new InstallFailure('checksumFailed', CHECKSUM_FAILED);
}

async function verifyPackage(file: File): Promise<void> {
  let problem: string | null;
  try {
    const [archive, installed] = await Promise.all([
      getArchiveFacts(file.uri),
      getInstalledFacts(),
    ]);
    problem = archiveProblem(archive, installed);
  } catch {
    problem = PACKAGE_CHECK_FAILED;
  }
  if (problem !== null) throw new InstallFailure('packageRejected', problem);
}

// Android 10 and later silently drop an activity started while the app is in the
// background, so the prompt waits until the user is back in the app.
function whenInForeground(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

async function raiseInstallPrompt(file: File, stream: InstallStream): Promise<void> {
  await whenInForeground();
  stream.next({ status: 'installing' });
  try {
    // Where installs from this app are not yet allowed, Android asks the user first.
    // Started in this task, so the call returns only once the prompt has been answered
    // (in a new task it would return at once, while the installer still reads the file).
    await startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      type: PACKAGE_TYPE,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  } catch {
    throw new InstallFailure('installFailed', INSTALLER_FAILED);
  }
}

async function checkAndInstall(file: File, expected: string | null, stream: InstallStream) {
  try {
    stream.next({ status: 'verifying' });
    if (expected !== null) await verifyChecksum(file, expected);
    await verifyPackage(file);
    await raiseInstallPrompt(file, stream);
  } finally {
    // After a successful update the app is replaced before this runs; the next download
    // overwrites any leftover.
    deleteQuietly(file);
  }
}

async function run(
  request: InstallRequest,
  expected: string | null,
  stream: InstallStream,
  leftovers: Leftovers,
) {
  try {
    const file = await download(request, stream, leftovers);
    await checkAndInstall(file, expected, stream);
    stream.complete();
  } catch (error) {
    const failure =
      error instanceof InstallFailure
        ? error
        : new InstallFailure('installFailed', INSTALLER_FAILED);
    stream.next({ status: failure.status, value: failure.message });
    stream.fail(failure);
  }
  // The next install waits until a request given up on has stopped writing, then what it
  // wrote goes.
  if (leftovers.length > 0) {
    await Promise.all(leftovers);
    deleteQuietly(new File(Paths.cache, request.fileName));
    leftovers.length = 0;
  }
}

interface Install {
  key: string;
  stream: InstallStream;
  leftovers: Leftovers;
}

/** The last install started; it is under way until it has ended and nothing of it writes. */
let current: Install | null = null;

const underWay = (install: Install) => !install.stream.ended() || install.leftovers.length > 0;

function requestKey(request: InstallRequest, expected: string | null): string {
  const headers = Object.entries(request.headers ?? {}).sort(([a], [b]) => (a < b ? -1 : 1));
  return JSON.stringify([request.url, request.fileName, expected, headers]);
}

export const startInstall: StartInstall = (request) => {
  assertSafeDownloadUrl(request.url);
  if (!PLAIN_FILE_NAME.test(request.fileName)) throw new Error('安装包文件名无效');
  const expected = request.sha256 === undefined ? null : checkedSha256(request.sha256);
  const key = requestKey(request, expected);
  if (current !== null && underWay(current)) {
    // The silent check after sign-in and a manual one may offer the same package: the
    // second caller follows the install already under way.
    if (current.key === key && !current.stream.ended()) return current.stream.events;
    throw new Error(INSTALL_IN_PROGRESS);
  }
  const install: Install = { key, stream: createInstallStream(), leftovers: [] };
  current = install;
  // Begins on the next microtask, so a caller who subscribes right away sees every event.
  void Promise.resolve().then(() => run(request, expected, install.stream, install.leftovers));
  return install.stream.events;
};
