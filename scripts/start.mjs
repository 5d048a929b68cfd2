// Entry of `npm start`: installs the dependencies on a fresh clone, then hands over.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('node_modules/.bin/tsx') || !existsSync('node_modules/.bin/expo')) {
  process.stdout.write('首次运行:正在安装依赖 (npm ci),大约需要半分钟……\n');
  const install = spawnSync('npm', ['ci'], { stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

// The console script stops what it started on a signal: it is handed each one this process
// gets, and this process ends with it, not before.
const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/console.ts'], {
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.once('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
