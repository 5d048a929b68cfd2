// What the exported console's scripts hold: the icon family's glyphs the console draws, and not
// the family's full map, which the bundler's stand-in keeps out (metro.config.js).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { CONSOLE_URL } from './harness';

async function consoleScripts(): Promise<string> {
  const page = await (await fetch(CONSOLE_URL)).text();
  const sources = [...page.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  assert.ok(sources.length > 0, 'the page names no script');
  const texts = await Promise.all(
    sources.map(async (source) => (await fetch(new URL(source, CONSOLE_URL))).text()),
  );
  return texts.join('\n');
}

test("the icon family's full map stays out of the bundle, its drawn glyphs in", async () => {
  const scripts = await consoleScripts();
  // Drawn by the tab bar; the others are names of the full map only.
  assert.ok(scripts.includes('storefront-outline'));
  for (const unused of ['zodiac-aquarius', 'alarm-light-outline', 'wheelchair-accessibility']) {
    assert.equal(scripts.includes(unused), false, `${unused} is in the bundle`);
  }
});
