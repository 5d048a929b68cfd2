// Which addresses the console will download an installation package from. A package is
// code that the phone installs, so it only ever comes over TLS; plain http to this device
// itself is allowed in development builds, where a local stand-in service has no TLS.

export const UNSAFE_DOWNLOAD_URL = '下载地址不安全';
export const INVALID_DOWNLOAD_URL = '下载地址无效';
export const INVALID_CHECKSUM = '安装包校验值无效';

const SHA256_HEX = /^[0-9a-f]{64}$/i;

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// After the scheme: "//" and an authority up to the first "/", "?" or "#".
const AUTHORITY = /^\/\/([^/?#]*)/;
const LOOPBACK_AUTHORITY =
  /^(?:localhost|127(?:\.(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}|\[::1\])(?::\d{1,5})?$/i;

// Whitespace, control characters and backslashes are read differently by different URL
// parsers (some drop them, some treat "\" as "/"), so an address holding any is refused.
function hasAmbiguousCharacters(url: string): boolean {
  for (let i = 0; i < url.length; i++) {
    const code = url.charCodeAt(i);
    if (code <= 0x20 || code === 0x7f || code === 0x5c) return true;
  }
  return /\s/.test(url);
}

/**
 * Why a package may not be downloaded from `url`, or null when it may. https to any host
 * is accepted; http only to a loopback address and only when `allowLoopbackHttp` is set
 * (development builds by default).
 */
export function downloadUrlProblem(
  url: string,
  allowLoopbackHttp: boolean = __DEV__,
): string | null {
  if (url === '' || hasAmbiguousCharacters(url)) return INVALID_DOWNLOAD_URL;
  const scheme = SCHEME.exec(url);
  if (!scheme) return INVALID_DOWNLOAD_URL;
  const name = scheme[1].toLowerCase();
  if (name !== 'https' && name !== 'http') return UNSAFE_DOWNLOAD_URL;

  const authority = AUTHORITY.exec(url.slice(scheme[0].length))?.[1];
  if (authority === undefined) return INVALID_DOWNLOAD_URL;
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  if (host === '') return INVALID_DOWNLOAD_URL;

  if (name === 'https') return null;
  // No user part either: "http://localhost@example.com" goes to example.com.
  return allowLoopbackHttp && LOOPBACK_AUTHORITY.test(authority) ? null : UNSAFE_DOWNLOAD_URL;
}

/** Throws the reason when a package may not be downloaded from `url`. */
export function assertSafeDownloadUrl(url: string, allowLoopbackHttp: boolean = __DEV__): void {
  const problem = downloadUrlProblem(url, allowLoopbackHttp);
  if (problem !== null) throw new Error(problem);
}

/** Throws when an announced package checksum is not a SHA-256 in hex; gives it lower-cased. */
export function checkedSha256(sha256: string): string {
  if (!SHA256_HEX.test(sha256)) throw new Error(INVALID_CHECKSUM);
  return sha256.toLowerCase();
}
