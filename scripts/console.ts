// `npm start`: exports the web console against the stand-in service (unless the last export is
// of the same tree and settings), starts the service and a static server for the console, and
// stops both on Ctrl-C, or once the service has exited.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { buildWebConsole } from './build_web';
import { exportIsCurrent, projectFingerprint, stampExport, unstampExport } from './export_stamp';
import { DEFAULT_HOST, startStaticServer } from './static_server';

const root = path.resolve(__dirname, '..');
const consolePort = Number(process.env.CONSOLE_PORT || 8081);
// Loopback by default; another address (0.0.0.0 for every interface) only when asked for.
const consoleHost = process.env.CONSOLE_HOST || DEFAULT_HOST;
const servicePort = Number(process.env.SERVICE_PORT || 8787);
const serviceUrl = `http://127.0.0.1:${servicePort}`;
const consoleUrl = `http://127.0.0.1:${consolePort}`;
const outDir = path.join(root, 'dist', 'web');

function exportConsole(): void {
  const fingerprint = projectFingerprint(root, {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: serviceUrl,
  });
  if (exportIsCurrent(outDir, fingerprint)) {
    process.stdout.write('网页控制台自上次导出以来没有改动,直接使用 dist/web。\n');
    return;
  }
  unstampExport(outDir);
  buildWebConsole(serviceUrl, outDir);
  stampExport(outDir, fingerprint);
}

/** Until the service answers, or `gone()` tells that it will not. */
async function waitForService(gone: () => boolean): Promise<boolean> {
  for (let attempt = 0; attempt < 100 && !gone(); attempt++) {
    try {
      // Bounded: another program on the port may take the connection and never answer.
      await fetch(`${serviceUrl}/app/version`, { signal: AbortSignal.timeout(1000) });
      return !gone();
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  return false;
}

function startServiceProcess(): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, SERVICE_PORT: String(servicePort), CONSOLE_PORT: String(consolePort) },
  });
}

async function main(): Promise<void> {
  exportConsole();

  const service = startServiceProcess();
  let exit: { code: number | null; signal: NodeJS.Signals | null } | undefined;
  const exited = new Promise<void>((resolve) =>
    service.once('exit', (code, signal) => {
      exit = { code, signal };
      resolve();
    }),
  );
  // A Ctrl-C comes twice (from the terminal and through npm start): stopping is idempotent.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    service.kill('SIGTERM');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const server = await startStaticServer(outDir, consolePort, consoleHost).catch((error) => {
    service.kill('SIGTERM');
    throw error;
  });
  // The service prints its demo accounts when it listens; this banner goes below them.
  if (await waitForService(() => exit !== undefined)) {
    process.stdout.write(
      `\n控制台: ${consoleUrl}\n服务:   ${serviceUrl}\n` +
        '在浏览器打开控制台,用上面列出的演示账号登录 (Ctrl-C 停止)。\n\n',
    );
  }

  await exited;
  server.close();
  server.closeAllConnections();
  // A Ctrl-C reaches the service as well, which then ends by itself.
  const asked = stopping || exit?.signal === 'SIGINT' || exit?.signal === 'SIGTERM';
  if (!asked) {
    const how = exit?.signal ? `信号 ${exit.signal}` : `退出码 ${exit?.code}`;
    process.stderr.write(`\n客服服务替身已退出(${how}),控制台已停止。\n`);
    process.exitCode = exit?.code || 1;
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
