// The native side of the package check: facts about a downloaded installation package and
// about the installed app, and the package's download one request at a time, nothing more.
// The decisions live in src/platform/package_check.ts and src/platform/installer.native.ts.
import { requireOptionalNativeModule, type NativeModule } from 'expo';

export interface PackageFacts {
  packageName: string;
  versionCode: number;
  /** SHA-256 of each certificate the package is signed with now, lower-case hex. */
  signers: string[];
  /** SHA-256 of certificates it was signed with before a key rotation, oldest first. */
  pastSigners: string[];
}

/** One request for the package: its status and, for a redirect, the absolute address it names. */
export interface DownloadHop {
  status: number;
  location: string | null;
  /**
   * The body would pass `maxBytes`: it announced a greater length (nothing was written) or
   * the copy reached the cap and stopped there. The file is then not a whole package.
   */
  tooLarge?: boolean;
}

/** Bounds of one request. */
export interface DownloadLimits {
  /** The most the body may hold. */
  maxBytes: number;
  /** The whole request, body included, ends with a failure after this long. */
  timeoutMs: number;
}

export interface DownloadProgress {
  bytesWritten: number;
  /** -1 when the server does not say. */
  totalBytes: number;
}

type PackageCheckEvents = {
  downloadProgress: (progress: DownloadProgress) => void;
};

declare class PackageCheckModule extends NativeModule<PackageCheckEvents> {
  /** Null when the file is not a readable installation package. */
  getArchiveFacts(fileUri: string): Promise<PackageFacts | null>;
  getInstalledFacts(): Promise<PackageFacts>;
  /**
   * Sends one GET without following a redirect; on a 2xx answer writes the body to the file
   * (in the app's cache), at most `maxBytes`, and reports progress. Rejects on a network
   * failure and once `timeoutMs` have passed.
   */
  downloadHop(
    url: string,
    fileUri: string,
    headers: Record<string, string>,
    maxBytes: number,
    timeoutMs: number,
  ): Promise<DownloadHop>;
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

export async function downloadHop(
  url: string,
  fileUri: string,
  headers: Record<string, string>,
  { maxBytes, timeoutMs }: DownloadLimits,
): Promise<DownloadHop> {
  return linked().downloadHop(url, fileUri, headers, maxBytes, timeoutMs);
}

export function addDownloadProgressListener(listener: (progress: DownloadProgress) => void): {
  remove(): void;
} {
  return linked().addListener('downloadProgress', listener);
}
