// Answers no real service should send, on every page: wrong types in every member, top-level
// values of the wrong kind, odd texts, numbers beyond 2^53 and beyond any double, empty bodies
// and wrong content types. Every page keeps drawing: no failure page, nothing blank, and no
// "undefined", "NaN" or "[object Object]" on screen.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { CONSOLE_URL, SERVICE_URL, freshPhone, service, signIn } from './harness';

let browser: Browser;
let page: Page;

before(async () => {
  ({ browser, page } = await freshPhone());
  await signIn(page, 'owner@example.com');
  await page.getByRole('tab', { name: '会话' }).waitFor();
});

after(async () => {
  // The reset comes first, so the odd data does not outlive this file even if closing the browser
  // fails.
  await service.reset();
  await browser?.close();
});

/** Sent as raw text: 1e400 and 20-digit numbers have no JavaScript value to stringify. */
async function rawFixture(json: string): Promise<void> {
  // Goes round service.fixture, whose JSON.stringify would write Infinity as null and round the
  // long digits. Sent as text, the numbers reach the console's own parser, where 1e400 becomes
  // Infinity.
  const response = await fetch(`${SERVICE_URL}/__test/fixture`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: json,
  });
  // The service's answer serves as the message, so a slip in the hand-written JSON is explained
  // where it happens.
  assert.equal(response.status, 200, await response.text());
}

/**
 * One list stands in for many kinds of member. Code expecting a text, a number or an object gets
 * an array, and code that does expect a list meets a different wrong type in each entry.
 */
const ODD = `["x", 1e400, 12345678901234567890123, {"a": {"b": [null]}}, [], true, -0.0]`;
const TEXT = `"‮مرحبا <b>粗体</b> \\u0000\\t😀😀😀 ${'很长的文字'.repeat(40)}"`;

// Every member the pages read, given a value of the wrong kind.
const FIXTURE = `{
  "companyName": ${TEXT},
  "profiles": {"owner@example.com": {"name": ${ODD}, "nickname": {"x": 1}, "phone": 1e400,
    "email": [], "role": 12, "phoneVerified": "true", "totpEnabled": {}}},
  "conversations": [
    {"id": ${ODD}, "platform": {"code": "taobao"}, "buyerName": ${TEXT}, "status": [1],
     "needHuman": "yes", "lastMessage": 1e400},
    {"id": 12345678901234567890123, "platform": 7, "buyerName": null, "lastMessage": ${ODD}},
    {}
  ],
  "messages": {"c1001": [{"direction": ${ODD}, "text": ${ODD}}, {"text": ${TEXT}}, {}]},
  "bindings": [{"platform": ${ODD}, "account": {}, "configured": "true", "autoReply": 1,
    "mode": []}, {"platform": "qianniu", "configured": true, "autoReply": true, "mode": null}],
  "replyRules": [{"keyword": ${ODD}, "replies": ${ODD}, "enabled": "no"}, {}],
  "library": [{"kind": ${ODD}, "title": ${TEXT}, "body": ${ODD}, "keyword": 1e400}, {}],
  "libraryPending": 1e400,
  "knowledgeGaps": [{"question": ${ODD}, "hits": "很多", "reasonLabel": {}}, {}],
  "agentStatus": {"online": "true", "platforms": [{"platform": ${ODD}, "loggedIn": 1}, {}]},
  "devices": {"autoDeviceId": ${ODD}, "devices": [{"deviceId": ${ODD}, "name": ${TEXT},
    "online": "yes", "loggedInCount": 3.7}]},
  "computeUsage": {"total": "很多", "monthlyLimit": 1e400, "monthlyUsed": -12345678901234567890123,
    "packRemaining": ${ODD}},
  "version": {"version": ${ODD}, "build": "x", "url": 12, "notes": ${ODD}},
  "shopPlatforms": [{"id": "qianniu", "name": ${ODD}, "hasData": "yes", "configured": true,
    "enabled": true}, {"id": 1e400, "name": ${TEXT}}, {}],
  "shop": {"qianniu": {"orders": [{"orderNo": 12345678901234567890123, "title": ${ODD},
      "paid": {"x": 1}, "unitPrice": ${ODD}, "qty": 1e400, "canShip": "true"}, 7, null],
    "products": {"not": "a list"}, "aftersale": ${ODD}, "stats": {"rows": ${ODD},
      "figures": [null, {"a": null}, [1, 2]]}, "updatedAt": "昨天"}}
}`;

/**
 * The chat address names c1001 because the fixture's messages belong to that conversation.
 */
const PAGES: [string, string][] = [
  ['inbox', '/'],
  ['chat', '/chat/c1001?title=x&handoff=true'],
  ['reply rules', '/replies'],
  ['shop', '/shop'],
  ['knowledge', '/library'],
  ['desk', '/desk'],
  ['me', '/me'],
  ['agent detail', '/device'],
  ['account', '/account'],
  ['password', '/account/password'],
  ['company', '/company'],
];

/**
 * Opens each page by its address and reads what it shows; the situation and the page name go into
 * the failure text, as the same pages are visited once per kind of answer.
 */
async function expectPagesSound(situation: string): Promise<void> {
  for (const [name, address] of PAGES) {
    await page.goto(`${CONSOLE_URL}${address}`);
    // Tab pages have the tab list and stacked pages the back button; either one shows that the
    // frame of the page has been drawn. first() is needed where both are present.
    await page
      .getByRole('tablist')
      .or(page.getByRole('button', { name: '返回' }))
      .first()
      .waitFor();
    // Let every load of the page answer and draw.
    await page.waitForTimeout(800);
    // innerText leaves out what is not rendered, so a stacked page's hidden neighbours do not
    // count.
    const text = await page.locator('body').innerText();
    const where = `${situation}, ${name}`;
    // Checked ahead of the others, so a page that broke altogether is named as such.
    assert.doesNotMatch(text, /页面出错了/, `${where}: the failure page`);
    assert.doesNotMatch(text, /undefined|NaN|\[object Object\]/, `${where}: ${text.slice(0, 400)}`);
    assert.ok(text.trim().length > 0, `${where}: a blank page`);
  }
}

test('every member of every answer of the wrong kind', async () => {
  // Set only now, because the sign-in in before() has to meet ordinary answers.
  await rawFixture(FIXTURE);
  // The odd answers are the ones being drawn.
  await page.goto(CONSOLE_URL);
  await page
    .getByText(/很长的文字/)
    .first()
    .waitFor();
  await expectPagesSound('odd members');
});

test('top-level answers of the wrong kind, empty, not JSON or not declared as JSON', async () => {
  // Removes the odd members of the test before, so that here only the shape of the whole answer is
  // wrong.
  await service.reset();
  const paths = [
    '/cs/conversations',
    '/cs/conversations/c1001/messages',
    '/cs/bindings',
    '/cs/reply-rules',
    '/cs/library',
    '/cs/knowledge-gaps',
    '/desktop/status',
    '/desktop/devices',
    '/desktop/shop/platforms',
    '/desktop/orders',
    '/desktop/products',
    '/desktop/aftersale',
    '/desktop/shopdata',
    '/users/profile/me',
    '/compute/usage',
    '/app/version',
  ];
  // The 'a text' body carries its own quotes and is valid JSON with a string at the top, whereas
  // '{"a": [1, 2' breaks off and cannot be parsed. The HTML page and the 204 cover answers that
  // hold no JSON at all.
  const shapes: [string, object][] = [
    ['a bare array', { status: 200, body: [1, 'x', null] }],
    ['a text', { status: 200, body: '"只是一段文字"', contentType: 'application/json' }],
    ['invalid JSON', { status: 200, body: '{"a": [1, 2', contentType: 'application/json' }],
    [
      'an HTML page',
      { status: 200, body: '<html><body>出错</body></html>', contentType: 'text/html' },
    ],
    ['an empty body', { status: 200, body: '', contentType: 'application/json' }],
    ['a 204', { status: 204 }],
  ];
  // Six shapes over eleven pages make 66 page loads, and the 800 ms pause on each adds up to about
  // 53 seconds. A new shape costs eleven more loads.
  for (const [shape, answer] of shapes) {
    // Unlike the single-use faults in the other files these give no times, since every load in the
    // round has to meet the odd answer.
    await service.faults(paths.map((path) => ({ path, ...answer })));
    await expectPagesSound(shape);
  }
  await service.faults([]);
});
