/*
 * Runs a table of addresses through downloadUrlProblem and compares each answer with null or one
 * of two refusal texts. Each row also gives the development flag, which decides whether plain http
 * to a loopback host passes.
 */
import { INVALID_DOWNLOAD_URL, UNSAFE_DOWNLOAD_URL, downloadUrlProblem } from './download_url';

/**
 * The function returns the reason for a refusal, so null means accepted.
 */
const OK = null;

describe('downloadUrlProblem', () => {
  it.each([
    // [url, development build, expected]
    ['https://cdn.example.com/app/tovaski-update.apk', false, OK],
    ['HTTPS://cdn.example.com:8443/a.apk?t=1#x', false, OK],
    ['https://user@cdn.example.com/a.apk', false, OK],
    ['https://[2001:db8::1]/a.apk', false, OK],
    ['http://cdn.example.com/a.apk', false, UNSAFE_DOWNLOAD_URL],
    ['http://cdn.example.com/a.apk', true, UNSAFE_DOWNLOAD_URL],
    ['http://localhost:8787/a.apk', true, OK],
    ['http://LOCALHOST/a.apk', true, OK],
    ['http://127.0.0.1:8787/a.apk', true, OK],
    ['http://127.255.3.4/a.apk', true, OK],
    ['http://[::1]:8787/a.apk', true, OK],
    ['http://localhost:8787/a.apk', false, UNSAFE_DOWNLOAD_URL],
    ['http://127.0.0.1/a.apk', false, UNSAFE_DOWNLOAD_URL],
    // Look-alikes of a loopback address that go elsewhere.
    ['http://localhost@evil.example/a.apk', true, UNSAFE_DOWNLOAD_URL],
    ['http://evil.example@localhost/a.apk', true, UNSAFE_DOWNLOAD_URL],
    ['http://127.0.0.1.evil.example/a.apk', true, UNSAFE_DOWNLOAD_URL],
    ['http://localhost.evil.example/a.apk', true, UNSAFE_DOWNLOAD_URL],
    ['http://127.0.0.256/a.apk', true, UNSAFE_DOWNLOAD_URL],
    ['http://evil.example\\@localhost/a.apk', true, INVALID_DOWNLOAD_URL],
    // Other schemes never.
    ['javascript:alert(1)', true, UNSAFE_DOWNLOAD_URL],
    ['file:///sdcard/a.apk', true, UNSAFE_DOWNLOAD_URL],
    ['content://downloads/a.apk', true, UNSAFE_DOWNLOAD_URL],
    ['ftp://example.com/a.apk', true, UNSAFE_DOWNLOAD_URL],
    // Not an address at all, or one that parsers read differently.
    ['', true, INVALID_DOWNLOAD_URL],
    ['cdn.example.com/a.apk', true, INVALID_DOWNLOAD_URL],
    ['https:/cdn.example.com/a.apk', true, INVALID_DOWNLOAD_URL],
    ['https:///a.apk', true, INVALID_DOWNLOAD_URL],
    [' https://cdn.example.com/a.apk', true, INVALID_DOWNLOAD_URL],
    ['https://cdn.example.com/a b.apk', true, INVALID_DOWNLOAD_URL],
    ['java\tscript:alert(1)', true, INVALID_DOWNLOAD_URL],
  ])('%s (development %s)', (url, development, expected) => {
    // Passing the flag explicitly keeps the result independent of the __DEV__ default.
    expect(downloadUrlProblem(url, development)).toBe(expected);
  });
});
