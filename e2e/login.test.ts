/*
 * Checks the sign-in page: refusals from the service, refusals made on the page itself, what is
 * remembered after signing out, and where a sign-in lands. All but the last test share one page
 * and its storage, while the last opens a page in a context of its own. The service is reset once,
 * before the first test, so failed attempts add up per account and the lockout is played on an
 * account that no other test here uses.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  CONSOLE_URL,
  DEMO_PASSWORD,
  SERVICE_URL,
  freshPhone,
  phonePage,
  screenshot,
  signIn,
} from './harness';

let browser: Browser;
let page: Page;

before(async () => {
  ({ browser, page } = await freshPhone());
});

after(async () => {
  await browser?.close();
});

test('a wrong password shows the service message and keeps the fields', async () => {
  await signIn(page, 'owner@example.com', { password: 'not-the-password' });
  await page.getByText('邮箱或密码不正确').waitFor();
  assert.equal(await page.getByPlaceholder('输入用户名或邮箱').inputValue(), 'owner@example.com');
  await screenshot(page, 'login-error');
});

test('after five wrong passwords the service refuses even the right one, and the page says why', async () => {
  await page.goto(CONSOLE_URL);
  await page.getByPlaceholder('输入用户名或邮箱').fill('staff@example.com');
  await page.getByPlaceholder('输入密码').fill('not-the-password');
  // Each answer is awaited before the next click, so five separate failures are counted. The fifth
  // is still a plain 401; the refusal shows on the sixth try, the one with the right password.
  for (let attempt = 0; attempt < 5; attempt++) {
    // Listening starts before the click, or a quick answer could be missed.
    const answer = page.waitForResponse(
      (r) => r.url().endsWith('/auth/login') && r.request().method() === 'POST',
    );
    await page.getByRole('button', { name: '登录' }).click();
    assert.equal((await answer).status(), 401);
  }
  await page.getByPlaceholder('输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByText('尝试次数过多,请稍后再试').waitFor();
});

test('empty fields are refused without a request', async () => {
  await page.goto(CONSOLE_URL);
  // The form is on show before the recording starts, which keeps requests made while loading out
  // of the list.
  await page.getByRole('button', { name: '登录' }).waitFor();
  const sent: string[] = [];
  const record = (request: { url: () => string }) => {
    // The page's own files come from another address, so only calls to the service count.
    if (request.url().startsWith(SERVICE_URL)) sent.push(request.url());
  };
  page.on('request', record);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('alert').getByText('请输入用户名和密码').waitFor();
  page.off('request', record);
  // Read after the alert has shown, when the click has been dealt with; comparing with an empty
  // list prints the addresses if there are any.
  assert.deepEqual(sent, []);
  // Said under the first empty field too, which that line describes.
  const account = page.getByPlaceholder('输入用户名或邮箱');
  assert.equal(await account.getAttribute('aria-invalid'), 'true');
  const line = await account.getAttribute('aria-describedby');
  // Matched as an attribute because a generated id may hold characters that a `#id` selector would
  // need escaped.
  assert.equal(await page.locator(`[id="${line}"]`).textContent(), '请输入用户名和密码');
  await screenshot(page, 'login');
});

/** The keys the page's secure storage holds (its values are sealed). */
function storedKeys(page: Page): Promise<string[]> {
  // Runs inside the page, where IndexedDB answers by events; the promise turns them into a value
  // that `evaluate` can wait for. Call it once the page has stored something, since the object
  // store has to exist.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('kavri_secure_storage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('values').objectStore('values').getAllKeys();
          keys.onerror = () => reject(keys.error);
          // IndexedDB keys may be numbers, dates or arrays as well, hence the conversion to
          // strings.
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
      }),
  );
}

test('the owner signs in with the account remembered, survives a reload and signs out', async () => {
  // The spaces around the address are on purpose: after signing out, the remembered one must come
  // back without them.
  await signIn(page, '  owner@example.com  ', { remember: true });
  for (const label of ['会话', '店铺', '知识', '接待', '我的']) {
    await page.getByRole('tab', { name: label }).waitFor();
  }
  await screenshot(page, 'shell');

  // The tabs showing again without the form being filled in proves that the session outlives the
  // page.
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).waitFor();

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确认退出' }).click();
  await page.getByRole('button', { name: '登录' }).waitFor();
  // Polled rather than read once, as the form can be on screen before the remembered address has
  // been put into it.
  await page.waitForFunction(
    () =>
      (document.querySelector('input[placeholder="输入用户名或邮箱"]') as HTMLInputElement | null)
        ?.value === 'owner@example.com',
  );
  // The password is left to the browser's password manager: the page keeps none.
  assert.equal(await page.getByPlaceholder('输入密码').inputValue(), '');
  assert.equal(await page.getByRole('checkbox', { name: '记住账号密码' }).isChecked(), true);
  const keys = await storedKeys(page);
  assert.ok(keys.includes('kavri_rem_email'), keys.join());
  assert.ok(!keys.includes('kavri_rem_pwd'), keys.join());
  assert.equal(
    await page.getByPlaceholder('输入密码').getAttribute('autocomplete'),
    'current-password',
  );
  await screenshot(page, 'login-remembered');
});

test('signing in from a page address left in the browser opens the first tab', async () => {
  // A second context shares no storage with the first, so neither the session nor the remembered
  // account reaches this page.
  const fresh = await phonePage(browser);
  await fresh.goto(`${CONSOLE_URL}/me`);
  await fresh.getByPlaceholder('输入用户名或邮箱').fill('lead@example.com');
  await fresh.getByPlaceholder('输入密码').fill(DEMO_PASSWORD);
  await fresh.getByRole('button', { name: '登录' }).click();
  await fresh.getByRole('tab', { name: '会话', selected: true }).waitFor();
  // The address asked for was `/me`; after the sign-in it must have gone back to the root.
  assert.equal(new URL(fresh.url()).pathname, '/');
  await fresh.context().close();
});
