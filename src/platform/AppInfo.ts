import type { AppPlugin } from '@capacitor/app';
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

/** In the shell they are the installed package's own (Android's version name and version code). */
export class NativeAppInfo implements AppInfo {
  constructor(private readonly _app: Pick<AppPlugin, 'getInfo'>) {}

  async getPackageInfo(): Promise<PackageInfo> {
    const info = await this._app.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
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
