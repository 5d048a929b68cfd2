// The decode figures: the inbox answer and the shop's orders answers decoded losslessly, against JSON.parse on the same
// text, in Node and inside the Hermes VM. The Hermes CLI on the registry predates classes,
// so the bundle goes through the app's own Babel preset (as Metro does) with classes and
// block scoping lowered on top.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { transformSync, type TransformCaller } from '@babel/core';
import { buildSync } from 'esbuild';

import { ordersAnswerText } from './decode_answers';
import { inboxAnswerText } from './fixtures';
import { timeDecoders, type DecodeTimes } from './vm/decode_timing';

export type DecodeFigures = Record<string, DecodeTimes>;

export function decodeTexts(): Record<string, string> {
  return {
    'inbox answer': inboxAnswerText(false),
    'inbox answer, 200 lost numbers': inboxAnswerText(true),
    'orders, small integers': ordersAnswerText('integers'),
    'orders, a price each': ordersAnswerText('price'),
    'orders, a price and a 17-digit real each': ordersAnswerText('price and real'),
    'orders, the same and a 19-digit order number': ordersAnswerText(
      'price, real and order number',
    ),
  };
}

export function nodeDecodeFigures(texts: Record<string, string>): DecodeFigures {
  const clock = () => Number(process.hrtime.bigint()) / 1e6;
  const figures: DecodeFigures = {};
  for (const [name, text] of Object.entries(texts))
    figures[name] = timeDecoders(text, clock, 15, 4);
  return figures;
}

function hermesBinary(): string {
  const packageDir = path.dirname(require.resolve('hermes-engine-cli/package.json'));
  return path.join(packageDir, 'linux64-bin', 'hermes');
}

function hermesBundle(texts: Record<string, string>, dir: string): string {
  const bundled = buildSync({
    entryPoints: [path.join(__dirname, 'vm', 'hermes_entry.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2017',
    write: false,
  }).outputFiles[0].text;
  const lowered = transformSync(bundled, {
    babelrc: false,
    configFile: false,
    filename: 'hermes_bundle.js',
    sourceType: 'script',
    // What Metro tells the preset when it bundles for Android on Hermes.
    caller: {
      name: 'metro',
      bundler: 'metro',
      platform: 'android',
      engine: 'hermes',
    } as TransformCaller,
    // Helpers inline: the VM has no module system.
    presets: [['babel-preset-expo', { enableBabelRuntime: false }]],
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-block-scoping'],
  });
  if (!lowered?.code) throw new Error('Babel gave no code for the Hermes bundle');
  const file = path.join(dir, 'decode.js');
  writeFileSync(file, `var BENCH_TEXTS = ${JSON.stringify(texts)};\n${lowered.code}`);
  return file;
}

export function hermesDecodeFigures(texts: Record<string, string>): DecodeFigures {
  const dir = mkdtempSync(path.join(tmpdir(), 'kavri-bench-hermes-'));
  try {
    const bundle = hermesBundle(texts, dir);
    const output = execFileSync(hermesBinary(), ['-O', bundle], {
      encoding: 'utf8',
      maxBuffer: 16 * 1024 * 1024,
    });
    return JSON.parse(output.trim().split('\n').pop() ?? '{}') as DecodeFigures;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function hermesVersion(): string {
  const manifest = require.resolve('hermes-engine-cli/package.json');
  return (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
}
