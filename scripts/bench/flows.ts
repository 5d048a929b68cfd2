// The console's side of the bench's tap figures, shared by the bench and by the build compare:
// signing in up to the inbox, and each tap with what it waits for.
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../../e2e/harness';
import type { Awaited } from './browser';
import { INBOX_PLATFORM_CN, OTHER_BUYER, buyerName } from './fixtures';

export const EMAIL = 'owner@example.com';
export const LOGIN_PLACEHOLDER = '输入用户名或邮箱';

export const firstInboxRow = `${buyerName(1)}·${INBOX_PLATFORM_CN}`;
export const newestMessage = '消息 5000';

/** Opens the console at `consoleUrl` and signs in, up to the inbox's first answer. */
export async function signIn(page: Page, consoleUrl: string): Promise<void> {
  await page.goto(consoleUrl);
  await page.getByPlaceholder(LOGIN_PLACEHOLDER).fill(EMAIL);
  await page.getByPlaceholder('输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByText(`${OTHER_BUYER}·千牛`, { exact: true }).first().waitFor();
}

export interface ConsoleTap {
  tap: (page: Page) => Promise<void>;
  awaited: Awaited;
}

export const consoleTaps = {
  /** The platform chip, until the first rows of that platform replace the whole inbox. */
  inbox: {
    tap: (page) => page.getByRole('button', { name: INBOX_PLATFORM_CN, exact: true }).click(),
    awaited: { present: [firstInboxRow], absent: [OTHER_BUYER] },
  },
  /** The inbox's first row, until the conversation's newest message is in. */
  chat: {
    tap: (page) => page.getByText(firstInboxRow, { exact: true }).first().click(),
    awaited: { present: [newestMessage] },
  },
} satisfies Record<string, ConsoleTap>;

export type TapFlow = keyof typeof consoleTaps;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
