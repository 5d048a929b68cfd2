// Where a request goes: the base address and an operation's path joined, dot segments
// resolved, the query form-encoded, and each id carried as one path segment of its own.
import { ServiceFailure } from './failures';

export type Query = Record<string, string>;

const FORM_SAFE = /[A-Za-z0-9*\-._]/;

/** application/x-www-form-urlencoded: UTF-8 bytes, a space as "+". */
export function formEncode(text: string): string {
  let out = '';
  // TextEncoder writes lone surrogates as U+FFFD, so no input can make this throw.
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && FORM_SAFE.test(char)) out += char;
    else if (byte === 0x20) out += '+';
    else out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** RFC 3986 remove_dot_segments on a path that starts with "/" (or is empty). */
function removeDotSegments(path: string): string {
  if (path === '') return path;
  const input = path.split('/').slice(1);
  const output: string[] = [];
  input.forEach((segment, index) => {
    const last = index === input.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..') output.pop();
      if (last) output.push('');
    } else {
      output.push(segment);
    }
  });
  return '/' + output.join('/');
}

function normaliseDotSegments(url: string): string {
  const parts = /^([A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*)([^?#]*)([\s\S]*)$/.exec(url);
  if (!parts) return url;
  const [, origin, path, rest] = parts;
  return origin + removeDotSegments(path) + rest;
}

/**
 * The base address and the path with one slash where they meet. Slashes inside the path stay:
 * there a doubled one is an empty segment, and reducing it would make another request.
 */
function joinAtSeam(baseUrl: string, path: string): string {
  const head = baseUrl.replace(/\/+$/, '');
  const tail = path.replace(/^\/+/, '');
  const slashAtSeam = head.length < baseUrl.length || tail.length < path.length;
  return slashAtSeam ? `${head}/${tail}` : head + tail;
}

/** The full address of a request: base URL and relative path joined, then the query. */
export function buildUrl(baseUrl: string, path: string, query?: Query): string {
  let url = joinAtSeam(baseUrl, path);
  const pairs = Object.entries(query ?? {}).map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`);
  if (pairs.length > 0) url += (url.includes('?') ? '&' : '?') + pairs.join('&');
  return normaliseDotSegments(url);
}

/** C0 and C1 controls and DEL: URL parsing drops tab, CR and LF and refuses others. */
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

/**
 * An id as one path segment: every character outside RFC 3986's unreserved set
 * (A-Z a-z 0-9 - . _ ~) is percent-encoded as UTF-8, so an id can neither end the segment or
 * the path nor spell a dot segment: it must never turn a request into another one. An id
 * that cannot be carried as it stands (empty, ".", "..", control characters, a lone
 * surrogate) fails without a request; `path` is the failure's.
 */
export function idSegment(id: string, path: string): string {
  if (id === '' || id === '.' || id === '..' || hasControlCharacter(id)) {
    throw new ServiceFailure('other', path);
  }
  let encoded: string;
  try {
    encoded = encodeURIComponent(id);
  } catch {
    throw new ServiceFailure('other', path);
  }
  // encodeURIComponent leaves these five sub-delimiters as they are.
  return encoded.replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}
