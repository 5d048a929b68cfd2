// Paper's index evaluates and bundles every one of its components. The import rewrite in
// babel.config.js maps each name the console takes to its own module; a name without one
// (Paper's `MD3LightTheme`, say) would silently bring the whole index back.
import { transformFileSync } from '@babel/core';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const src = path.join(root, 'src');

const usingPaper = readdirSync(src, { recursive: true, encoding: 'utf8' })
  .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
  .map((name) => path.join(src, name))
  .filter((file) => readFileSync(file, 'utf8').includes("from 'react-native-paper'"));

it('finds the modules that import Paper', () => {
  expect(usingPaper.length).toBeGreaterThan(3);
});

it.each(usingPaper.map((file) => [path.relative(root, file), file]))(
  '%s takes Paper piece by piece, never through its index',
  (_name, file) => {
    const code = transformFileSync(file, {
      cwd: root,
      filename: file,
      caller: { name: 'metro' },
    })?.code;
    const required = [...(code ?? '').matchAll(/require\("(react-native-paper[^"]*)"\)/g)].map(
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
// imports eagerly (metro.config.js), so no tap waits for Paper's modules to be evaluated.
const eager = [
  ...readFileSync(path.join(root, 'metro.config.js'), 'utf8').matchAll(/^  '(src\/[^']+)',$/gm),
].map((match) => match[1]);

it.each(usingPaper.map((file) => [path.relative(root, file)]))(
  '%s is evaluated with the signed-in console',
  (name) => {
    expect(eager.some((entry) => name === entry || name.startsWith(`${entry}/`))).toBe(true);
  },
);
