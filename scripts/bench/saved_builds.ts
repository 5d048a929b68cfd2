// Saved web builds served side by side for the compare tools (compare.ts, heap.ts): one stand-in
// service with the bench's fixture, and each build on its own port, the ports the builds were
// saved for. The name `floor` is the bench's floor page (dist/bench-floor, the last bench run's,
// built here when there is none); it is built without the console's page policy.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { startService } from '../../service/server';
import { DEFAULT_HOST, startStaticServer } from '../static_server';
import { benchFixture } from './fixtures';
import { buildSideApp } from './web_builds';

export const FLOOR = 'floor';

const root = path.resolve(__dirname, '..', '..');

/** Where a saved build is: dist/compare/NAME, the floor where the bench builds it. */
export function savedDir(name: string): string {
  return name === FLOOR
    ? path.join(root, 'dist', 'bench-floor')
    : path.join(root, 'dist', 'compare', name);
}

export interface SavedBuilds {
  serviceUrl: string;
  consoleUrl: (index: number) => string;
  close: () => Promise<void>;
}

export async function serveSavedBuilds(
  names: string[],
  servicePort: number,
  firstConsolePort: number,
): Promise<SavedBuilds> {
  const saved = (name: string) => existsSync(path.join(savedDir(name), 'index.html'));
  if (names.includes(FLOOR) && !saved(FLOOR)) buildSideApp(FLOOR, savedDir(FLOOR));
  for (const name of names) {
    if (!saved(name)) {
      throw new Error(`no saved build ${name}: run \`compare.ts save ${name}\` first`);
    }
  }
  const consoleUrl = (index: number) => `http://localhost:${firstConsolePort + index}`;
  const service = await startService({
    port: servicePort,
    testControl: true,
    allowedOrigins: names.map((_, index) => consoleUrl(index)),
  });
  service.setFixture(benchFixture());
  const servers = await Promise.all(
    names.map((name, index) =>
      startStaticServer(savedDir(name), firstConsolePort + index, DEFAULT_HOST, {
        allowPageWithoutPolicy: name === FLOOR,
      }),
    ),
  );
  return {
    serviceUrl: `http://localhost:${servicePort}`,
    consoleUrl,
    close: async () => {
      for (const server of servers) server.close();
      await service.close();
    },
  };
}

/** The builds' order in a run: reversed every other run, so neither is always first. */
export function inTurn(count: number, run: number): number[] {
  const order = Array.from({ length: count }, (_, index) => index);
  return run % 2 === 1 ? order.reverse() : order;
}
