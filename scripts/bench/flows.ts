// The bench's flows, shared by the bench, the build compare and the profile: signing in to the
// console up to the inbox, opening the floor page, and each tap or start with what it waits for.
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../../e2e/harness';
import type { Awaited } from './browser';
import { CHAT_ID, INBOX_PLATFORM, INBOX_PLATFORM_CN, OTHER_BUYER, buyerName } from './fixtures';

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

export interface Tap {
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
} satisfies Record<string, Tap>;

export type TapFlow = keyof typeof consoleTaps;

/** The floor page for one flow (scripts/bench/floor), speaking to the service at `serviceUrl`. */
export function floorAddress(floorUrl: string, serviceUrl: string, flow: TapFlow): string {
  const query = new URLSearchParams({
    flow,
    service: serviceUrl,
    email: EMAIL,
    password: DEMO_PASSWORD,
    platform: INBOX_PLATFORM,
    platformCn: INBOX_PLATFORM_CN,
    conversation: CHAT_ID,
  });
  return `${floorUrl}/?${query}`;
}

function floorTap(button: string, awaited: Awaited): Tap & { button: string } {
  return { button, tap: (page) => page.getByRole('button', { name: button }).click(), awaited };
}

/** The floor page's one button for each flow, and what its tap waits for. */
export const floorTaps = {
  inbox: floorTap(INBOX_PLATFORM_CN, { present: [firstInboxRow] }),
  chat: floorTap('打开会话', { present: [newestMessage] }),
} satisfies Record<TapFlow, Tap>;

/** Opens the floor page for `flow`, up to its button. */
export async function openFloor(
  page: Page,
  floorUrl: string,
  serviceUrl: string,
  flow: TapFlow,
): Promise<void> {
  await page.goto(floorAddress(floorUrl, serviceUrl, flow));
  await page.getByRole('button', { name: floorTaps[flow].button }).waitFor();
}

/** What a cold start waits for: the console's login screen, the bare app's one text. */
export const startAwaited = {
  console: { present: [], placeholder: LOGIN_PLACEHOLDER },
  bare: { present: ['就绪'] },
} satisfies Record<string, Awaited>;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
