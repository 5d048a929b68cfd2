/*
 * Covers the me tab and the pages reached from it: the profile, alerts, signing out, the update
 * check, the white label and the password. The tests share a browser, but each makes a page in a
 * context of its own, which is closed after it, so sessions and device settings do not carry over.
 * What is changed in the service does carry over: the new nickname stays for the later tests,
 * which therefore do not look for the owner's old name. The password change comes last and uses an
 * account of its own.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { DEMO_PASSWORD, launchBrowser, phonePage, screenshot, service, signIn } from './harness';

let browser: Browser;
let page: Page;

// Only the browser is opened here; the pages are made by the tests, since each needs a fresh
// context.
before(async () => {
  await service.reset();
  browser = await launchBrowser();
});

after(async () => {
  // The password test changed a seeded account: put the service back for whoever runs next.
  await service.reset();
  await browser?.close();
});

afterEach(async () => {
  // Closing the context closes its page and drops its storage and permissions. The page is unset
  // if the first test failed before making one.
  await page?.context().close();
});

// Pages under the top of the stack stay in the document, hidden; look only at what shows.
const visible = (text: string | RegExp) => page.getByText(text).filter({ visible: true });
/**
 * Reads the shared `page` when called, so it follows the page that the running test has put there.
 */
const button = (name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Replaces the shared `page`, so it comes before any use of `visible` or `button` in a test.
 */
async function openMeTab(email: string, password = DEMO_PASSWORD) {
  page = await phonePage(browser);
  await signIn(page, email, { password });
  await page.getByRole('tab', { name: '我的' }).click();
}

test('the me tab shows who is signed in, the agent and the compute points', async () => {
  await openMeTab('owner@example.com');
  await visible('陈星河').waitFor();
  await visible('前台电脑 · 在线 ›').waitFor();
  await visible('合计可用 1200').waitFor();
  await visible('680').waitFor();
  await visible('520').waitFor();
  await screenshot(page, 'me');

  await page.getByRole('button', { name: /我的萤火匣/ }).click();
  await page.waitForURL(/\/device$/);
});

test('转人工提醒 asks for notifications: refused it says where to allow them, allowed it stays on', async () => {
  await openMeTab('owner@example.com');
  const alerts = page.getByRole('switch', { name: '转人工提醒' }).filter({ visible: true });
  // The points have loaded by then, so the state of the switch is read from a page that has
  // settled.
  await visible('合计可用 1200').waitFor();
  assert.equal(await alerts.isChecked(), false);
  await alerts.click();
  // Nothing has been granted in this new context, so the request is turned down and the switch has
  // to fall back to off.
  await visible('浏览器已拦截通知：请在本网站的设置里允许通知，再打开提醒').waitFor();
  assert.equal(await alerts.isChecked(), false);
  await screenshot(page, 'me-alerts-refused');

  // Granted to the context, not the page, so the permission also holds after the reload below.
  await page.context().grantPermissions(['notifications']);
  await alerts.click();
  await page.getByRole('switch', { name: '转人工提醒', checked: true }).waitFor();
  assert.equal(await visible(/里允许通知/).count(), 0);

  // Kept on the device: a reloaded page shows it on.
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('switch', { name: '转人工提醒', checked: true }).waitFor();
  // The locator is looked up anew on each use and so finds the switch of the reloaded page.
  await alerts.click();
  await page.getByRole('switch', { name: '转人工提醒', checked: false }).waitFor();
});

test('the nickname changes on the account page, and the me tab shows it', async () => {
  await openMeTab('owner@example.com');
  await visible('陈星河').waitFor();
  await button('个人设置').click();
  await visible('资料 · 安全 · 更新').waitFor();
  // The role stands in two places on this page, as the nickname does further down.
  assert.equal(await visible('老板').count(), 2);
  await visible('13800006688').waitFor();
  await visible('已验证').waitFor();
  await visible('v1.0.0+1').waitFor();
  await screenshot(page, 'account');

  await button('昵称').click();
  const field = page.getByPlaceholder('输入新昵称');
  await field.waitFor();
  // The field has the focus at once: typing needs no click.
  await page.keyboard.press('Control+A');
  // Typed over the selected old name, with spaces around it that a person might leave.
  await page.keyboard.type('  星河老板 ');
  await button('保存').click();
  await visible('昵称已更新').waitFor();
  assert.equal(await visible('星河老板').count(), 2);

  await page.goBack();
  // Waiting on the name itself comes first; the count below does not wait and could still meet the
  // old name.
  await page.getByTestId('me-name').filter({ hasText: '星河老板' }).waitFor();
  assert.equal(await visible('陈星河').count(), 0);
});

test('signing out asks first, on the tab as on the account page', async () => {
  await openMeTab('admin@example.com');
  await button('退出登录').click();
  await visible('退出登录？').waitFor();
  await screenshot(page, 'me-logout-confirm');
  await button('再想想').click();
  // The first dialog has to be gone before the page behind it is used again.
  await visible('退出登录？').waitFor({ state: 'hidden' });
  await button('个人设置').click();
  await button('退出登录').click();
  await button('再想想').click();
  // Still on the account page: declining must neither sign out nor leave it.
  await visible('资料 · 安全 · 更新').waitFor();
  await button('退出登录').click();
  await button('确认退出').click();
  await page.getByRole('button', { name: '登录' }).waitFor();
});

test('a slow sign-in shows the tabs at once; the account page shows the role when it comes', async () => {
  page = await phonePage(browser);
  // Set before the sign-in so that the first request for the overview meets it. Six seconds leave
  // time to see the page without the role, and stay under the 15 seconds that a wait lasts.
  await service.faults([{ method: 'GET', path: '/org/overview', delayMs: 6000, times: 1 }]);
  await signIn(page, 'owner@example.com');
  await page.getByRole('tab', { name: '会话', selected: true }).waitFor();
  await page.getByRole('tab', { name: '我的' }).click();
  await visible('合计可用 1200').waitFor();
  await button('个人设置').click();
  // Before the role: staff; then the owner it is.
  await visible('资料 · 安全 · 更新').waitFor();
  const exactly = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  // Has to be read while the answer is still held back. The exact match matters: the owner was
  // renamed 星河老板 earlier, and a partial search for 老板 would find that too.
  assert.equal(await exactly('客服').count(), 2);
  await screenshot(page, 'account-before-role');
  // The second match shows only when both places have changed, so the count of the old role that
  // follows is not taken halfway.
  await exactly('老板').nth(1).waitFor();
  assert.equal(await exactly('客服').count(), 0);
  await page.getByTestId('value:所属企业').filter({ hasText: '星河' }).waitFor();
});

test('a manual update check reports the state, or offers a newer build', async () => {
  await openMeTab('admin@example.com');
  await button('个人设置').click();
  await button('检查更新').click();
  await visible('当前已是最新版本(v1.0.0+1)').waitFor();

  // Build 2 of 1.1.0 against the 1.0.0+1 reported above: now there is something newer to offer.
  await service.fixture({
    version: {
      version: '1.1.0',
      build: 2,
      url: 'https://downloads.kavri.example/console/kavri-console-1.1.0.apk',
      notes: '修复若干问题',
    },
  });
  // The reset must run even if a check fails, or the later tests would meet a service that still
  // offers the update.
  try {
    await button('检查更新').click();
    await visible('发现新版本').waitFor();
    await visible(/1\.1\.0\s+修复若干问题/).waitFor();
    await screenshot(page, 'account-update-offer');
    await button('稍后').click();
    await visible('发现新版本').waitFor({ state: 'hidden' });
  } finally {
    await service.reset();
  }
});

test('the white-label page shows the brand title and cannot save on the phone', async () => {
  await openMeTab('admin@example.com');
  await button('个人设置').click();
  await button('企业白标').click();
  await visible('星河栎舟智能应答').waitFor();
  assert.equal(await page.getByPlaceholder('输入对外展示的企业名').inputValue(), '星河');
  assert.equal(await page.getByPlaceholder('智能客服 · 多平台接待').inputValue(), '');
  await page.getByPlaceholder('输入对外展示的企业名').fill('新名字');
  await button('保存').click();
  await visible('手机上暂不能保存,请在网页端修改').waitFor();
  // The refusal is on screen by now, so a notice of success beside it would be caught.
  assert.equal(await visible('已保存').count(), 0);
  await screenshot(page, 'company');

  await page.goBack();
  // The name typed on the closed page was not kept; the old one still shows.
  await visible('星河').waitFor();
});

test('a changed password signs in; the old one no longer does', async () => {
  const changed = 'new-secret 7';
  await openMeTab('lead@example.com');
  await button('修改密码').click();
  await page.getByPlaceholder('输入当前密码', { exact: true }).fill(DEMO_PASSWORD);
  // Five characters, one under the least of six, and the same in both fields, so that the length
  // is what gets refused.
  await page.getByPlaceholder('输入新密码', { exact: true }).fill('short');
  await page.getByPlaceholder('再次输入新密码').fill('short');
  await button('确认修改').click();
  await page.getByRole('alert', { name: '新密码至少 6 位' }).waitFor();
  // Said under the field as well, which the line describes.
  const line = await page
    .getByPlaceholder('输入新密码', { exact: true })
    .getAttribute('aria-describedby');
  assert.equal(await page.locator(`[id="${line}"]`).textContent(), '新密码至少 6 位');

  // Now the new password is acceptable and the current one is wrong, so the refusal is about the
  // current one.
  await page.getByPlaceholder('输入当前密码', { exact: true }).fill('not-the-password');
  await page.getByPlaceholder('输入新密码', { exact: true }).fill(changed);
  await page.getByPlaceholder('再次输入新密码').fill(changed);
  await button('确认修改').click();
  await visible('当前密码不正确').waitFor();

  await page.getByRole('checkbox', { name: '显示密码' }).click();
  // All three fields show their text at once.
  for (const hint of ['输入当前密码', '输入新密码', '再次输入新密码']) {
    const type = await page.getByPlaceholder(hint, { exact: true }).getAttribute('type');
    assert.notEqual(type, 'password');
  }
  // Only this field is filled again: the two others must have kept their text through the refused
  // attempt for the change to go through.
  await page.getByPlaceholder('输入当前密码', { exact: true }).fill(DEMO_PASSWORD);
  await button('确认修改').click();
  // Closed, and the page below says so.
  await visible('密码已修改').waitFor();
  await visible('周主管').waitFor();

  await button('个人设置').click();
  await button('退出登录').click();
  await button('确认退出').click();
  await page.getByRole('button', { name: '登录' }).waitFor();

  // The old password goes first, and its refusal is awaited, so the tabs that show afterwards can
  // only come from the new one.
  await signIn(page, 'lead@example.com');
  await page.getByText('邮箱或密码不正确').waitFor();
  await signIn(page, 'lead@example.com', { password: changed });
  await page.getByRole('tab', { name: '我的' }).waitFor();
});
