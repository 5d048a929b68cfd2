/*
 * Checks `archiveProblem` with a table of package pairs, each naming the reason expected or null
 * when the install may go on. Every case starts from one installed build and an archive that would
 * be accepted, and changes only what it is about, so the verdict can be put down to that change.
 */
import { archiveProblem, type PackageFacts } from './package_check';

const OLD_KEY = 'a1'.repeat(32);
const KEY = 'b2'.repeat(32);
const OTHER_KEY = 'c3'.repeat(32);

const installed: PackageFacts = {
  packageName: 'com.kavri.console',
  versionCode: 45,
  signers: [KEY],
  pastSigners: [],
};

function archive(change: Partial<PackageFacts>): PackageFacts {
  // Unchanged, this is build 46 over the installed 45 under the same key, which passes. `change`
  // is spread last so that it overrides these defaults.
  return { ...installed, versionCode: 46, ...change };
}

describe('archiveProblem', () => {
  // Two cases guard the order of the checks. Empty signer lists on both sides are equal sets, yet
  // must be refused, and a package that is both foreign and older must report the name, not the
  // version.
  it.each<[string, PackageFacts | null, PackageFacts, string | null]>([
    ['a newer build under the same key', archive({}), installed, null],
    ['a much newer build', archive({ versionCode: 2_100_000_000 }), installed, null],
    ['not a readable package', null, installed, '安装包检查失败'],
    [
      'another package name',
      archive({ packageName: 'com.kavri.console.x' }),
      installed,
      '安装包不是本应用',
    ],
    ['another key', archive({ signers: [OTHER_KEY] }), installed, '安装包签名不符'],
    [
      'no signers at all',
      archive({ signers: [] }),
      { ...installed, signers: [] },
      '安装包签名不符',
    ],
    [
      'one of two signers missing',
      archive({}),
      { ...installed, signers: [KEY, OTHER_KEY] },
      '安装包签名不符',
    ],
    ['an extra signer', archive({ signers: [KEY, OTHER_KEY] }), installed, '安装包签名不符'],
    [
      'the same two signers in another order',
      archive({ signers: [OTHER_KEY, KEY] }),
      { ...installed, signers: [KEY, OTHER_KEY] },
      null,
    ],
    [
      'a rotated key whose history holds the installed key',
      archive({ signers: [OTHER_KEY], pastSigners: [KEY] }),
      installed,
      null,
    ],
    [
      'a key the installed app rotated away from',
      archive({ signers: [OLD_KEY] }),
      { ...installed, pastSigners: [OLD_KEY] },
      '安装包签名不符',
    ],
    ['the same build', archive({ versionCode: 45 }), installed, '安装包版本不高于当前版本'],
    ['an older build', archive({ versionCode: 44 }), installed, '安装包版本不高于当前版本'],
    [
      'a foreign package that is also older',
      archive({ packageName: 'x.y', versionCode: 1 }),
      installed,
      '安装包不是本应用',
    ],
  ])('%s', (_case, candidate, current, problem) => {
    // The table spells the texts out instead of using the module's constants, so a changed wording
    // fails here.
    expect(archiveProblem(candidate, current)).toBe(problem);
  });
});
