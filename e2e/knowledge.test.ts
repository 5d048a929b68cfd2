/*
 * Walks the knowledge tab of one owner on a single phone-sized page that the tests share. The
 * tests run in the order written and go on from where the last one stopped, so the searches end
 * with the whole library showing again. Teaching adds one entry to the seeded ones, which is why
 * the counts of the first test hold only before it. The service is steered back to its seed before
 * the sign-in and again at the end.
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
  await page.getByRole('tab', { name: '知识' }).click();
  // A seeded entry on show means the list has loaded; the first test can then count without racing
  // the request.
  await visibleText('退换货政策').waitFor();
});

after(async () => {
  // The browser is unset when the setup failed early, so the call is optional and the reset below
  // still runs.
  await browser?.close();
  await service.reset();
});

// Tabs not shown stay in the document, hidden; look only at what shows.
const visibleText = (text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const searchField = () => page.getByRole('textbox', { name: '搜索知识' });

// The two counts are read at once, without waiting, so they come after the waits for texts of the
// same page.
test('the library shows its counts, the pending notice, the gaps and the entries', async () => {
  await visibleText('3 条从文档切出来的内容等你确认').waitFor();
  await visibleText('买家问过、但答不上来的').waitFor();
  await visibleText('问过 5 次 · 知识库无相关内容').waitFor();
  await visibleText('问过 1 次').waitFor();
  assert.equal(await visibleText('固定').count(), 3);
  assert.equal(await visibleText('资料').count(), 3);
  await screenshot(page, 'library');
});

test('the pending notice says the extracts are confirmed on the web', async () => {
  await page.getByRole('button', { name: /等你确认/ }).click();
  await visibleText('请在网页端操作').waitFor();
});

test('a search loads on submit with the trimmed keyword', async () => {
  await searchField().fill('  包邮 ');
  // The wait for the request starts before the key press. Pressed first, the request could be gone
  // before anything listened, and the wait would run into its timeout.
  const [request] = await Promise.all([
    page.waitForRequest((r) => r.url().includes('/cs/library?')),
    searchField().press('Enter'),
  ]);
  assert.equal(new URL(request.url()).searchParams.get('keyword'), '包邮');
  await visibleText('退换货政策').waitFor({ state: 'detached' });
  await visibleText('包邮').waitFor();
  // Only the request is trimmed: the field still holds the two leading spaces and the trailing
  // one.
  assert.equal(await searchField().inputValue(), '  包邮 ');

  await searchField().fill('没有这个词');
  await searchField().press('Enter');
  await visibleText('没有找到与「没有这个词」相关的内容').waitFor();
  // A search without a match must not be told as an empty library, which has a text of its own.
  assert.equal(await visibleText('还没教过它什么 · 点右下角加一条').count(), 0);
  await screenshot(page, 'library-no-match');

  // Submitting an empty field lifts the filter, so the next test starts from the full list.
  await searchField().fill('');
  await searchField().press('Enter');
  await visibleText('退换货政策').waitFor();
});

test('the clear button empties the search and shows everything again', async () => {
  await searchField().fill('包邮');
  await searchField().press('Enter');
  await visibleText('退换货政策').waitFor({ state: 'detached' });
  const [request] = await Promise.all([
    page.waitForRequest((r) => r.url().includes('/cs/library')),
    page.getByRole('button', { name: '清除搜索' }).click(),
  ]);
  // `get` gives null only when the parameter is absent; an empty `keyword=` would give an empty
  // string and fail here.
  assert.equal(new URL(request.url()).searchParams.get('keyword'), null);
  await visibleText('退换货政策').waitFor();
  assert.equal(await searchField().inputValue(), '');
  await page.getByRole('button', { name: '清除搜索' }).waitFor({ state: 'detached' });
});

test('an entry taught from a gap shows after the reload, and the gap is gone', async () => {
  await page.getByRole('button', { name: '去补:可以开专票吗' }).click();
  const keyword = page.getByRole('textbox', { name: '触发词' });
  await keyword.waitFor();
  assert.equal(await keyword.inputValue(), '可以开专票吗');
  await page
    .getByRole('textbox', { name: '要它记住的内容' })
    .fill('可以开专票,下单后把开票信息发给客服');
  await page.getByRole('radio', { name: '售前' }).click();
  assert.equal(
    await page.getByRole('radio', { name: '售前' }).getAttribute('aria-checked'),
    'true',
  );
  await screenshot(page, 'teach-sheet');

  await page.getByRole('button', { name: '保存' }).click();
  await visibleText('已存为固定回答,问到就照这句回').waitFor();
  await visibleText('可以开专票,下单后把开票信息发给客服').waitFor();
  await page.getByRole('button', { name: '去补:可以开专票吗' }).waitFor({ state: 'detached' });
  // The three fixed entries of the first test and the one just taught.
  assert.equal(await visibleText('固定').count(), 4);
});

test('a failed save keeps the sheet filled; a tap outside closes it without saving', async () => {
  await page.getByRole('button', { name: '教它一件事' }).click();
  await page.getByRole('textbox', { name: '要它记住的内容' }).fill('杯子可以进洗碗机');
  // Set just before the save and for one request only, so it meets this POST and is used up by it.
  await service.faults([{ method: 'POST', path: '/cs/library/teach', status: 500, times: 1 }]);
  await page.getByRole('button', { name: '保存' }).click();
  await visibleText('保存失败,请重试').waitFor();
  assert.equal(
    await page.getByRole('textbox', { name: '要它记住的内容' }).inputValue(),
    '杯子可以进洗碗机',
  );
  // A bare point near the top of the 390×844 page, outside the sheet, since no control stands for
  // that area.
  await page.mouse.click(200, 120);
  await page.getByRole('textbox', { name: '要它记住的内容' }).waitFor({ state: 'detached' });
  assert.equal(await visibleText('杯子可以进洗碗机').count(), 0);
});
