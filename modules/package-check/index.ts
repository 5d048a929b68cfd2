// The native side of the package check: facts about a downloaded installation package and
// about the installed app, nothing more. The decisions live in src/platform/package_check.ts.
import { requireOptionalNativeModule } from 'expo';

export interface PackageFacts {
  packageName: string;
  versionCode: number;
  /** SHA-256 of each certificate the package is signed with now, lower-case hex. */
  signers: string[];
  /** SHA-256 of certificates it was signed with before a key rotation, oldest first. */
  pastSigners: string[];
}

interface PackageCheckModule {
  /** Null when the file is not a readable installation package. */
  getArchiveFacts(fileUri: string): Promise<PackageFacts | null>;
  getInstalledFacts(): Promise<PackageFacts>;
}

// Absent outside an app build (tests, a build without the module): every check then fails,
// and a failed check never lets a package through.
const native = requireOptionalNativeModule<PackageCheckModule>('PackageCheck');

function linked(): PackageCheckModule {
  if (!native) throw new Error('PackageCheck is not linked');
  return native;
}

export async function getArchiveFacts(fileUri: string): Promise<PackageFacts | null> {
  return linked().getArchiveFacts(fileUri);
}

export async function getInstalledFacts(): Promise<PackageFacts> {
  return linked().getInstalledFacts();
}
