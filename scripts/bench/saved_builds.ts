// Saved web builds served side by side for the compare tools (compare.ts, heap.ts): one stand-in
// service with the bench's fixture, and each build on its own port, the ports the builds were
// saved for. The floor is built without the console's page policy.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { startService } from '../../service/server';
import { DEFAULT_HOST, startStaticServer } from '../static_server';
import { benchFixture } from './fixtures';

export const FLOOR = 'floor';

export interface SavedBuilds {
  serviceUrl: string;
  consoleUrl: (index: number) => string;
  close: () => Promise<void>;
}

export async function serveSavedBuilds(
  names: string[],
  dirOf: (name: string) => string,
  servicePort: number,
  firstConsolePort: number,
): Promise<SavedBuilds> {
  for (const name of names) {
    if (!existsSync(path.join(dirOf(name), 'index.html'))) {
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
      startStaticServer(dirOf(name), firstConsolePort + index, DEFAULT_HOST, {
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
