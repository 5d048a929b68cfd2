// The chat's additions in a browser: quick replies, drafts, the growing reply box, teaching the
// AI from a reply, the order a buyer names, floating messages above the reply bar, and the
// quiet refresh that keeps the reader's place.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { isJsonObject, parseJson, textOf, type JsonObject } from '../src/json';
import { SERVICE_URL, freshPhone, screenshot, service, signIn, steady } from './harness';

let browser: Browser;
let page: Page;

const TAOBAO_ORDER = '4503599627370496123';

before(async () => {
  ({ browser, page } = await freshPhone());
  await signIn(page, 'owner@example.com');
  await page.getByRole('tab', { name: '会话' }).waitFor();
});

after(async () => {
  await browser?.close();
});

const button = (name: string) => page.getByRole('button', { name, exact: true });
// Pages under the top of the stack stay in the document, hidden; look only at what shows.
const visibleText = (text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const replyBox = () => page.getByPlaceholder('输入回复…').filter({ visible: true });

async function openChat(row: string, title: string): Promise<void> {
  await visibleText(row).click();
  await visibleText(title).waitFor();
}

async function backToInbox(): Promise<void> {
  await button('返回').filter({ visible: true }).click();
  await visibleText('客服').waitFor();
}

/** The ship commands queued for the agent, order numbers digit for digit. */
async function shipCommands(): Promise<string[]> {
  const response = await fetch(`${SERVICE_URL}/__test/commands`);
  const body = parseJson(await response.text()) as JsonObject;
  const commands = Array.isArray(body.commands) ? body.commands.filter(isJsonObject) : [];
  return commands.filter((c) => textOf(c.type ?? '') === 'ship').map((c) => textOf(c.orderNo));
}

async function boxOf(text: string) {
  const box = await visibleText(text).boundingBox();
  assert.ok(box, `${text} has no box`);
  return box;
}

test('a quick reply lands in the box at the cursor, unsent', async () => {
  await openChat('林女士·千牛', '林女士 · 千牛');
  await visibleText('收到的杯子有裂缝,能换一个吗?').waitFor();
  const box = replyBox();
  await box.fill('亲,我们可以吗');
  // The cursor before the last three characters.
  for (let i = 0; i < 3; i++) await box.press('ArrowLeft');

  await button('插入话术').click();
  await visibleText('插入话术').waitFor();
  await page.getByLabel('搜索话术').fill('包邮');
  await visibleText('全国包邮(新疆、西藏除外)~').waitFor();
  assert.equal(await visibleText('签收 7 天内支持无理由退货,请在订单页申请售后~').count(), 0);
  // Once the sheet has risen.
  await visibleText('全国包邮(新疆、西藏除外)~').click({ trial: true });
  await screenshot(page, 'chat-quick-replies');
  await visibleText('全国包邮(新疆、西藏除外)~').click();

  await visibleText('插入话术').waitFor({ state: 'detached' });
  assert.equal(await box.inputValue(), '亲,我们全国包邮(新疆、西藏除外)~可以吗');
  // Nothing was sent: no bubble of it, no confirmation.
  assert.equal(await page.getByTestId('bubble-me').filter({ visible: true }).count(), 0);
  assert.equal(await visibleText('已发送').count(), 0);

  // The reply rules page, opened from the sheet, puts a tapped rule's reply into the same box.
  await box.fill('');
  await button('插入话术').click();
  await button('话术库').filter({ visible: true }).click();
  await visibleText('点一条话术,放进回复框').waitFor();
  await button('插入:退货').click();
  await visibleText('林女士 · 千牛').waitFor();
  assert.equal(await replyBox().inputValue(), '签收 7 天内支持无理由退货,请在订单页申请售后~');
  await replyBox().fill('');
  await backToInbox();
});

test('a draft survives leaving the chat and a reload, and shows in the inbox row', async () => {
  await openChat('小周·千牛', '小周 · 千牛');
  await replyBox().fill('明天一早给您发\n顺丰可以吗');
  await backToInbox();
  await visibleText('[草稿] 明天一早给您发 顺丰可以吗').waitFor();
  await screenshot(page, 'inbox-draft');

  await page.reload();
  await visibleText('[草稿] 明天一早给您发 顺丰可以吗').waitFor();
  await openChat('小周·千牛', '小周 · 千牛');
  assert.equal(await replyBox().inputValue(), '明天一早给您发\n顺丰可以吗');

  // A sent reply takes its draft with it.
  await button('发送').click();
  await visibleText('已发送').waitFor();
  assert.equal(await replyBox().inputValue(), '');
  await backToInbox();
  // The inbox asks again on the way back: the row shows the sent reply, no longer a draft.
  await visibleText('小周·千牛').waitFor();
  await page
    .getByText('[草稿] 明天一早给您发 顺丰可以吗')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'detached' });
  await page.reload();
  await visibleText('小周·千牛').waitFor();
  assert.equal(await page.getByText('[草稿]').filter({ visible: true }).count(), 0);
});

test('Shift+Enter starts a second line, the box grows, and Enter sends', async () => {
  await openChat('王先生·拼多多', '王先生 · 拼多多');
  const box = replyBox();
  const oneLine = (await box.boundingBox())?.height ?? 0;
  await box.click();
  await page.keyboard.type('您好');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('快递已催');
  assert.equal(await box.inputValue(), '您好\n快递已催');
  const twoLines = (await box.boundingBox())?.height ?? 0;
  assert.ok(twoLines > oneLine, `the box grew from ${oneLine} to ${twoLines}`);
  await screenshot(page, 'chat-two-lines');

  await page.keyboard.press('Enter');
  await visibleText('已发送').waitFor();
  await page.getByTestId('bubble-me').filter({ hasText: '快递已催' }).waitFor();
  assert.equal(await box.inputValue(), '');
  assert.equal((await box.boundingBox())?.height, oneLine);

  // Seven lines: the box stops growing at five and scrolls.
  await box.fill(['1', '2', '3', '4', '5', '6', '7'].join('\n'));
  const five = (await box.boundingBox())?.height ?? 0;
  await box.fill(['1', '2', '3', '4', '5'].join('\n'));
  assert.equal((await box.boundingBox())?.height, five);
  await box.fill('');
});

test('a floating message sits above the reply bar, not over the newest bubble', async () => {
  await replyBox().fill('稍等,我看一下');
  await button('发送').click();
  const toast = await boxOf('已发送');
  const newest = await page
    .getByTestId('bubble-me')
    .filter({ hasText: '稍等,我看一下' })
    .boundingBox();
  const bar = await replyBox().boundingBox();
  assert.ok(newest && bar);
  assert.ok(newest.y + newest.height <= toast.y, 'the newest bubble is above the message');
  assert.ok(toast.y + toast.height <= bar.y, 'the message is above the reply box');
  await screenshot(page, 'chat-toast-above-bar');
  await backToInbox();
});

test('教给 AI opens the teach sheet holding the reply, and the library has it', async () => {
  await openChat('林女士·千牛', '林女士 · 千牛');
  const reply = '给您补发一个新杯子,今天寄出';
  await replyBox().fill(reply);
  await button('发送').click();
  await visibleText('已发送').waitFor();
  await button('教给 AI').click();
  await visibleText('教它一件事').waitFor();
  assert.equal(await page.getByLabel('要它记住的内容').inputValue(), reply);
  assert.equal(await page.getByLabel('触发词').inputValue(), '收到的杯子有裂缝,能换一个吗?');
  await button('保存').click({ trial: true });
  await screenshot(page, 'chat-teach-sheet');
  await page.getByLabel('触发词').fill('杯子裂了');
  await button('保存').click();
  await visibleText('已存为固定回答,问到就照这句回').waitFor();
  assert.equal(await button('教给 AI').count(), 0);
  await backToInbox();

  await page.getByRole('tab', { name: '知识' }).click();
  await button('刷新').filter({ visible: true }).click();
  await visibleText('杯子裂了').waitFor();
  await visibleText(reply).waitFor();
  await page.getByRole('tab', { name: '会话' }).click();
});

test("c1008's order shows beside the chat and ships once, with every digit", async () => {
  await openChat('孙女士·淘宝', '孙女士 · 淘宝');
  await visibleText('北欧风陶瓷餐具 16 件套').waitFor();
  await visibleText(`单号 ${TAOBAO_ORDER} · ¥239 ×1`).waitFor();
  await visibleText('待发货').waitFor();
  await screenshot(page, 'chat-named-order');

  await button(`发货 订单 ${TAOBAO_ORDER}`).click();
  await visibleText('确认发货?').waitFor();
  await button('取消').click();
  await visibleText('确认发货?').waitFor({ state: 'detached' });
  assert.deepEqual(await shipCommands(), []);

  await button(`发货 订单 ${TAOBAO_ORDER}`).click();
  await button('确认发货').click();
  await visibleText('发货指令已入队,萤火匣将执行').waitFor();
  const queued = button(`已入队 订单 ${TAOBAO_ORDER}`);
  await queued.waitFor();
  assert.equal(await queued.getAttribute('aria-disabled'), 'true');
  await queued.click({ force: true });
  assert.deepEqual(await shipCommands(), [TAOBAO_ORDER]);
  await backToInbox();

  // A conversation naming no order of its platform shows no card.
  await openChat('林女士·千牛', '林女士 · 千牛');
  await visibleText('收到的杯子有裂缝,能换一个吗?').waitFor();
  assert.equal(await page.getByTestId('named-order').filter({ visible: true }).count(), 0);
  await backToInbox();
});

test('the open chat takes new messages quietly, keeping the place of a reader scrolled back', async () => {
  const history = Array.from({ length: 60 }, (_, i) => ({
    direction: i % 2 === 0 ? 'in' : 'out',
    handledBy: 'ai',
    text: `第 ${i + 1} 条`,
  }));
  await service.fixture({ messages: { c1002: history } });
  await openChat('小周·千牛', '小周 · 千牛');
  await visibleText('第 60 条').waitFor();

  // At the newest message, a new one shows at the bottom.
  await service.fixture({
    messages: { c1002: [...history, { direction: 'in', text: '还在吗' }] },
  });
  await visibleText('还在吗').waitFor({ timeout: 15_000 });
  const newest = await boxOf('还在吗');
  const bar = await replyBox().boundingBox();
  assert.ok(bar && newest.y > 0 && newest.y + newest.height <= bar.y, 'the new message shows');

  // Scrolled back into the history, what is read stays where it was. The wheel takes the list
  // back a screen first: it draws only two screens of history, and the bubble is just past them.
  await page.mouse.move(195, 300);
  await page.mouse.wheel(0, -700);
  await visibleText('第 30 条').scrollIntoViewIfNeeded();
  const before = await boxOf('第 30 条');
  await service.fixture({
    messages: {
      c1002: [...history, { direction: 'in', text: '还在吗' }, { direction: 'in', text: '人呢' }],
    },
  });
  await page.getByText('人呢', { exact: true }).waitFor({ state: 'attached', timeout: 15_000 });
  const afterwards = await boxOf('第 30 条');
  assert.ok(Math.abs(afterwards.y - before.y) <= 1, `moved from ${before.y} to ${afterwards.y}`);
  await backToInbox();
});

test('a new message at the end of a long chat draws its bubble, not the whole conversation', async () => {
  const history = Array.from({ length: 2000 }, (_, i) => ({
    direction: i % 2 === 0 ? 'in' : 'out',
    handledBy: 'ai',
    text: `长对话第 ${i + 1} 条`,
  }));
  // Drawn or not shown: the bubbles in the page.
  const drawnBubbles = () => page.getByText(/^长对话第 \d+ 条$/).count();
  await service.fixture({ messages: { c1002: history } });
  await openChat('小周·千牛', '小周 · 千牛');
  await visibleText('长对话第 2000 条').waitFor();
  const drawnBefore = await steady(page, drawnBubbles);

  await service.fixture({
    messages: { c1002: [...history, { direction: 'in', text: '长对话第 2001 条' }] },
  });
  await visibleText('长对话第 2001 条').waitFor({ timeout: 15_000 });
  // Before, the bubbles moved up a place kept their old measures and the list drew batch after
  // batch, the whole conversation for one new message.
  const drawnAfter = await steady(page, drawnBubbles);
  assert.ok(
    drawnAfter <= drawnBefore + 2,
    `${drawnBefore} bubbles drawn before the message, ${drawnAfter} after`,
  );
  await backToInbox();
});
