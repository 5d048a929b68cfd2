// Paper's index evaluates and bundles every one of its components. The import rewrite in
// babel.config.js maps each name the console takes to its own module; a name without one
// (Paper's `MD3LightTheme`, say) would silently bring the whole index back.
import { transformFileSync } from '@babel/core';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const src = path.join(root, 'src');

const usingPaper = readdirSync(src, { recursive: true, encoding: 'utf8' })
  .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
  .map((name) => path.join(src, name))
  .filter((file) => readFileSync(file, 'utf8').includes("from 'react-native-paper'"));

/** A file as Metro's Babel compiles it. */
const compiled = (file: string) =>
  transformFileSync(file, { cwd: root, filename: file, caller: { name: 'metro' } })?.code ?? '';

it('finds the modules that import Paper', () => {
  expect(usingPaper.length).toBeGreaterThan(3);
});

it.each(usingPaper.map((file) => [path.relative(root, file), file]))(
  '%s takes Paper piece by piece, never through its index',
  (_name, file) => {
    const required = [...compiled(file).matchAll(/require\("(react-native-paper[^"]*)"\)/g)].map(
      (match) => match[1],
    );
    expect(required.length).toBeGreaterThan(0);
    // Each piece's own module; never Paper's index, nor its package entry.
    const whole = required.filter(
      (name) => !/^react-native-paper\/lib\/module\/(?!index)/.test(name),
    );
    expect(whole).toEqual([]);
  },
);

// Only the signed-in console draws Paper's pieces: the modules that import them take their
// imports eagerly (metro.config.js reads the list from src/frame/eager_modules.json), and the
// shell imports the kit's ones through src/frame/paper_pieces.ts, so no tap waits for Paper's
// modules to be evaluated.
const { signedInCode, paperPieces } = JSON.parse(
  readFileSync(path.join(src, 'frame/eager_modules.json'), 'utf8'),
) as { signedInCode: string[]; paperPieces: string[] };

const withinEager = (name: string) =>
  [...signedInCode, ...paperPieces].some((entry) => name === entry || name.startsWith(`${entry}/`));

/** The console's own modules a file requires once compiled, as paths from the root. */
function requiredModules(file: string): string[] {
  return [...compiled(file).matchAll(/require\("(\.[^"]*)"\)/g)].map((match) =>
    path.relative(root, path.resolve(path.dirname(file), match[1])),
  );
}

it.each(usingPaper.map((file) => [path.relative(root, file)]))(
  '%s is evaluated with the signed-in console',
  (name) => {
    expect(withinEager(name)).toBe(true);
  },
);

it('every eager entry exists', () => {
  const missing = [...signedInCode, ...paperPieces].filter(
    (entry) => !existsSync(path.join(root, entry)),
  );
  expect(missing).toEqual([]);
});

it("the shell imports the kit's Paper pieces of the eager list, and only those", () => {
  const pieces = path.join(src, 'frame/paper_pieces.ts');
  const imported = requiredModules(pieces).map((name) => name.replace(/\.tsx?$/, ''));
  expect(imported.sort()).toEqual(paperPieces.map((entry) => entry.replace(/\.tsx?$/, '')).sort());
  expect(requiredModules(path.join(src, 'frame/shell.tsx'))).toContain('src/frame/paper_pieces');
});
