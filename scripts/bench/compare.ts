// Compares builds of the console on one of the bench's taps, to measure a change before taking
// it: `save NAME` exports the working tree as it is into dist/compare/NAME; `inbox|chat NAME...`
// then times that tap on each saved build, the builds taking turns (their order reversed every
// other run), and prints each one's median and mean, and its median against the first build's.
// The host's speed swings far more between runs than most changes move a figure: a difference
// counts only when it comes back in a second comparison. The name `floor` stands for the floor
// page (that of the last bench run, or one built for it), timed on its own button, for the ratio.

import type { Page } from 'playwright-core';

import { launchBrowser } from '../../e2e/harness';
import { buildWebConsole } from '../build_web';
import { timeTap } from './browser';
import { consoleTaps, floorTaps, median, openFloor, signIn, type TapFlow } from './flows';
import { FLOOR, inTurn, savedDir, serveSavedBuilds } from './saved_builds';

// Every saved build speaks to the service here: its address is part of the export.
const servicePort = Number(process.env.COMPARE_SERVICE_PORT || 18971);
const firstConsolePort = Number(process.env.COMPARE_CONSOLE_PORT || 18980);
const runs = Number(process.env.COMPARE_RUNS || 14);

function usage(): never {
  process.stderr.write(
    'usage: compare.ts save NAME | compare.ts inbox|chat NAME [NAME...] (COMPARE_RUNS, default 14)\n',
  );
  process.exit(2);
}

function save(name: string): void {
  if (!/^[\w.-]+$/.test(name) || name === FLOOR) usage();
  buildWebConsole(`http://localhost:${servicePort}`, savedDir(name), { quiet: true });
  process.stderr.write(`compare: saved the working tree as ${name}\n`);
}

async function compare(flow: TapFlow, names: string[]): Promise<void> {
  const builds = await serveSavedBuilds(names, servicePort, firstConsolePort);
  const browser = await launchBrowser();
  const times = names.map((): number[] => []);
  try {
    for (let run = 0; run < runs; run++) {
      for (const index of inTurn(names.length, run)) {
        const onFloor = names[index] === FLOOR;
        const { tap, awaited } = onFloor ? floorTaps[flow] : consoleTaps[flow];
        const open = (page: Page) =>
          onFloor
            ? openFloor(page, builds.consoleUrl(index), builds.serviceUrl, flow)
            : signIn(page, builds.consoleUrl(index));
        times[index].push(await timeTap(browser, open, tap, awaited));
      }
      const pair = times.map((t) => `${t[run].toFixed(0)} ms`).join(', ');
      process.stderr.write(`compare: run ${run + 1}: ${pair}\n`);
    }
  } finally {
    await browser.close();
    await builds.close();
  }
  const first = median(times[0]);
  for (const [index, name] of names.entries()) {
    const mid = median(times[index]);
    const mean = times[index].reduce((sum, t) => sum + t, 0) / times[index].length;
    process.stdout.write(
      `${name.padEnd(16)} median ${mid.toFixed(1).padStart(7)} ms  mean ${mean.toFixed(1).padStart(7)} ms  ${(mid / first).toFixed(2)}×\n`,
    );
  }
}

async function main(): Promise<void> {
  const [command, ...names] = process.argv.slice(2);
  if (command === 'save' && names.length === 1) return save(names[0]);
  if ((command === 'inbox' || command === 'chat') && names.length > 0) {
    return compare(command, names);
  }
  usage();
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`compare: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
