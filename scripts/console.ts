// `npm start`: builds the web console against the stand-in service, starts the service and
// a static server for the console, and stops both on Ctrl-C.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWebConsole } from './build_web';
import { DEFAULT_HOST, startStaticServer } from './static_server';

const consolePort = Number(process.env.CONSOLE_PORT || 8081);
// Loopback by default; another address (0.0.0.0 for every interface) only when asked for.
const consoleHost = process.env.CONSOLE_HOST || DEFAULT_HOST;
const servicePort = Number(process.env.SERVICE_PORT || 8787);
const serviceUrl = `http://127.0.0.1:${servicePort}`;
const consoleUrl = `http://127.0.0.1:${consolePort}`;
const outDir = path.resolve(__dirname, '..', 'dist', 'web');

async function waitForService(): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      await fetch(`${serviceUrl}/app/version`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

async function main(): Promise<void> {
  buildWebConsole(serviceUrl, outDir);

  const service = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    cwd: path.resolve(__dirname, '..'),
    stdio: 'inherit',
    env: { ...process.env, SERVICE_PORT: String(servicePort), CONSOLE_PORT: String(consolePort) },
  });
  const server = await startStaticServer(outDir, consolePort, consoleHost);
  // The service prints its demo accounts when it listens; this banner goes below them.
  await waitForService();

  process.stdout.write(
    `\n控制台: ${consoleUrl}\n服务:   ${serviceUrl}\n` +
      '在浏览器打开控制台,用上面列出的演示账号登录 (Ctrl-C 停止)。\n\n',
  );

  const stop = () => {
    server.close();
    service.kill('SIGTERM');
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  service.once('exit', (code) => {
    server.close();
    process.exitCode = code ?? 0;
  });
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
