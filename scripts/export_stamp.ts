// Whether a web export is still that of the working tree: a fingerprint of everything the
// export reads (the app's sources and assets, the build configuration, the lockfile, the
// build's settings) is stored beside it (dist/web.fingerprint for dist/web, outside what the
// page server serves), and a later run with the same fingerprint reuses it. Tests are left
// out: nothing the export bundles imports them.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Folders and files at the project's root that an export reads; `.env*` files too. */
const INPUTS = [
  'src',
  'assets',
  'modules',
  'plugins',
  'index.ts',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/build_web.ts',
];

/** The environment an export takes in: Expo inlines every EXPO_PUBLIC_ setting. */
const BUILD_SETTING = /^(EXPO_PUBLIC_|REACT_PROFILING$|NODE_ENV$)/;

const stampOf = (outDir: string) => `${path.resolve(outDir)}.fingerprint`;

const isTest = (name: string) => /\.test\.[cm]?[jt]sx?$/.test(name);

function filesUnder(root: string, entry: string): string[] {
  const full = path.join(root, entry);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [entry];
  return readdirSync(full)
    .filter((name) => name !== 'node_modules' && !isTest(name))
    .flatMap((name) => filesUnder(root, path.join(entry, name)));
}

/** The files an export of the project at `root` reads, relative to it, in a fixed order. */
export function exportInputs(root: string): string[] {
  const envFiles = readdirSync(root).filter((name) => /^\.env(\..+)?$/.test(name));
  return [...INPUTS, ...envFiles]
    .flatMap((entry) => filesUnder(root, entry))
    .map((file) => file.split(path.sep).join('/'))
    .sort();
}

/** The settings among `env` that an export takes in, by name. */
export function buildSettings(env: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env)
      .filter((entry): entry is [string, string] => BUILD_SETTING.test(entry[0]) && !!entry[1])
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  );
}

/** One hash over the files' names and contents and the settings. */
export function exportFingerprint(
  files: { name: string; content: Buffer | string }[],
  settings: Record<string, string>,
): string {
  const hash = createHash('sha256');
  for (const { name, content } of files) {
    // Each piece with its length, so that no two different inputs run together alike.
    const bytes = Buffer.from(content);
    hash.update(`${name}\0${bytes.length}\0`).update(bytes);
  }
  hash.update(JSON.stringify(settings));
  return hash.digest('hex');
}

/** The fingerprint of the project at `root`, exported with `env`. */
export function projectFingerprint(root: string, env: Record<string, string | undefined>): string {
  const files = exportInputs(root).map((name) => ({
    name,
    content: readFileSync(path.join(root, name)),
  }));
  return exportFingerprint(files, buildSettings(env));
}

/** Whether `outDir` holds a whole export stamped with `fingerprint`. */
export function exportIsCurrent(outDir: string, fingerprint: string): boolean {
  const stamp = stampOf(outDir);
  if (!existsSync(stamp) || !existsSync(path.join(outDir, 'index.html'))) return false;
  return readFileSync(stamp, 'utf8').trim() === fingerprint;
}

/** Called before an export starts: one that stops half-way is never taken for current. */
export function unstampExport(outDir: string): void {
  rmSync(stampOf(outDir), { force: true });
}

/** Called once the export has finished. */
export function stampExport(outDir: string, fingerprint: string): void {
  writeFileSync(stampOf(outDir), `${fingerprint}\n`);
}
