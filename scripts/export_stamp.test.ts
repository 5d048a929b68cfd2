/*
 * Tests when a web export may be reused: its fingerprint has to change with what an export takes
 * in, and its stamp has to vouch only for a finished export of that fingerprint. Hashing is tried
 * first on files held in memory, then on a small project in a fresh temporary folder, which is
 * filled before each test and deleted after it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  exportFingerprint,
  exportIsCurrent,
  projectFingerprint,
  stampExport,
  unstampExport,
} from './export_stamp';

let root: string;

function write(name: string, content: string): void {
  mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
  writeFileSync(path.join(root, name), content);
}

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'export-stamp-'));
  write('src/app.tsx', 'export const App = 1;');
  write('src/app.test.tsx', "it('draws', () => {});");
  write('package-lock.json', '{}');
  write('app.config.js', 'module.exports = {};');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const settings = { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787' };

describe('the export fingerprint', () => {
  // Joined together, the contents read 'abc', and so do 'a' and 'bc' in the boundary case below;
  // the name and length hashed ahead of each content keep the two apart.
  const base = [
    { name: 'src/a.ts', content: 'ab' },
    { name: 'src/b.ts', content: 'c' },
  ];

  it.each([
    ['a file changed', [base[0], { name: 'src/b.ts', content: 'd' }], settings],
    ['a file renamed', [base[0], { name: 'src/c.ts', content: 'c' }], settings],
    ['a file added', [...base, { name: 'src/d.ts', content: '' }], settings],
    ['a file removed', [base[0]], settings],
    [
      'content moved across a file boundary',
      [
        { name: 'src/a.ts', content: 'a' },
        { name: 'src/b.ts', content: 'bc' },
      ],
      settings,
    ],
    ['another service address', base, { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:9999' }],
  ])('changes when %s', (_case, files, changed) => {
    expect(exportFingerprint(files, changed)).not.toBe(exportFingerprint(base, settings));
  });

  it('follows what an export reads, and nothing else', () => {
    const before = projectFingerprint(root, { ...settings, PATH: '/bin' });
    // Tests, node_modules and settings an export does not take in leave it as it is.
    write('src/app.test.tsx', "it('draws again', () => {});");
    write('src/node_modules/x/index.js', '1');
    expect(projectFingerprint(root, { ...settings, PATH: '/usr/bin' })).toBe(before);

    for (const [name, content] of [
      ['src/app.tsx', 'export const App = 2;'],
      ['package-lock.json', '{"lockfileVersion":3}'],
      ['.env.local', 'EXPO_PUBLIC_X=1'],
      ['app.config.js', 'module.exports = { web: {} };'],
    ]) {
      // Taken anew for each file, because the writes pile up: against the first fingerprint, an
      // input that no longer counted would still seem to change it.
      const earlier = projectFingerprint(root, settings);
      write(name, content);
      // The name is the same on both sides, so the hashes alone decide; it is there to show which
      // file failed.
      expect([name, projectFingerprint(root, settings)]).not.toEqual([name, earlier]);
    }
    const now = projectFingerprint(root, settings);
    expect(projectFingerprint(root, { ...settings, REACT_PROFILING: '1' })).not.toBe(now);
    expect(projectFingerprint(root, { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:1' })).not.toBe(
      now,
    );
  });
});

describe('the stamp beside an export', () => {
  it('marks a finished export of the same fingerprint as current, and only that', () => {
    const out = path.join(root, 'dist', 'web');
    expect(exportIsCurrent(out, 'f1')).toBe(false);
    write('dist/web/index.html', '<html></html>');
    stampExport(out, 'f1');
    expect(exportIsCurrent(out, 'f1')).toBe(true);
    expect(exportIsCurrent(out, 'f2')).toBe(false);
    // An export under way (or stopped half-way) is not current.
    unstampExport(out);
    expect(exportIsCurrent(out, 'f1')).toBe(false);
    stampExport(out, 'f1');
    // The stamp lies beside the folder, as dist/web.fingerprint, so it survives this and still
    // says f1; the missing page alone makes the export not current.
    rmSync(path.join(out, 'index.html'));
    expect(exportIsCurrent(out, 'f1')).toBe(false);
  });
});
