// Browser tests: exports the web console against the stand-in service, starts both on
// loopback and runs e2e/*.test.ts with Node's test runner in Debian's Chromium.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { startService } from '../service/server';
import { buildWebConsole } from '../scripts/build_web';
import { startStaticServer } from '../scripts/static_server';

const root = path.resolve(__dirname, '..');
const consolePort = Number(process.env.E2E_CONSOLE_PORT || 18081);
const servicePort = Number(process.env.E2E_SERVICE_PORT || 18787);
const consoleUrl = `http://localhost:${consolePort}`;
const serviceUrl = `http://localhost:${servicePort}`;

async function main(): Promise<number> {
  const outDir = process.env.E2E_OUT_DIR || path.join(root, 'dist', 'e2e-web');
  if (process.env.E2E_SKIP_BUILD !== '1') buildWebConsole(serviceUrl, outDir);

  const service = await startService({
    port: servicePort,
    testControl: true,
    allowedOrigins: [consoleUrl],
  });
  const web = await startStaticServer(outDir, consolePort);
  try {
    // A file's name or part of it, with or without its folder: `shell`, `e2e/shell.test.ts`.
    const only = process.argv.slice(2).map((name) => path.basename(name));
    const files = readdirSync(__dirname)
      .filter((f) => f.endsWith('.test.ts'))
      .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
      .map((f) => path.join('e2e', f));
    // Asynchronous: the service and the page server answer from this very process.
    const runner = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, E2E_CONSOLE_URL: consoleUrl, E2E_SERVICE_URL: serviceUrl },
      },
    );
    return await new Promise<number>((resolve) =>
      runner.once('exit', (code) => resolve(code ?? 1)),
    );
  } finally {
    web.close();
    await service.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
    process.exit(1);
  },
);
