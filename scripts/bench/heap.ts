// Weighs saved builds (compare.ts save NAME) at the bench's heap moment: signed in, the
// 5,000-message chat opened by a tap and settled, then the JS heap after a full GC, as the bench
// reads it. `heap.ts NAME...` prints each build's heap per run (the builds taking turns,
// HEAP_RUNS, default 3) and the medians. The name `floor` stands for the bench's floor page, as
// in compare.ts. HEAP_AT=inbox weighs the signed-in inbox before the tap instead, HEAP_AT=login
// the login screen. On each build's first run: HEAP_SNAPSHOT=DIR writes a heap snapshot there,
// HEAP_DOM=DIR the page's HTML (to check that a change leaves the page as it was), and
// HEAP_CENSUS=1 prints React's fibers and hook states per screen and per component.
import { createWriteStream, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { launchBrowser } from '../../e2e/harness';
import { onPhonePage, settle, timeTapOn } from './browser';
import { LOGIN_PLACEHOLDER, consoleTaps, floorTaps, median, openFloor, signIn } from './flows';
import { heapAfterGc } from './page_probes';
import { FLOOR, inTurn, serveSavedBuilds } from './saved_builds';
import { FIBER_CENSUS } from './fiber_census';

const servicePort = Number(process.env.COMPARE_SERVICE_PORT || 18971);
const firstConsolePort = Number(process.env.HEAP_CONSOLE_PORT || 20100);
const runs = Number(process.env.HEAP_RUNS || 3);
const at =
  process.env.HEAP_AT === 'inbox' || process.env.HEAP_AT === 'login' ? process.env.HEAP_AT : 'chat';
const snapshotDir = process.env.HEAP_SNAPSHOT;

async function snapshot(cdp: CDPSession, file: string): Promise<void> {
  const out = createWriteStream(file);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => out.write(chunk));
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await new Promise((resolve) => out.end(resolve));
}

async function main(): Promise<void> {
  const names = process.argv.slice(2);
  const builds = await serveSavedBuilds(names, servicePort, firstConsolePort);
  const browser = await launchBrowser();
  const heaps = names.map((): number[] => []);
  try {
    const weigh = (index: number, firstRun: boolean) =>
      onPhonePage(browser, async (page: Page) => {
        const cdp = await page.context().newCDPSession(page);
        const floor = names[index] === FLOOR;
        if (floor) {
          await openFloor(page, builds.consoleUrl(index), builds.serviceUrl, 'chat');
        } else if (at === 'login') {
          await page.goto(builds.consoleUrl(index));
          await page.getByPlaceholder(LOGIN_PLACEHOLDER).waitFor();
        } else {
          await signIn(page, builds.consoleUrl(index));
        }
        if (at === 'chat') {
          const { tap, awaited } = floor ? floorTaps.chat : consoleTaps.chat;
          await timeTapOn(page, tap, awaited, cdp);
        }
        await settle(page);
        const heap = (await heapAfterGc(cdp)) / (1024 * 1024);
        if (firstRun && process.env.HEAP_DOM) {
          const html = (await page.evaluate('document.documentElement.outerHTML')) as string;
          writeFileSync(path.join(process.env.HEAP_DOM, `${names[index]}-${at}.html`), html);
        }
        if (firstRun && process.env.HEAP_CENSUS === '1') {
          process.stdout.write(`${JSON.stringify(await page.evaluate(FIBER_CENSUS), null, 1)}\n`);
        }
        if (firstRun && snapshotDir) {
          mkdirSync(snapshotDir, { recursive: true });
          await snapshot(cdp, path.join(snapshotDir, `${names[index]}-${at}.heapsnapshot`));
        }
        return heap;
      });
    for (let run = 0; run < runs; run++) {
      for (const index of inTurn(names.length, run))
        heaps[index].push(await weigh(index, run === 0));
      process.stderr.write(
        `heap: run ${run + 1}: ${heaps.map((h) => `${h[run].toFixed(2)} MB`).join(', ')}\n`,
      );
    }
  } finally {
    await browser.close();
    await builds.close();
  }
  for (const [index, name] of names.entries()) {
    process.stdout.write(
      `${name.padEnd(16)} ${at} heap median ${median(heaps[index]).toFixed(2)} MB\n`,
    );
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`heap: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
