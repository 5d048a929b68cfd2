// Version name and build number of the installed console. Each platform has its own
// module next to this one (package_info.native.ts, package_info.web.ts).

export interface PackageInfo {
  versionName: string;
  buildNumber: string;
}

export declare function getPackageInfo(): Promise<PackageInfo>;
