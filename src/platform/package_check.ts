// Whether a downloaded installation package may be offered to the system installer: it must
// be this app, signed with the installed app's certificate, and newer than the installed
// build. Android would refuse a foreign signature itself, but only after the user has agreed
// to install; checking first gives a clear reason and never shows a prompt that must fail.
import type { PackageFacts } from '../../modules/package-check';

export type { PackageFacts };

export const PACKAGE_CHECK_FAILED = '安装包检查失败';
export const NOT_THIS_APP = '安装包不是本应用';
export const SIGNATURE_MISMATCH = '安装包签名不符';
export const NOT_NEWER = '安装包版本不高于当前版本';

function sameSet(a: readonly string[], b: readonly string[]): boolean {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((digest) => right.has(digest));
}

// As Android accepts an update: the same signers, or, after a key rotation, a single new
// signer whose proven history includes the installed app's single signer.
function signedAlike(archive: PackageFacts, installed: PackageFacts): boolean {
  if (installed.signers.length === 0 || archive.signers.length === 0) return false;
  if (sameSet(archive.signers, installed.signers)) return true;
  return (
    archive.signers.length === 1 &&
    installed.signers.length === 1 &&
    archive.pastSigners.includes(installed.signers[0])
  );
}

/** Why the package may not be installed over the installed app, or null when it may. */
export function archiveProblem(
  archive: PackageFacts | null,
  installed: PackageFacts,
): string | null {
  if (archive === null) return PACKAGE_CHECK_FAILED;
  if (archive.packageName !== installed.packageName) return NOT_THIS_APP;
  if (!signedAlike(archive, installed)) return SIGNATURE_MISMATCH;
  if (!(archive.versionCode > installed.versionCode)) return NOT_NEWER;
  return null;
}
