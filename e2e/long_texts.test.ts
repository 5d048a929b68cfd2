// Texts of 20,000 characters without a break and a balance of 16 digits, on a phone: no text is
// cut at the edge of what holds it, every button stays on the screen, and every dialog keeps
// its buttons in reach and closes with Escape.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { CONSOLE_URL, freshPhone, screenshot, service, signIn } from './harness';

let browser: Browser;
let page: Page;

/**
 * Has to equal the viewport that `phonePage` sets: the checks below measure against these numbers,
 * not against the browser's own.
 */
const VIEWPORT = { width: 390, height: 844 };
// Without a break: a name or label, and a number.
const WORD = 'Kv'.repeat(10_000);
/**
 * Kept as a string all the way. As a number, 20,000 digits would overflow to Infinity, and JSON
 * would send that as null.
 */
const DIGITS = '8'.repeat(20_000);
const STATUS = 'Zq'.repeat(10_000);
/**
 * Seven characters 2,858 times, so 20,006. Unlike the others, this text may wrap between any two
 * characters.
 */
const SENTENCE = '很长的服务说明'.repeat(2_858);
/**
 * Two above 2^53, past the safe integers, but even and so still held exactly. `String(BALANCE)`
 * therefore gives back these 16 digits, which the test of the me tab looks for.
 */
const BALANCE = 9007199254740994;

/**
 * One long value for each place that shows a text from the service, with short rows beside some of
 * them (the mug order, 待处理, 今日访客) so that both kinds are laid out together. The status has letters
 * of its own, so an exact search for `WORD` does not find it.
 */
const FIXTURE = {
  profiles: { 'owner@example.com': { email: 'owner@example.com', name: WORD, role: 'admin' } },
  conversations: [
    { id: 'c1', platform: 'qianniu', buyerName: WORD, needHuman: true, lastMessage: WORD },
    { id: 'c2', platform: 'qianniu', buyerName: WORD, status: 'ai', lastMessage: SENTENCE },
  ],
  bindings: [{ platform: WORD, account: WORD, configured: true, autoReply: true, mode: 'auto' }],
  agentStatus: { online: true, platforms: [{ platform: WORD, loggedIn: false, account: WORD }] },
  devices: { devices: [{ deviceId: 'd1', name: WORD, online: true }] },
  computeUsage: {
    total: BALANCE,
    monthlyLimit: BALANCE,
    monthlyUsed: 0,
    packRemaining: BALANCE,
  },
  shopPlatforms: [{ id: 'qianniu', name: '千牛', hasData: true, configured: true, enabled: true }],
  shop: {
    qianniu: {
      orders: [
        { orderNo: DIGITS, title: WORD, status: STATUS, paid: DIGITS, qty: 1, canShip: true },
        { orderNo: '3308215560219', title: '陶瓷马克杯', status: '待发货', paid: 59.8, qty: 2 },
      ],
      products: [{ title: WORD, status: STATUS, price: DIGITS, stock: 1 }],
      aftersale: { [WORD]: DIGITS, 待处理: 2 },
      stats: { [WORD]: DIGITS, 今日访客: 3, [`${WORD}组`]: { [WORD]: DIGITS, PV: 1 } },
    },
  },
};

before(async () => {
  ({ browser, page } = await freshPhone());
  // After `freshPhone`, whose reset would wipe the fixture, and before the sign-in, so that the
  // first load already brings the long texts.
  await service.fixture(FIXTURE);
  await signIn(page, 'owner@example.com');
  await page.getByRole('tab', { name: '会话' }).waitFor();
});

after(async () => {
  await service.reset();
  await browser?.close();
});

/**
 * Exact, because 发货 is also part of 确认发货, and visible only, because covered pages can stay in the
 * document.
 */
const button = (name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const visibleText = (text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Each test opens its page by its address: one that fails leaves nothing open for the next. */
async function open(address: string): Promise<void> {
  await page.goto(`${CONSOLE_URL}${address}`);
  // A tab page shows the tab bar and a page opened above it the back button; either one means the
  // page is drawn. `first` is needed because both may match, and a wait on two elements is an
  // error.
  await page.getByRole('tablist').or(button('返回')).first().waitFor();
}

/**
 * What is wrong with the shown texts: a text that reaches past the edge of the box that clips
 * it (not counting boxes that scroll sideways), or whose letters spill out of its own box.
 */
async function cutTexts(): Promise<string[]> {
  // No functions of its own inside: the test's compiler would name them with a helper the
  // page does not have.
  return page.evaluate(() => {
    const problems: string[] = [];
    for (const element of document.querySelectorAll('div[dir="auto"]')) {
      // Texts of hidden pages have boxes that say nothing about the screen.
      if (!(element as HTMLElement).checkVisibility()) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0) continue;
      const name = (element.textContent ?? '').slice(0, 24);
      let clip: Element | null = null;
      // Climbs to the nearest ancestor that does not let its content overflow, and stops there. If
      // that one scrolls sideways and has more content than width, `clip` stays null, since the
      // text can be scrolled into view. A scroller with nothing to scroll is treated like a box
      // that cuts.
      for (let node = element.parentElement; node; node = node.parentElement) {
        const { overflowX } = getComputedStyle(node);
        if (overflowX === 'visible') continue;
        const sideways = overflowX !== 'hidden' && overflowX !== 'clip';
        if (!sideways || node.scrollWidth <= node.clientWidth) clip = node;
        break;
      }
      const box = clip?.getBoundingClientRect();
      // One pixel of slack for fractional layout: in a box ending at 390, a text ending at 390.6
      // passes and one ending at 391.4 is reported.
      if (box && (rect.left < box.left - 1 || rect.right > box.right + 1)) {
        problems.push(`${name}: ${rect.left}…${rect.right} outside ${box.left}…${box.right}`);
      }
      const own = getComputedStyle(element);
      // The second kind of fault: the box lies within bounds but its letters run out of it. An
      // element that hides its own overflow, as one with an ellipsis does, is left out.
      if (own.overflowX === 'visible' && element.scrollWidth > element.clientWidth + 1) {
        problems.push(`${name}: ${element.scrollWidth} wide in ${element.clientWidth}`);
      }
    }
    return problems;
  });
}

/** The shown buttons that reach out of the viewport sideways, read in one go. */
async function buttonsOutside(): Promise<string[]> {
  // The width goes in as an argument because the function runs in the page and cannot see the
  // constants of this module.
  return page.evaluate((width) => {
    const outside: string[] = [];
    for (const element of document.querySelectorAll('[role="button"]')) {
      if (!(element as HTMLElement).checkVisibility()) continue;
      const { left, right } = element.getBoundingClientRect();
      // The same pixel of slack as for the texts, on both sides.
      if (left < -1 || right > width + 1) {
        const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').slice(0, 24);
        outside.push(`${name}: ${left}…${right}`);
      }
    }
    return outside;
  }, VIEWPORT.width);
}

/**
 * Comparing with an empty list, instead of checking a length, puts the offending texts and their
 * positions into the failure message.
 */
async function expectSound(where: string): Promise<void> {
  assert.deepEqual(await cutTexts(), [], `${where}: texts cut`);
  assert.deepEqual(await buttonsOutside(), [], `${where}: buttons`);
}

/** A dialog shown: its buttons wholly on the screen; Escape closes it. */
async function expectDialogInReach(title: Locator, buttons: string[], shot: string) {
  await title.waitFor();
  const titleBox = await title.boundingBox();
  // A dialog taller than the screen and centred on it would begin at a negative `y`, out of reach.
  assert.ok(titleBox && titleBox.y >= 0, `${shot}: the title starts above the screen`);
  for (const name of buttons) {
    const box = await button(name).boundingBox();
    assert.ok(box, `${shot}: ${name} not shown`);
    // The box is measured from the top left of the viewport. A button 40 high at 810 would end at
    // 850, past the 844 of the screen, and fail.
    assert.ok(
      box.y >= 0 && box.y + box.height <= VIEWPORT.height && box.x >= 0,
      `${shot}: ${name} at ${JSON.stringify(box)}`,
    );
  }
  assert.deepEqual(await cutTexts(), [], `${shot}: texts cut`);
  await screenshot(page, shot);
  // Last, since everything above needs the dialog open; waiting for the title to go leaves the
  // page free for the caller's next step.
  await page.keyboard.press('Escape');
  await title.waitFor({ state: 'hidden' });
}

test('the inbox: a long buyer name gives way to the 转人工 pill', async () => {
  await open('/');
  const pill = visibleText('转人工').first();
  await pill.waitFor();
  // A range around the content measures the text as laid out, whatever the size of the pill. The
  // width of the pill less its paddings is the room that text has; a pill squeezed by the long
  // name would have less room than text.
  const [width, textWidth] = await pill.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { paddingLeft, paddingRight } = getComputedStyle(element);
    const inner =
      element.getBoundingClientRect().width - parseFloat(paddingLeft) - parseFloat(paddingRight);
    return [inner, range.getBoundingClientRect().width];
  });
  // Half a pixel is allowed for rounding between the two measurements.
  assert.ok(width + 0.5 >= textWidth, `the pill is ${width} wide for a text of ${textWidth}`);
  await expectSound('inbox');
  await screenshot(page, 'long-inbox');
});

test('the shop: orders and the ship dialog', async () => {
  await open('/shop');
  // Finds the control by its role or, failing that, by its text; `first` settles the case where
  // both match.
  const ship = button('🚚 发货')
    .or(page.getByText('🚚 发货').filter({ visible: true }))
    .first();
  await ship.waitFor();
  // The title shows beside the bounded pill, both a line or two high.
  const title = page.getByText(WORD, { exact: true }).filter({ visible: true }).first();
  const titleBox = await title.boundingBox();
  // Bounded both ways: squeezed by the long status the title would be narrow, and shown in full it
  // would be far higher than 60.
  assert.ok(titleBox && titleBox.width > 100 && titleBox.height < 60, JSON.stringify(titleBox));
  await expectSound('orders');
  await screenshot(page, 'long-orders');

  await ship.click();
  await expectDialogInReach(visibleText('确认发货?'), ['取消', '确认发货'], 'long-ship');
});

test('the shop: products, after-sale and statistics', async () => {
  await open('/shop');
  for (const [section, shot] of [
    ['商品', 'long-products'],
    ['工单', 'long-aftersale'],
    ['数据', 'long-stats'],
  ]) {
    await button(section).click();
    // A hundred letters matched as part of a text are enough to know that the long data of the
    // section has arrived.
    await page.getByText(WORD.slice(0, 100)).filter({ visible: true }).first().waitFor();
    await expectSound(section);
    await screenshot(page, shot);
  }
  // A label keeps its share of the row, level with its value's top; the value is shown whole.
  const label = page.getByText(WORD, { exact: true }).filter({ visible: true }).first();
  const labelBox = await label.boundingBox();
  assert.ok(labelBox && labelBox.width > 100 && labelBox.height < 60, JSON.stringify(labelBox));
  const value = page.getByText(DIGITS, { exact: true }).filter({ visible: true }).first();
  const valueBox = await value.boundingBox();
  // Only a value wrapped over many lines gets this high; one cut to a line or two would stay far
  // below.
  assert.ok(valueBox && valueBox.height > 1000, `the value is cut: ${JSON.stringify(valueBox)}`);
  // Centred against a value over 1,000 high, the label would sit hundreds of pixels lower than its
  // top.
  assert.ok(Math.abs(labelBox.y - valueBox.y) < 10, 'the label is not level with its value');
});

test('the desk: the switch-off dialog keeps 确认关闭 on the screen', async () => {
  await open('/desk');
  const toggle = page.getByRole('switch').filter({ visible: true }).first();
  await toggle.waitFor();
  await expectSound('desk');
  await screenshot(page, 'long-desk');
  await toggle.click();
  // Matched by its beginning, as the rest of the title is the long platform name.
  const title = page.getByText(/^关闭「Kv/).filter({ visible: true });
  await expectDialogInReach(title, ['再想想', '确认关闭'], 'long-desk-confirm');
  // Escape must count as a no: the switch is still on.
  assert.equal(await toggle.isChecked(), true);
});

test('the me tab: a 16-digit balance fits its box', async () => {
  await open('/me');
  await visibleText(String(BALANCE)).waitFor();
  await expectSound('me');
  await screenshot(page, 'long-me');
});

test('a failed nickname save with a long message keeps the message on the screen', async () => {
  await open('/account');
  await button('昵称').click();
  await page.getByPlaceholder('输入新昵称').waitFor();
  // The first round checks the prompt itself and leaves it closed by Escape, so it has to be
  // opened again for the save that fails.
  await expectDialogInReach(visibleText('修改昵称'), ['取消', '保存'], 'long-name-prompt');

  // No `times` here, so the fault is taken back by hand at the end of the test.
  await service.faults([
    { method: 'PUT', path: '/users/profile/me', status: 500, body: { message: SENTENCE } },
  ]);
  await button('昵称').click();
  await page.getByPlaceholder('输入新昵称').fill('新名字');
  await button('保存').click();
  const message = page.getByRole('alert').filter({ visible: true }).first();
  await message.waitFor();
  const box = await message.boundingBox();
  // The 20,006 characters have to be held to under a quarter of the screen, 211 pixels, starting
  // on it.
  assert.ok(box && box.y >= 0 && box.height < VIEWPORT.height / 4, JSON.stringify(box));
  await expectSound('account');
  await screenshot(page, 'long-name-failed');
  await service.faults([]);
});
