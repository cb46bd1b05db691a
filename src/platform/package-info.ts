/**
 * Answers the app's names and version from values fixed in the bundle, with no lookup on the
 * device.
 */
export interface PackageInformation {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfo {
  packageInfo(): Promise<PackageInformation>;
}

export const APP_NAME = 'Zelmor';
export const PACKAGE_NAME = 'com.morvancore.zelmor';

export class BuildPackageInfo implements PackageInfo {
  /**
   * A version passed in replaces the global `__APP_VERSION__`, which is then not read.
   */
  constructor(private readonly version: string = __APP_VERSION__) {}

  packageInfo(): Promise<PackageInformation> {
    return Promise.resolve({
      appName: APP_NAME,
      packageName: PACKAGE_NAME,
      version: this.version,
      buildNumber: '',
    });
  }
}
