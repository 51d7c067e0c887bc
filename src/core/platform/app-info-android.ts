import { App as Plugin } from '@capacitor/app';
import type { AppInfo, PackageInfo } from './app-info';

export type AppInfoPlugin = Pick<typeof Plugin, 'getInfo'>;

/**
 * The version of the installed Android package (its versionName and versionCode) through @capacitor/app. When
 * the plugin fails the figures the bundle was built with stand in, so the settings screen always shows some.
 */
export class CapacitorAppInfo implements AppInfo {
  constructor(
    private readonly fallback: AppInfo,
    private readonly plugin: AppInfoPlugin = Plugin,
  ) {}

  async packageInfo(): Promise<PackageInfo> {
    try {
      const { version, build } = await this.plugin.getInfo();
      const built = await this.fallback.packageInfo();
      return {
        version: version.trim() || built.version,
        buildNumber: build.trim() || built.buildNumber,
      };
    } catch {
      return this.fallback.packageInfo();
    }
  }
}
