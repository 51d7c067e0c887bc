import { atomWithLazy } from 'jotai/utils';
import { BUILD_ENV } from '@/core/utils/build-env';
import { androidPlatform, isNativeShell, nativeImplementation } from './native-shell';

/** The application's version as the settings screen shows it. */
export interface PackageInfo {
  /** The version name, such as "1.4.0". */
  readonly version: string;
  /** The build number, such as "27". */
  readonly buildNumber: string;
}

export interface AppInfo {
  packageInfo(): Promise<PackageInfo>;
}

export const FALLBACK_VERSION = '0.1.0';
export const FALLBACK_BUILD_NUMBER = '1';

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * The version fixed when the app was built: `VITE_APP_VERSION` and `VITE_APP_BUILD` of the build's
 * environment, else "0.1.0" and "1". The Android shell is built from the same bundle, so both platforms
 * report the same figures; the release process sets the two variables (the shell's versionName and
 * versionCode should match them).
 */
export class BuildConstantsAppInfo implements AppInfo {
  private readonly info: PackageInfo;

  constructor(env: Readonly<Record<string, unknown>> = BUILD_ENV) {
    this.info = Object.freeze({
      version: textOr(env.VITE_APP_VERSION, FALLBACK_VERSION),
      buildNumber: textOr(env.VITE_APP_BUILD, FALLBACK_BUILD_NUMBER),
    });
  }

  async packageInfo(): Promise<PackageInfo> {
    return this.info;
  }
}

/** Fixed figures for tests; `reads` counts the calls, `failing` makes them fail. */
export class FakeAppInfo implements AppInfo {
  reads = 0;
  failing = false;

  constructor(public info: PackageInfo = { version: '9.9.9', buildNumber: '99' }) {}

  async packageInfo(): Promise<PackageInfo> {
    this.reads += 1;
    if (this.failing) throw new Error('The application information is unavailable.');
    return this.info;
  }
}

export function createAppInfo(): AppInfo {
  // The installed package's figures in the Android shell, whose code is fetched only there.
  return isNativeShell()
    ? nativeImplementation(() =>
        androidPlatform().then((m) => new m.CapacitorAppInfo(new BuildConstantsAppInfo())),
      )
    : new BuildConstantsAppInfo();
}

/** The platform's application information; tests replace it with `store.set(appInfoProvider, fake)`. */
export const appInfoProvider = atomWithLazy<AppInfo>(createAppInfo);
