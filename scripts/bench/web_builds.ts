// The web exports the console is compared with: the floor page and the bare app. Each is
// exported from a temporary Expo project that links this project's node_modules, so they are
// built by the same stack, versions and settings.
import { builtinModules } from 'node:module';
import {
  copyFileSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportWeb } from '../build_web';

const root = path.resolve(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    const webCode = /\.tsx?$/.test(name) && !/\.(test|native)\.tsx?$/.test(name);
    return webCode ? [file] : [];
  });
}

/** The package specifiers that the console's web code imports for their values. */
export function consoleLibraries(): string[] {
  const specifiers = new Set<string>();
  const importFrom = /^import\s+(?!type\s)[^;]*?from\s+'([^'.][^']*)'/gm;
  for (const file of [path.join(root, 'index.ts'), ...sourceFiles(path.join(root, 'src'))]) {
    for (const match of readFileSync(file, 'utf8').matchAll(importFrom)) {
      const name = match[1];
      if (!name.startsWith('node:') && !builtinModules.includes(name)) specifiers.add(name);
    }
  }
  return [...specifiers].sort();
}

/** The names of the components the console's web code defines (`function Name(`, capitalised). */
export function consoleComponentNames(): Set<string> {
  const names = new Set<string>();
  const component = /\bfunction\s+([A-Z][A-Za-z0-9]*)\s*\(/g;
  for (const file of sourceFiles(path.join(root, 'src'))) {
    if (!file.endsWith('.tsx')) continue;
    for (const match of readFileSync(file, 'utf8').matchAll(component)) names.add(match[1]);
  }
  return names;
}

function librariesModule(specifiers: string[]): string {
  const imports = specifiers.map((s, i) => `import * as library${i} from '${s}';`);
  const list = specifiers.map((_, i) => `library${i}`).join(', ');
  return `${imports.join('\n')}\n\nexport const libraries: unknown[] = [${list}];\n`;
}

/** Exports scripts/bench/<app>/ as a web app into outDir. */
export function buildSideApp(app: 'floor' | 'bare', outDir: string): void {
  const project = mkdtempSync(path.join(tmpdir(), `kavri-bench-${app}-`));
  try {
    symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    const sources = path.join(__dirname, app);
    for (const name of readdirSync(sources)) {
      copyFileSync(path.join(sources, name), path.join(project, name));
    }
    if (app === 'bare') {
      writeFileSync(path.join(project, 'libraries.ts'), librariesModule(consoleLibraries()));
    }
    writeFileSync(
      path.join(project, 'package.json'),
      JSON.stringify({ name: `bench-${app}`, private: true, main: 'index.js' }),
    );
    writeFileSync(
      path.join(project, 'app.json'),
      JSON.stringify({
        expo: { name: app, slug: `bench-${app}`, web: { bundler: 'metro', output: 'single' } },
      }),
    );
    writeFileSync(
      path.join(project, 'index.js'),
      "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
    );
    exportWeb(outDir, { projectDir: project, quiet: true });
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}
