// Exports the web console, pointed at the given service origin.
import { spawnSync } from 'node:child_process';

export function buildWebConsole(serviceUrl: string, outDir: string): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_PUBLIC_API_BASE_URL: serviceUrl },
    },
  );
  if (result.status !== 0) throw new Error(`web export failed (exit ${result.status})`);
}
