// What the exported console serves, looked at as a browser fetches it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { COMPILE_HINT } from '../scripts/build_web';
import { CONSOLE_URL } from './harness';

test('every script of the page asks to be compiled whole as it loads', async () => {
  const page = await (await fetch(CONSOLE_URL)).text();
  const scripts = [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  // With no match the loop below would check nothing and the test would pass.
  assert.ok(scripts.length > 0, 'the page names no script');
  for (const src of scripts) {
    // A script's address may be relative, so it is resolved against the page's.
    const code = await (await fetch(new URL(src, CONSOLE_URL))).text();
    assert.ok(code.startsWith(COMPILE_HINT), `${src} does not start with the compile hint`);
  }
});
