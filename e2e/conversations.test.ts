/*
 * Drives the inbox and one chat in a browser: filtering, replying, resolving, and recovering from
 * a failed load. One page, signed in once before the tests, is shared by them, and each test
 * starts where the one before it stopped. The 拼多多 filter set in the first is still on when the
 * second opens a chat, and the third goes back from that chat, so their order must stay. Fixtures
 * and faults change what the service answers along the way.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { freshPhone, screenshot, service, signIn } from './harness';

let browser: Browser;
let page: Page;

before(async () => {
  ({ browser, page } = await freshPhone());
  await signIn(page, 'owner@example.com');
  await page.getByRole('tab', { name: '会话' }).waitFor();
});

after(async () => {
  // If the set-up failed before assigning it, browser is still undefined; the optional call keeps
  // a second error from joining the first.
  await browser?.close();
});

/**
 * Playwright matches a button's name as a substring unless exact is set, so 千牛 could also catch a
 * longer name that holds it.
 */
const chip = (label: string) => page.getByRole('button', { name: label, exact: true });
// Pages under the top of the stack stay in the document, hidden; look only at what shows.
const visibleText = (text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

test('the inbox shows the hand-off count and narrows to one platform', async () => {
  await page.getByText('4 个会话转人工,等你回复').waitFor();
  await screenshot(page, 'inbox');

  await chip('拼多多').click();
  await page.getByText('1 个会话转人工,等你回复').waitFor();
  await page.getByText('王先生·拼多多').waitFor();
  // count() reads the page at once without waiting, so it has to follow the waits that show the
  // narrowed list is drawn.
  assert.equal(await page.getByText('林女士·千牛').count(), 0);
  assert.equal(await chip('拼多多').getAttribute('aria-pressed'), 'true');
});

test('a handed-off conversation takes a reply and is marked resolved', async () => {
  await page.getByText('王先生·拼多多').click();
  await page.getByText('王先生 · 拼多多').waitFor();
  await page.getByText('已转人工 · 由你接管').waitFor();
  await visibleText('快递三天没动了,我要投诉').waitFor();

  const reply = '您好,已为您催促快递,今天内更新物流';
  await page.getByPlaceholder('输入回复…').fill(`  ${reply}  `);
  await page.getByRole('button', { name: '发送' }).click();
  await page.getByText('已发送').waitFor();
  await page.getByText(reply).waitFor();
  assert.equal(await page.getByPlaceholder('输入回复…').inputValue(), '');
  await screenshot(page, 'chat');

  // About 3 seconds after the send the list is replaced by what the service then holds: here
  // the buyer has answered meanwhile.
  await service.fixture({
    messages: {
      c1003: [
        { direction: 'in', text: '快递三天没动了,我要投诉' },
        { direction: 'out', handledBy: 'human', text: reply },
        { direction: 'in', text: '好的,等你们消息' },
      ],
    },
  });
  await visibleText('好的,等你们消息').waitFor();
  // The reply was on show before the swap and is in the fixture too: exactly one match means the
  // new list took the old one's place and was not added to it.
  assert.equal(await visibleText(reply).count(), 1);
  assert.equal(await visibleText('我的订单怎么还没到?').count(), 0);

  await page.getByRole('button', { name: '标记解决' }).click();
  await page.getByText('已解决', { exact: true }).waitFor();
  await page.getByText('已标记解决').waitFor();
  assert.equal(await page.getByRole('button', { name: '标记解决' }).count(), 0);
  assert.equal(await visibleText('转人工').count(), 0);
  await screenshot(page, 'chat-resolved');
});

test('back returns to the inbox as it was left, and the reply rules open from it', async () => {
  // Needs the chat from the test before to be on top of the stack.
  await page.goBack();
  await page.getByText('王先生·拼多多').waitFor();
  assert.equal(await chip('拼多多').getAttribute('aria-pressed'), 'true');
  // Coming back asks again (the live inbox): the conversation resolved in the chat waits no
  // more, so the row and the count follow.
  await page.getByText('1 个会话转人工,等你回复').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: '话术库' }).click();
  await page.getByText('命中关键词直接回复 · 全平台共用').waitFor();
  await page.getByRole('button', { name: '+ 新增话术' }).waitFor();
  await page.getByText('停用').first().waitFor();
  await screenshot(page, 'replies');

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByText('王先生·拼多多').waitFor();
});

test('a failed inbox load shows the fixed text, and another chip tries again', async () => {
  // With times: 1 the fault is spent on a single request: the load started by 千牛 gets the 502, the
  // one started by 全部 goes through.
  await service.faults([{ method: 'GET', path: '/cs/conversations', status: 502, times: 1 }]);
  await chip('千牛').click();
  await page.getByText('加载失败,请检查网络').waitFor();
  await chip('全部').click();
  await page.getByText('林女士·千牛').waitFor();
});
