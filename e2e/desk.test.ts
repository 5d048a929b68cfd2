/*
 * Drives the desk in a browser: the agent's connection, the switches on each account's card, and
 * the agent page behind it. The tests share one signed-in page and the service's stored bindings,
 * so they run in order, and those that flip a switch leave it as they found it. A change is
 * checked twice, first on the page and then after a refresh, which asks the service again. Faults
 * that last one request show what the page does when a call fails, and that the next try recovers.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { CONSOLE_URL, freshPhone, screenshot, service, signIn } from './harness';

let browser: Browser;
let page: Page;

before(async () => {
  ({ browser, page } = await freshPhone());
  await signIn(page, 'owner@example.com');
  await page.getByRole('tab', { name: '接待' }).click();
  // visibleText is a const declared further down; by the time the awaits above have finished, the
  // whole module has been evaluated and it can be used.
  await visibleText('桌面萤火匣 已连接').waitFor();
});

after(async () => {
  await browser?.close();
  // Comes after the close, so the page can send nothing more once the service has been reset.
  await service.reset();
});

// Pages and tabs not shown stay in the document, hidden; look only at what shows.
const visibleText = (text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * Several switches can match one label; nth picks by document order, and its default of 0 keeps
 * Playwright's strict mode from failing on more than one match.
 */
const toggle = (label: string, index = 0) => page.getByRole('switch', { name: label }).nth(index);
/**
 * isChecked waits for the switch to exist, not for it to change, so after a click the tests first
 * wait for another sign that the change is through.
 */
const isOn = async (label: string, index = 0) => toggle(label, index).isChecked();

/** The refresh action; ends when the status, asked for after the bindings, has answered. */
async function refresh(): Promise<void> {
  // The wait for the response is set up together with the click; started after it, it could miss a
  // quick answer. An error status counts as an answer too, which the failing refresh below relies
  // on.
  await Promise.all([
    page.waitForResponse((r) => r.url().endsWith('/desktop/status')),
    page.getByRole('button', { name: '刷新' }).filter({ visible: true }).click(),
  ]);
  await toggle('拼多多 自动回复').waitFor();
}

test('the desk shows the agent, its platform logins and one card per account', async () => {
  await visibleText('平台登录态').waitFor();
  await visibleText('需重新登录').waitFor();
  assert.equal(await visibleText('已登录').count(), 2);
  // Two accounts on 千牛: by the account's name, else by its place.
  await visibleText('千牛 · 星河旗舰店').waitFor();
  await visibleText('千牛 · 账号 2').waitFor();
  // The anchors keep the draft mode switches out: 千牛 · 星河旗舰店 自动回复 matches, 千牛 · 星河旗舰店 草稿模式 does
  // not.
  assert.equal(await page.getByRole('switch', { name: /^千牛 · .* 自动回复$/ }).count(), 2);
  assert.equal(await visibleText('已关闭 —— 消息只进工作台，等人回').count(), 2);
  await screenshot(page, 'desk');
});

test('a card with auto reply off counts the buyers of its platform waiting for a human', async () => {
  // 抖店飞鸽's one hand-off, from the inbox the shell keeps current; 小红书千帆 has none.
  await visibleText('1 位买家在等人工回复').waitFor();
  // The pattern leaves the number out, so a second card showing any count, even 0, would fail
  // this.
  assert.equal(
    await page
      .getByText(/位买家在等人工回复/)
      .filter({ visible: true })
      .count(),
    1,
  );
  await visibleText('1 位买家在等人工回复').scrollIntoViewIfNeeded();
  await screenshot(page, 'desk-waiting');
});

test('a refresh whose status fails no longer shows the agent connected', async () => {
  // Only the first refresh meets the fault. The account cards must still be drawn then, as
  // refresh() waits for the 拼多多 switch; the second refresh finds the agent connected again.
  await service.faults([{ method: 'GET', path: '/desktop/status', status: 500, times: 1 }]);
  await refresh();
  await visibleText('桌面萤火匣 未连接').waitFor();
  await visibleText('收不到也发不出买家消息').waitFor();
  assert.equal(await visibleText('平台登录态').count(), 0);
  await refresh();
  await visibleText('桌面萤火匣 已连接').waitFor();
  await visibleText('平台登录态').waitFor();
});

test('switching auto reply off asks first; 再想想 keeps it, 确认关闭 stores it', async () => {
  assert.equal(await isOn('拼多多 自动回复'), true);
  await toggle('拼多多 自动回复').click();
  await page.getByText('关闭「拼多多」的自动回复？').waitFor();
  await screenshot(page, 'desk-confirm');
  await page.getByRole('button', { name: '再想想' }).click();
  await page.getByText('关闭「拼多多」的自动回复？').waitFor({ state: 'hidden' });
  assert.equal(await isOn('拼多多 自动回复'), true);

  await toggle('拼多多 自动回复').click();
  await page.getByRole('button', { name: '确认关闭' }).click();
  // The draft mode switch leaves the card when auto reply goes off and returns when it goes on, so
  // it serves as the sign that the change is through.
  await page.getByRole('switch', { name: '拼多多 草稿模式' }).waitFor({ state: 'detached' });
  assert.equal(await isOn('拼多多 自动回复'), false);
  // Reads the bindings again, so the off state now comes from the service and not just from the
  // tap.
  await refresh();
  assert.equal(await isOn('拼多多 自动回复'), false);

  // Switching on asks nothing.
  await toggle('拼多多 自动回复').click();
  await page.getByRole('switch', { name: '拼多多 草稿模式' }).waitFor();
  assert.equal(await isOn('拼多多 自动回复'), true);
});

test('draft mode switches per account; off asks first, and a refused change is put back', async () => {
  const first = '千牛 · 星河旗舰店 草稿模式';
  assert.equal(await isOn(first), false);
  // On asks nothing.
  await toggle(first).click();
  // Both 千牛 cards wait for the change; then the first shows draft mode.
  await visibleText('AI 只拟稿，你点了才发出').nth(2).waitFor();
  // nth counts from 0, so the wait above ended only once a third such line was on show.
  assert.equal(await isOn(first), true);
  await refresh();
  assert.equal(await isOn(first), true);

  await toggle(first).click();
  await page.getByText('关闭「千牛 · 星河旗舰店」的草稿模式？').waitFor();
  await screenshot(page, 'desk-draft-confirm');
  await page.getByRole('button', { name: '再想想' }).click();
  await page.getByText('关闭「千牛 · 星河旗舰店」的草稿模式？').waitFor({ state: 'hidden' });
  assert.equal(await isOn(first), true);

  // Set after 再想想, so the one refused request is the first confirmed change: the switch stays on.
  // The second confirmation finds the fault spent and turns it off.
  await service.faults([{ method: 'POST', path: '/cs/bindings', status: 500, times: 1 }]);
  await toggle(first).click();
  await page.getByRole('button', { name: '确认关闭' }).click();
  await page.getByText('改不动，请重试').waitFor();
  assert.equal(await isOn(first), true);

  await toggle(first).click();
  await page.getByRole('button', { name: '确认关闭' }).click();
  // Asking for the switch with checked: false makes the lookup itself wait until it is off.
  await page.getByRole('switch', { name: first, checked: false }).waitFor();
  await refresh();
  assert.equal(await isOn(first), false);
});

test('the agent card opens the agent page, which names the platforms as the desk does', async () => {
  await page.getByRole('button', { name: '桌面萤火匣 已连接' }).click();
  await page.waitForURL(/\/device$/);
  await visibleText('我的萤火匣').waitFor();
  await visibleText('在线').waitFor();
  await visibleText('拼多多').waitFor();
  // The platform's raw id must not show in place of its name, nor 掉线 in place of the desk's 需重新登录.
  assert.equal(await visibleText('pinduoduo').count(), 0);
  await visibleText('需重新登录').waitFor();
  assert.equal(await visibleText('掉线').count(), 0);
  await page.goBack();
  await visibleText('桌面萤火匣 已连接').waitFor();
});

test('the agent detail opens by its address', async () => {
  // Unlike the tap on the card, this loads the console afresh, so the page must open without the
  // desk before it and with the sign-in kept.
  await page.goto(`${CONSOLE_URL}/device`);
  await visibleText('我的萤火匣').waitFor();
  await visibleText('在线').waitFor();
  await visibleText('拼多多').waitFor();
  await page.getByRole('button', { name: '📷 引导扫码登录' }).click();
  await page.getByText('已通知，请在电脑端完成扫码').waitFor();
  await screenshot(page, 'device-detail');
});
