/**
 * Copies the app's name and version details from a global constant into a promise.
 */
declare const __PACKAGE_INFO__: {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
};

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** The package information, fixed by the build. */
export function getPackageInfo(): Promise<PackageInfo> {
  // A new object for each call, so callers share none.
  return Promise.resolve({ ...__PACKAGE_INFO__ });
}
