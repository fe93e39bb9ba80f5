import { platformSlot } from './slot.ts';

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** The application's name, version and build number. */
export interface AppInfo {
  getPackageInfo(): Promise<PackageInfo>;
}

/** In the browser they are constants of the build, taken from package.json. */
export class WebAppInfo implements AppInfo {
  async getPackageInfo(): Promise<PackageInfo> {
    return {
      appName: '岚书阁创作平台',
      packageName: __APP_NAME__,
      version: __APP_VERSION__,
      buildNumber: __APP_BUILD_NUMBER__,
    };
  }
}

export class FakeAppInfo implements AppInfo {
  constructor(
    public info: PackageInfo = { appName: '岚书阁创作平台', packageName: 'test', version: '9.9.9', buildNumber: '99' },
  ) {}

  async getPackageInfo(): Promise<PackageInfo> {
    return this.info;
  }
}

export const AppInfoPlatform = platformSlot<AppInfo>(() => new WebAppInfo());
