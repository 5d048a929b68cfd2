/*
 * Runs the static page server against a throwaway folder tree on disk and checks what it answers
 * over HTTP. One setup builds the tree and starts a server that the request tests share, so those
 * tests only read from it. The start-up refusals use folders of their own, since a server that
 * refuses to start leaves nothing to send requests to.
 */
import fs, { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { call } from '../service/test_client';
import { withPagePolicy } from './build_web';
import { startStaticServer } from './static_server';

/**
 * Made with the build's own helper, because the server rejects a page that has no policy meta
 * element.
 */
const PAGE = withPagePolicy(
  '<html><head><meta charset="utf-8" /></head><body>console</body></html>',
  'http://127.0.0.1:8787',
);

let base: string;
let root: string;
let server: Server;
let url: string;

beforeAll(async () => {
  base = mkdtempSync(path.join(tmpdir(), 'static-server-'));
  // The served root sits one level below base, so that outside can be its sibling: on the same
  // disk, yet not under the root.
  root = path.join(base, 'web');
  const outside = path.join(base, 'outside');
  mkdirSync(path.join(root, 'assets'), { recursive: true });
  mkdirSync(outside);
  writeFileSync(path.join(root, 'index.html'), PAGE);
  writeFileSync(path.join(root, 'assets', 'app.js'), 'app');
  writeFileSync(path.join(outside, 'secret.txt'), 'secret');
  // Both links lie inside the root but their real paths do not, so a check on the requested path
  // alone would let them through.
  symlinkSync(path.join(outside, 'secret.txt'), path.join(root, 'file-link.txt'));
  symlinkSync(outside, path.join(root, 'folder-link'));
  symlinkSync(path.join(root, 'assets', 'app.js'), path.join(root, 'inside-link.js'));
  // Port 0 lets the system pick a free port; the real number is read back from the server's
  // address.
  server = await startStaticServer(root, 0);
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
  rmSync(base, { recursive: true });
});

// Covers the case where an assertion fails before the test restores fs.open itself.
afterEach(() => jest.restoreAllMocks());

describe('the static page server', () => {
  it.each([
    ['a file', '/assets/app.js', 'app'],
    ['a link whose target is inside the folder', '/inside-link.js', 'app'],
    ['a link to a file outside the folder', '/file-link.txt', PAGE],
    ['a file under a link to a folder outside', '/folder-link/secret.txt', PAGE],
    ['a path stepping out of the folder', '/../outside/secret.txt', PAGE],
    ['an unknown address (the page)', '/chat/c1', PAGE],
  ])('%s: serves only what is really inside the folder', async (_case, address, body) => {
    // A refused path is not a 404: it falls back to the page with status 200, so the body is what
    // tells the cases apart.
    const answer = await call(url, 'GET', address);
    expect([answer.status, answer.text]).toEqual([200, body]);
  });

  it('answers a file it cannot read with an error status and keeps serving', async () => {
    // Kept before the spy goes in; calling fs.open from inside the mock would call the mock again.
    const open = fs.open;
    jest.spyOn(fs, 'open').mockImplementation(((file: fs.PathLike, ...rest: unknown[]) => {
      // The flags and mode are optional, so the callback is taken from the end.
      const done = rest[rest.length - 1] as (error: NodeJS.ErrnoException) => void;
      if (String(file).endsWith('app.js')) {
        const error: NodeJS.ErrnoException = new Error('permission denied');
        error.code = 'EACCES';
        // Reported a tick later, as a real open would, when the server's error listener is already
        // attached.
        process.nextTick(() => done(error));
        return;
      }
      return (open as (...args: unknown[]) => void)(file, ...rest);
    }) as typeof fs.open);

    const failed = await call(url, 'GET', '/assets/app.js');
    expect(failed.status).toBe(500);
    expect(failed.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    jest.restoreAllMocks();
    const next = await call(url, 'GET', '/assets/app.js');
    expect([next.status, next.text]).toEqual([200, 'app']);
  });

  it.each([
    ['a page without its policy', '<html><head></head><body></body></html>'],
    ['no page', null],
  ])('refuses to start on %s', async (_case, page) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'static-server-page-'));
    try {
      if (page !== null) writeFileSync(path.join(dir, 'index.html'), page);
      // A missing file fails in realpathSync, a missing policy in the server's own check; both
      // messages name index.html.
      await expect(startStaticServer(dir, 0)).rejects.toThrow(/index\.html/);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });
});
