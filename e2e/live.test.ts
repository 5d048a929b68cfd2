// The live console as an owner meets it: a buyer handed to a human reaches them on another tab
// with no tap, the inbox and its count follow what is done in a chat, the agent going offline
// is told on the inbox, and an ended session returns to sign-in. The page's clock is a fake one,
// moved on past each refresh instead of waiting for it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { freshPhone, screenshot, service, signIn } from './harness';

let browser: Browser;
let page: Page;

const INBOX_REFRESH_MS = 30_000;
const STATUS_REFRESH_MS = 60_000;

before(async () => {
  ({ browser, page } = await freshPhone());
  await page.clock.install();
  await signIn(page, 'owner@example.com');
  await page.getByText('4 个会话转人工,等你回复').waitFor();
});

after(async () => {
  await service.reset();
  await browser?.close();
});

const tab = (name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

test('a new hand-off reaches the owner on another tab: banner, badge and row, with no tap', async () => {
  assert.match((await tab('会话').getAttribute('aria-label')) ?? '', /^会话,4 个会话转人工$/);
  await tab('店铺').click();
  await page.getByRole('tab', { name: '店铺', selected: true }).waitFor();

  await service.handOff({ buyerName: '周先生', platform: 'qianniu', lastMessage: '能开发票吗' });
  await page.clock.fastForward(INBOX_REFRESH_MS);

  const banner = page.getByRole('button', { name: /^周先生 · 千牛,能开发票吗/ });
  await banner.waitFor();
  await page.getByRole('tab', { name: '会话,5 个会话转人工' }).waitFor();
  await screenshot(page, 'live-banner');

  await banner.click();
  await page.getByText('已转人工 · 由你接管').waitFor();
  await page.getByText('能开发票吗').locator('visible=true').first().waitFor();
});

test('resolved in the chat, the row and the count follow on the way back', async () => {
  await page.getByRole('button', { name: '标记解决' }).click();
  await page.getByText('已标记解决').waitFor();
  await page.goBack();
  await tab('会话').click();
  await page.getByText('周先生·千牛').locator('visible=true').waitFor();
  await page.getByText('4 个会话转人工,等你回复').waitFor();
  await page.getByRole('tab', { name: '会话,4 个会话转人工' }).waitFor();
});

test('the agent going offline is told on the inbox, and the notice opens the desk', async () => {
  await service.agent({ online: false });
  await page.clock.fastForward(STATUS_REFRESH_MS);
  const notice = page.getByRole('button', { name: /^萤火匣离线,买家消息收不到/ });
  await notice.waitFor();
  await screenshot(page, 'live-watchdog');
  await notice.click();
  assert.equal(await tab('接待').getAttribute('aria-selected'), 'true');
  await service.agent({ online: true });
});

test('a session the service ended returns to sign-in with the account filled', async () => {
  await service.expire('owner@example.com');
  await page.clock.fastForward(INBOX_REFRESH_MS);
  await page.getByText('登录已过期,请重新登录').waitFor();
  assert.equal(await page.getByPlaceholder('输入用户名或邮箱').inputValue(), 'owner@example.com');
  assert.equal(await page.getByRole('tab').count(), 0);
});
