// A browser has no installed package: the web build reports the version and build
// number written into its app config at build time.
import Constants from 'expo-constants';

import type { PackageInfo } from './package_info';

function textOrEmpty(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export async function getPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  return {
    versionName: textOrEmpty(config?.version),
    buildNumber: textOrEmpty(config?.extra?.buildNumber),
  };
}
