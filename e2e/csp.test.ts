// The page's Content-Security-Policy: carried in the page and by the server, and the console
// still works under it.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { contentSecurityPolicy, withPagePolicy } from '../scripts/build_web';
import { startStaticServer } from '../scripts/static_server';
import { CONSOLE_URL, SERVICE_URL, freshPhone, phonePage, signIn } from './harness';

let browser: Browser;
let page: Page;
/** Violation events of the page, as "directive blocked-address". */
let reports: string[] = [];
/** The browser's console messages about the policy. */
let messages: string[] = [];

before(async () => {
  ({ browser, page } = await freshPhone());
  // The binding and the listener come from the browser side, outside the page's policy.
  await page.exposeFunction('reportCspViolation', (text: string) => reports.push(text));
  // An init script runs in each new document ahead of the page's own scripts, so violations during
  // the first load are caught as well. It has to be registered before the first goto.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportCspViolation: (t: string) => void })
        .reportCspViolation;
      report(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  page.on('console', (message) => {
    if (/Content.Security.Policy/i.test(message.text())) messages.push(message.text());
  });
});

after(async () => {
  await browser?.close();
});

/**
 * Polls up to 50 times, 50 ms apart, so about 2.5 seconds at most. Running out of time is not an
 * error here: the assertions after the call decide, and they can print what did arrive.
 */
async function waitUntil(done: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !done(); i++) await new Promise((r) => setTimeout(r, 50));
}

test('the page carries its policy in a meta element and the server adds framing as a header', async () => {
  const response = await page.goto(CONSOLE_URL);
  assert.ok(response);
  const headers = response.headers();
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // Holds only if the console was built for the same service origin that SERVICE_URL names in this
  // run.
  assert.equal(meta, contentSecurityPolicy(SERVICE_URL));
  for (const directive of [
    "script-src 'self'",
    `connect-src ${new URL(SERVICE_URL).origin}`,
    "object-src 'none'",
    "base-uri 'self'",
  ]) {
    // Splitting first compares whole directives: script-src 'self' followed by a further source
    // would not be equal to the expected entry and would fail.
    assert.ok(meta?.split('; ').includes(directive), directive);
  }
  // Browsers ignore frame-ancestors in a meta element, so that directive can only take effect from
  // the header. The rest of the header must equal the page's own policy.
  assert.equal(headers['content-security-policy'], `${meta}; frame-ancestors 'none'`);
  assert.equal(headers['x-frame-options'], 'DENY');
  assert.equal(headers['x-content-type-options'], 'nosniff');
  assert.equal(headers['referrer-policy'], 'no-referrer');
  // The policy must come before anything it governs.
  const html = await response.text();
  // An absent meta element would give -1 and pass the comparison, but its presence was already
  // settled above.
  assert.ok(html.indexOf('http-equiv="Content-Security-Policy"') < html.search(/<script|<style/));
});

test('signing in and opening every tab reports no violation', async () => {
  // Starts both lists afresh, so that only what happens from the sign-in onward counts.
  reports = [];
  messages = [];
  await signIn(page, 'owner@example.com');
  for (const label of ['会话', '店铺', '知识', '接待', '我的']) {
    await page.getByRole('tab', { name: label }).click();
    await page.getByRole('tab', { name: label, selected: true }).waitFor();
  }
  await page.getByRole('tab', { name: '会话' }).click();
  // Requests still under way could yet be refused, so the lists are read only once the network is
  // quiet.
  await page.waitForLoadState('networkidle');
  // Both lists in one comparison, so a failure shows the events and the console messages together.
  assert.deepEqual({ reports, messages }, { reports: [], messages: [] });
});

test('the policy is in force: injected scripts and requests elsewhere are blocked', async () => {
  reports = [];
  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedRan = true';
    document.body.appendChild(script);
    // The fetch rejects whether the policy stops it or nothing listens on that port, so 'blocked'
    // alone does not tell the two apart. The connect-src report checked below does.
    const request = await fetch('http://127.0.0.1:9/elsewhere').then(
      () => 'sent',
      () => 'blocked',
    );
    return { injectedRan: 'injectedRan' in window, request };
  });
  assert.deepEqual(outcome, { injectedRan: false, request: 'blocked' });
  // The reports arrive as events after the blocked attempts.
  await waitUntil(() => reports.length >= 2);
  // Matched by prefix, because browsers report a blocked script element under the finer name
  // script-src-elem.
  assert.ok(
    reports.some((v) => v.startsWith('script-src')),
    reports.join('\n'),
  );
  assert.ok(
    reports.some((v) => v.startsWith('connect-src')),
    reports.join('\n'),
  );
});

test('the console cannot be shown inside another page', async () => {
  const framing = await phonePage(browser);
  // setContent replaces the document but keeps its address, so the framing page has the service's
  // origin and the console in the frame is cross-origin.
  await framing.goto(`${SERVICE_URL}/app/version`);
  // setContent waits for the frame to load, or to fail.
  await framing.setContent(`<iframe src="${CONSOLE_URL}" width="390" height="600"></iframe>`);
  const frame = framing.frames().find((f) => f !== framing.mainFrame());
  assert.ok(frame);
  // Chromium shows its own error page in place of a refused frame.
  assert.match(frame.url(), /^chrome-error:/);
  assert.equal(await frame.getByText('栎舟智能应答').count(), 0);
  await framing.close();
});

test('a service address that would change the policy is refused', () => {
  assert.match(
    contentSecurityPolicy('https://api.shop.cn'),
    /connect-src https:\/\/api\.shop\.cn;/,
  );
  // The path's slash is dropped, while the brackets of an IPv6 host and the port are kept.
  assert.match(contentSecurityPolicy('http://[::1]:8787/'), /connect-src http:\/\/\[::1\]:8787;/);
  // In a policy a semicolon ends a directive and a comma in the header starts another policy, so
  // an address holding either could add rules of its own. An ftp address parses as a URL but is
  // still refused for its scheme.
  for (const bad of [
    "http://a;script-src 'unsafe-inline'",
    "http://a' 'unsafe-eval",
    'http://a,b',
    'ftp://files.shop.cn',
    'not a url',
  ]) {
    assert.throws(() => contentSecurityPolicy(bad), /not an http\(s\) origin/, bad);
  }
  // Without a head there is no place for the meta element, so the build must stop rather than give
  // out a page without a policy.
  assert.throws(() => withPagePolicy('<html></html>', SERVICE_URL), /no <head>/);
});

test('the page server listens on loopback unless told otherwise, and sends the headers everywhere', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'console-page-'));
  writeFileSync(
    path.join(dir, 'index.html'),
    withPagePolicy('<html><head><meta charset="utf-8" /></head></html>', SERVICE_URL),
  );
  writeFileSync(path.join(dir, 'app.js'), '');
  // Port 0 lets the system pick a free port, which is read back from address() below. No host is
  // passed, so the address seen is the default.
  const server = await startStaticServer(dir, 0);
  try {
    const { address, port } = server.address() as AddressInfo;
    assert.equal(address, '127.0.0.1');
    // A script is fetched, not the page, because the headers have to come with every file. The
    // server is given no service address in this call, yet must send the policy that the
    // index.html above carries.
    const script = await fetch(`http://127.0.0.1:${port}/app.js`);
    assert.equal(script.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(
      script.headers.get('content-security-policy'),
      `${contentSecurityPolicy(SERVICE_URL)}; frame-ancestors 'none'`,
    );
  } finally {
    // Runs after a failed assertion too; a server left listening would keep the test process from
    // ending.
    server.close();
    rmSync(dir, { recursive: true });
  }
});
