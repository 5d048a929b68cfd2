// On the phone the installed package itself knows its version and build.
import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';

import type { PackageInfo } from './package_info';

export async function getPackageInfo(): Promise<PackageInfo> {
  return {
    versionName: nativeApplicationVersion ?? '',
    buildNumber: nativeBuildVersion ?? '',
  };
}
