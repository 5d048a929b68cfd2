// Entry of `npm start`: installs the dependencies on a fresh clone, then hands over.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync('node_modules/.bin/tsx') || !existsSync('node_modules/.bin/expo')) {
  run('npm', ['ci']);
}
run(process.execPath, ['--import', 'tsx', 'scripts/console.ts']);
