import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, phonePage, screenshot, service, signIn, steady } from './harness';

let browser: Browser;
let page: Page;

before(async () => {
  browser = await launchBrowser();
});

afterEach(async () => {
  await page?.context().close();
  await service.reset();
});

after(async () => {
  await browser?.close();
});

const visibleText = (text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

// The tallest visible scrolling list on the page. Passed as text: the test runner's
// TypeScript transform must not touch browser code.
const LIST = `[...document.querySelectorAll('div')]
  .filter((el) => el.scrollHeight > el.clientHeight + 10 && el.offsetParent !== null)
  .sort((a, b) => b.scrollHeight - a.scrollHeight)[0]`;

/** Scrolls that list by dy pixels, as a finger would, and gives its new offset. */
async function scrollList(dy: number): Promise<number> {
  await page.evaluate(`${LIST}.scrollBy(0, ${dy})`);
  await page.waitForTimeout(300);
  return listOffset();
}

const listOffset = () => page.evaluate(`${LIST}.scrollTop`) as Promise<number>;

/**
 * The inbox row under the point where the test taps it, by its text. A list still drawing rows
 * away from the screen may move its offset by a few pixels while it keeps the rows in view
 * where they were: the row under a fixed point is what a person sees stay in place.
 */
const rowInView = () =>
  page.evaluate(`(() => {
    let el = document.elementFromPoint(200, 500);
    while (el && !/条会话的最后一句/.test(el.textContent || '')) el = el.parentElement;
    return el ? el.textContent : null;
  })()`) as Promise<string | null>;

/** Whether the list is where it was, give or take the few pixels of rows drawn meanwhile. */
async function assertListKept(offset: number, row: string | null): Promise<void> {
  assert.ok(row !== null, 'no inbox row under the tap point');
  assert.equal(await rowInView(), row);
  const now = await listOffset();
  assert.ok(Math.abs(now - offset) < 20, `the list moved from ${offset} to ${now}`);
}

/** How many inbox rows can be seen: none while another tab or a pushed page is shown. */
const shownInboxRows = () =>
  page
    .getByText(/条会话的最后一句$/)
    .filter({ visible: true })
    .count();

test('a newer build announced by the service is offered once the tabs are up', async () => {
  await service.fixture({
    version: {
      version: '1.1.0',
      build: 2,
      url: 'https://downloads.kavri.example/console-1.1.0.apk',
      notes: '修复若干问题',
    },
  });
  page = await phonePage(browser);
  await signIn(page, 'staff@example.com');
  await page.getByText('发现新版本').waitFor();
  await page.getByText('修复若干问题').waitFor();
  await screenshot(page, 'update-offer');
  await page.getByRole('button', { name: '稍后' }).click();
  await page.getByText('发现新版本').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: '会话' }).waitFor();
});

/** An inbox of 2,000 conversations on two platforms, every seventh handed off. */
function longInbox() {
  return Array.from({ length: 2000 }, (_, i) => ({
    id: `big${i + 1}`,
    platform: i % 2 === 0 ? 'qianniu' : 'pinduoduo',
    buyerName: `买家${i + 1}号`,
    status: i % 7 === 0 ? 'handoff' : 'ai',
    lastMessage: `第 ${i + 1} 条会话的最后一句`,
  }));
}

test('a long inbox keeps its scroll position across tab switches; a long chat opens at its end', async () => {
  const conversations = longInbox();
  const messages = Array.from({ length: 5000 }, (_, i) => ({
    direction: i % 2 === 0 ? 'in' : 'out',
    handledBy: 'ai',
    text: `消息 ${i + 1}`,
  }));
  await service.fixture({ conversations, messages: { big1: messages } });
  page = await phonePage(browser);
  await signIn(page, 'owner@example.com');
  await visibleText('买家1号·千牛').waitFor();
  // The first frame draws a screenful of rows; the list grows past the screen a batch later.
  for (let tries = 0; !(await page.evaluate(`${LIST} !== undefined`)) && tries < 100; tries++) {
    await page.waitForTimeout(50);
  }

  let offset = 0;
  for (let i = 0; i < 8; i++) offset = await scrollList(1500);
  assert.ok(offset > 5000, `the list scrolled to ${offset}`);
  const row = await rowInView();

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '退出登录' }).waitFor();
  // The inbox is out of the layout while another tab is shown, not merely covered by it.
  assert.equal(await shownInboxRows(), 0);
  await page.getByRole('tab', { name: '会话' }).click();
  await page.getByRole('tab', { name: '会话', selected: true }).waitFor();
  await page.waitForTimeout(300);
  await assertListKept(offset, row);

  // A chat opened from far down the list: the inbox under it is hidden, and back keeps its place.
  // The row is tapped where it is on the screen: a locator would scroll the list to the first row.
  await page.mouse.click(200, 500);
  await page.getByPlaceholder('输入回复…').waitFor();
  assert.equal(await shownInboxRows(), 0);
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '会话', selected: true }).waitFor();
  await page.waitForTimeout(300);
  await assertListKept(offset, row);

  await scrollList(-1_000_000);
  await visibleText('买家1号·千牛').click();
  await visibleText('消息 5000').waitFor();
  assert.equal(await visibleText('消息 1').count(), 0);
  await screenshot(page, 'long-chat');
});

/** The inbox rows in the page, shown or drawn ahead of the screen. */
const drawnInboxRows = () => page.getByText(/条会话的最后一句$/).count();

test('a new hand-off at the top of a long inbox adds its row and leaves the rest drawn as they were', async () => {
  const conversations = longInbox();
  await service.fixture({ conversations });
  page = await phonePage(browser);
  await signIn(page, 'owner@example.com');
  await visibleText('买家1号·千牛').waitFor();
  const drawnBefore = await steady(page, drawnInboxRows);

  // The inbox asks again when it comes back into view, as its 30-second refresh does.
  await service.handOff({ buyerName: '新来的买家', platform: 'qianniu', lastMessage: '要找人工' });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '退出登录' }).waitFor();
  await page.getByRole('tab', { name: /^会话/ }).click();
  await visibleText('新来的买家·千牛').waitFor();
  await visibleText('买家1号·千牛').waitFor();
  // Before, the rows that moved down a place kept their old measures and the list went on
  // drawing batch after batch, over a thousand rows for one new one.
  const drawnAfter = await steady(page, drawnInboxRows);
  assert.ok(
    drawnAfter <= drawnBefore + 1,
    `${drawnBefore} rows drawn before the hand-off, ${drawnAfter} after`,
  );
});

test('a tab opened by its address stays open, and the bar moves on from it', async () => {
  page = await phonePage(browser);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await signIn(page, 'owner@example.com');
  await page.getByRole('tab', { name: '会话' }).waitFor();
  for (const [address, tab] of [
    ['/me', '我的'],
    ['/shop', '店铺'],
    ['/desk', '接待'],
    ['/library', '知识'],
  ]) {
    await page.goto(new URL(address, page.url()).href);
    await page.locator('[role=tab][aria-selected=true]').filter({ hasText: tab }).waitFor();
  }
  await page.getByRole('tab', { name: '会话' }).click();
  await page.locator('[role=tab][aria-selected=true]').filter({ hasText: '会话' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  assert.deepEqual(errors, []);
});
