/*
 * Drives the console's shop tab in a browser, from the order list through shipping, the other
 * sections, a second platform and a refresh. One page, signed in once before the first test,
 * serves the whole file, and nothing is reset in between. The tests therefore depend on their
 * order: the ship queued by the second is looked for in the third, and the last refreshes the
 * platform the fourth left selected. The page is checked by its text and roles, and what reached
 * the service is read back over HTTP.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { isJsonObject, parseJson, textOf, type JsonObject } from '../src/json';
import { SERVICE_URL, freshPhone, screenshot, signIn } from './harness';

let browser: Browser;
let page: Page;

/**
 * Nineteen digits, past the 9007199254740991 up to which a JavaScript number is exact: converted
 * to a number anywhere on the way, it would come back with other last digits.
 */
const LONG_ORDER = '3701234567890123456';

before(async () => {
  ({ browser, page } = await freshPhone());
  await signIn(page, 'owner@example.com');
  await page.getByRole('tab', { name: '店铺' }).click();
});

after(async () => {
  // The browser is still unset if the setup failed before assigning it, hence the optional call.
  await browser?.close();
});

const button = (name: string) => page.getByRole('button', { name, exact: true });
// Tab pages that are not shown stay in the document, hidden; look only at what shows.
const visibleText = (text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The commands queued for the agent, order numbers digit for digit. */
async function queuedCommands(): Promise<{ type: string; orderNo: string }[]> {
  const response = await fetch(`${SERVICE_URL}/__test/commands`);
  // Not response.json(), which would round a long order number sent as a JSON number.
  const body = parseJson(await response.text()) as JsonObject;
  const commands = Array.isArray(body.commands) ? body.commands.filter(isJsonObject) : [];
  return commands.map((c) => ({
    type: textOf(c.type ?? ''),
    orderNo: textOf(c.orderNo ?? ''),
  }));
}

test('the shop opens on the platform holding data, with its orders', async () => {
  await visibleText('手冲咖啡壶 600ml 耐热玻璃').waitFor();
  assert.equal(await button('千牛').getAttribute('aria-pressed'), 'true');
  await visibleText(`单号 ${LONG_ORDER} · ¥128.5 ×1`).waitFor();
  await visibleText('单号 3307650098431 · ¥19.9 ×3').waitFor();
  const updated = page.getByText(/^更新于 \d{1,2}-\d{2} \d{2}:\d{2}$/).filter({ visible: true });
  assert.equal(await updated.count(), 1);
  // Two of the four orders may be shipped.
  assert.equal(await page.getByText('🚚 发货').filter({ visible: true }).count(), 2);
  await screenshot(page, 'shop-orders');
});

test('an order is shipped through the confirmation, once', async () => {
  await button(`发货 订单 ${LONG_ORDER}`).click();
  await visibleText('确认发货?').waitFor();
  await button('取消').click();
  await visibleText('确认发货?').waitFor({ state: 'detached' });
  // Cancelling must queue nothing; this zero also lets the count of 1 below stand for the
  // confirmed ship alone.
  assert.equal((await queuedCommands()).filter((c) => c.type === 'ship').length, 0);

  await button(`发货 订单 ${LONG_ORDER}`).click();
  await page.getByText('发货不可逆,萤火匣执行时会二次核对订单号。', { exact: false }).waitFor();
  await button('确认发货').click();
  await visibleText('发货指令已入队,萤火匣将执行').waitFor();
  const queued = button(`已入队 订单 ${LONG_ORDER}`);
  await queued.waitFor();
  assert.equal(await queued.getAttribute('aria-disabled'), 'true');
  // Forced, because Playwright otherwise waits for the target to be enabled. The click goes to the
  // disabled button, and the count below shows that it queued no second ship.
  await queued.click({ force: true });
  const ships = (await queuedCommands()).filter((c) => c.type === 'ship');
  assert.equal(ships.length, 1);
  assert.equal(ships[0].orderNo, LONG_ORDER);
  await screenshot(page, 'shop-order-queued');
});

test('the sections show products, after-sale figures and statistics', async () => {
  await button('商品').click();
  await visibleText('¥19.90 · 库存 0 · 总销 64').waitFor();
  await visibleText('已下架').waitFor();

  await button('工单').click();
  await visibleText('售后工单概览').waitFor();
  await visibleText('259.6').waitFor();

  await button('数据').click();
  await visibleText('经营概览').waitFor();
  await visibleText('流量').waitFor();
  await visibleText('平均响应(秒)').waitFor();
  await screenshot(page, 'shop-stats');

  // The queued order stays queued across section switches.
  await button('订单').click();
  await button(`已入队 订单 ${LONG_ORDER}`).waitFor();
});

test('another platform shows its own data, without ship buttons', async () => {
  await button('拼多多').click();
  await visibleText('316 不锈钢炒锅 32cm').waitFor();
  assert.equal(await button('拼多多').getAttribute('aria-pressed'), 'true');
  assert.equal(await page.getByText('🚚 发货').filter({ visible: true }).count(), 0);
  await button('工单').click();
  await visibleText('暂无售后').waitFor();

  await button('抖店飞鸽,暂无数据').click();
  await visibleText('「抖店飞鸽」已接入,但还没读到数据。点「刷新」让萤火匣去读一次。').waitFor();
});

test('a refresh asks the agent to read the selected platform again', async () => {
  await button('刷新').click();
  await visibleText('已请求萤火匣去抖店飞鸽读一遍,约 1 分钟后下拉更新').waitFor();
  // Picked by type, as the list can also hold the ship command from the earlier test.
  const refreshes = (await queuedCommands()).filter((c) => c.type === 'shop-refresh');
  assert.equal(refreshes.length, 1);
});
