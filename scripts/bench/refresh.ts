// The console's live refresh, run when the bench says so: the shell asks the inbox of all
// platforms every 30 seconds, and the bench holds that timer (page_probes.ts) and runs it once
// the signed-in inbox has settled, bringing the same rows or one new hand-off at the top.
import type { Page, Response } from 'playwright-core';

import { settle } from './browser';
import { inboxHandoffs } from './fixtures';
import { signIn } from './flows';
import { RENDER_COUNTER, heldTimers, runHeldTimers } from './page_probes';

/** INBOX_REFRESH_MS of src/frame/live/live_watch.tsx: the timer the bench holds. */
export const REFRESH_EVERY_MS = 30_000;

export type RefreshKind = 'quiet' | 'handoff';

/** The hand-off the stand-in service is told of: a new conversation, first in the inbox. */
const NEW_HANDOFF = {
  id: 'bench-handoff',
  buyerName: '新来的买家',
  platform: 'qianniu',
  lastMessage: '在吗?这个问题要找人工',
};
export const newHandoffRow = `${NEW_HANDOFF.buyerName}·千牛`;
/** The inbox's count of hand-offs once the new one is in. */
export function handoffCountText(): string {
  return `${inboxHandoffs() + 1} 个会话转人工`;
}

/**
 * Opens the console with its refresh timer held (and, with `countRenders`, React's renders
 * counted: a console built on the profiling renderer) and signs in, up to the inbox.
 */
export async function openLiveInbox(
  page: Page,
  consoleUrl: string,
  { countRenders = false } = {},
): Promise<void> {
  await page.addInitScript(heldTimers(REFRESH_EVERY_MS));
  if (countRenders) await page.addInitScript(RENDER_COUNTER);
  await signIn(page, consoleUrl);
}

async function handOff(serviceUrl: string): Promise<void> {
  const response = await fetch(`${serviceUrl}/__test/handoff`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(NEW_HANDOFF),
  });
  if (!response.ok) throw new Error(`the test door refused the hand-off (${response.status})`);
}

const isAllPlatformsAnswer = (response: Response) => {
  const url = new URL(response.url());
  return url.pathname.endsWith('/cs/conversations') && !url.searchParams.has('platform');
};

/**
 * One refresh on a settled inbox: for a hand-off the service is told of it first; the held
 * timer runs, and the refresh ends once its answer is in, drawn (the new row, for a hand-off)
 * and the page has settled. The marks 'bench-start' and 'bench-done' bound it on a trace.
 */
export async function runRefresh(page: Page, serviceUrl: string, kind: RefreshKind): Promise<void> {
  if (kind === 'handoff') await handOff(serviceUrl);
  const answered = page.waitForResponse(isAllPlatformsAnswer);
  await page.evaluate("performance.mark('bench-start')");
  if ((await runHeldTimers(page)) === 0) {
    throw new Error(`the console held no ${REFRESH_EVERY_MS / 1000}-second timer to run`);
  }
  await (await answered).finished();
  if (kind === 'handoff') await untilShown(page, newHandoffRow);
  await settle(page);
  await page.evaluate("performance.mark('bench-done')");
}

/**
 * Polled from here, one read of the page's text at a time: a locator's wait would search the
 * page in it, and its own tasks would be counted among the page's.
 */
async function untilShown(page: Page, text: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (!(await pageHasText(page, text))) {
    if (Date.now() > deadline) throw new Error(`"${text}" never showed`);
    await page.waitForTimeout(100);
  }
}

async function pageHasText(page: Page, text: string): Promise<boolean> {
  return (await page.evaluate(
    `document.body.textContent.includes(${JSON.stringify(text)})`,
  )) as boolean;
}

/** Whether the inbox shows the count of hand-offs with the new one. */
export function showsNewCount(page: Page): Promise<boolean> {
  return pageHasText(page, handoffCountText());
}
