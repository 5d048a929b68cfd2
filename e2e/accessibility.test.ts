// Every page of the console in the light and the dark scheme, checked with axe (WCAG 2.2 AA):
// no critical or serious violations; and every control on show takes a tap on 44 × 44 px at
// least. Each page is kept as a screenshot in e2e-output/, named after the page and scheme.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  CONSOLE_URL,
  TAP_TARGET_PX,
  freshPhone,
  screenshot,
  seriousViolations,
  signIn,
  smallTargets,
} from './harness';

const pages: [string, string, string][] = [
  ['inbox', '/', '4 个会话转人工,等你回复'],
  ['chat', '/chat/c1001?title=%E6%9E%97%E5%A5%B3%E5%A3%AB&handoff=true', '标记解决'],
  ['reply rules', '/replies', '+ 新增话术'],
  ['shop', '/shop', '店铺'],
  ['knowledge', '/library', '客服知识'],
  ['desk', '/desk', '接待'],
  ['me', '/me', '我的'],
  ['agent detail', '/device', '萤火匣'],
  ['account', '/account', '个人设置'],
  ['password', '/account/password', '修改密码'],
  ['company', '/company', '企业白标'],
];

const SCHEMES = ['light', 'dark'] as const;

for (const scheme of SCHEMES) {
  describe(`in the ${scheme} scheme`, () => {
    let browser: Browser;
    let page: Page;

    before(async () => {
      ({ browser, page } = await freshPhone({ colorScheme: scheme }));
    });

    after(async () => {
      await browser?.close();
    });

    async function expectAccessible(name: string): Promise<void> {
      // Let lists and icon fonts settle before reading the page.
      await page.waitForTimeout(600);
      await screenshot(page, `${name}-${scheme}`);
      assert.deepEqual(
        await seriousViolations(page),
        [],
        `${name} (${scheme}): accessibility violations`,
      );
      assert.deepEqual(
        await smallTargets(page),
        [],
        `${name} (${scheme}): controls under ${TAP_TARGET_PX} px a side`,
      );
    }

    test('the login page', async () => {
      await page.goto(CONSOLE_URL);
      await page.getByRole('button', { name: '登录' }).waitFor();
      await expectAccessible('login');
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
      // The document behind the console is in the page's scheme too.
      assert.equal(
        await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme),
        scheme,
      );
    });

    test('every page after sign-in', async () => {
      await signIn(page, 'owner@example.com');
      await page.getByRole('tab', { name: '会话' }).waitFor();
      for (const [name, address, text] of pages) {
        await page.goto(`${CONSOLE_URL}${address}`);
        await page.getByText(text).filter({ visible: true }).first().waitFor();
        await expectAccessible(name);
      }
    });

    test('a dialog and the sheets over their pages', async () => {
      await page.goto(`${CONSOLE_URL}/me`);
      await page.getByRole('button', { name: '退出登录' }).filter({ visible: true }).click();
      await page.getByText('退出登录？').filter({ visible: true }).waitFor();
      await expectAccessible('logout dialog');
      await page.getByRole('button', { name: '再想想' }).click();

      await page.goto(`${CONSOLE_URL}/library`);
      await page.getByRole('button', { name: '教它一件事' }).filter({ visible: true }).click();
      await page.getByRole('textbox', { name: '要它记住的内容' }).waitFor();
      await page.getByRole('button', { name: '保存' }).click();
      await page.getByText('请填写要它记住的内容').first().waitFor();
      await expectAccessible('teach sheet');

      await page.goto(`${CONSOLE_URL}${pages[1][1]}`);
      await page.getByRole('button', { name: '插入话术' }).filter({ visible: true }).click();
      await page.getByRole('dialog', { name: '插入话术' }).waitFor();
      await expectAccessible('quick replies sheet');
    });
  });
}
