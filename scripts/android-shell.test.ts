// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DARK_COLORS, LIGHT_COLORS } from '../src/theme/site-palette';
import {
  mergedPermissions,
  readShellFiles,
  type ShellFiles,
  shellConfigFaults,
  splashBackgrounds,
} from './android-shell';

/**
 * Read once, before the tests are declared, because the table of cases below builds its edited
 * copies from it while the file loads. All tests share this object, so edits must go into copies.
 */
const shell = await readShellFiles();

describe('the Android shell as checked in', () => {
  // Also the baseline for the cases below: since the unedited files give an empty list, a fault
  // found there comes from the edit.
  it('has no fault', () => {
    expect(shellConfigFaults(shell)).toEqual([]);
  });

  it('asks for exactly the permissions the app uses, the plugins’ extras removed', () => {
    // Sorting a copy makes the declaration order irrelevant, but the expected list must itself
    // stay in sorted order. A missing permission fails the test just as an additional one does.
    expect([...mergedPermissions(shell)].sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECORD_AUDIO',
      'android.permission.VIBRATE',
    ]);
  });

  it('names the app and serves the production build', () => {
    // Compares these two keys only; other settings may change freely.
    expect(shell.config).toMatchObject({ appName: 'Тарволин', webDir: 'dist' });
  });

  it('opens on the page background of the look the device is in', () => {
    // The palette is upper-cased to match the spelling splashBackgrounds returns, as the
    // comparison is case-sensitive.
    expect(splashBackgrounds()).toEqual({
      light: LIGHT_COLORS.background.toUpperCase(),
      dark: DARK_COLORS.background.toUpperCase(),
    });
    // No case conversion here: the config must spell the light colour exactly as the palette does.
    expect(shell.config.plugins?.SplashScreen).toMatchObject({ backgroundColor: LIGHT_COLORS.background });
  });
});

/**
 * A replace that finds no match returns the text unchanged, so a case whose pattern has gone stale
 * produces no fault and fails instead of passing unnoticed.
 */
const withManifest = (edit: (xml: string) => string) => ({ ...shell, manifest: edit(shell.manifest) });
/**
 * Swaps the whole file, so each case must supply a complete config.
 */
const withSecurity = (xml: string) => ({ ...shell, networkSecurityConfig: xml });
/**
 * Merges at both levels, so the other server settings survive and the copy differs only in what
 * the case passes.
 */
const withServer = (server: NonNullable<ShellFiles['config']['server']>) => ({
  ...shell,
  config: { ...shell.config, server: { ...shell.config.server, ...server } },
});
const withAndroid = (android: NonNullable<ShellFiles['config']['android']>) => ({
  ...shell,
  config: { ...shell.config, android: { ...shell.config.android, ...android } },
});

describe('each loosening is caught', () => {
  // Each row holds the test's name, the edited files and a pattern for the expected fault. The
  // domain case keeps the base config at false, so the exception is the only thing left to catch.
  it.each<[string, ShellFiles, RegExp]>([
    [
      'cleartext allowed in the manifest',
      withManifest((xml) => xml.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"')),
      /usesCleartextTraffic/,
    ],
    [
      'cleartext allowed by the network config',
      withSecurity(
        '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>',
      ),
      /permits cleartext/,
    ],
    [
      'a cleartext exception for one domain',
      withSecurity(
        '<network-security-config><base-config cleartextTrafficPermitted="false"/>' +
          '<domain-config cleartextTrafficPermitted="true"><domain>10.0.2.2</domain></domain-config>' +
          '</network-security-config>',
      ),
      /exceptions/,
    ],
    ['mixed content allowed', withAndroid({ allowMixedContent: true }), /allowMixedContent/],
    [
      'web contents debugging for every build',
      withAndroid({ webContentsDebuggingEnabled: true }),
      /debugging/,
    ],
    [
      'a debuggable release',
      { ...shell, appGradle: shell.appGradle.replace('debuggable false', 'debuggable true') },
      /release build type/,
    ],
    ['a remote page', withServer({ url: 'http://192.0.2.1:5173' }), /server\.url/],
    ['a navigation allow-list entry', withServer({ allowNavigation: ['*.example.org'] }), /allow-list/],
    ['the http scheme', withServer({ androidScheme: 'http' }), /androidScheme/],
    [
      'a permission outside the list',
      withManifest((xml) =>
        xml.replace(
          '</manifest>',
          '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" /></manifest>',
        ),
      ),
      /WRITE_EXTERNAL_STORAGE/,
    ],
    [
      'a plugin’s permission the app no longer removes',
      withManifest((xml) => xml.replace(/<uses-permission[^>]*RECEIVE_BOOT_COMPLETED[^>]*\/>/, '')),
      /RECEIVE_BOOT_COMPLETED/,
    ],
  ])('%s', (_case, files, fault) => {
    // One matching fault is enough; an edit may raise others as well.
    expect(shellConfigFaults(files)).toContainEqual(expect.stringMatching(fault));
  });

  it('a permission in a comment is not one', () => {
    // Inserted at the same place as the WRITE_EXTERNAL_STORAGE case above, which must be reported;
    // here the comment marks around the element make the difference.
    const faults = shellConfigFaults(
      withManifest((xml) =>
        xml.replace(
          '</manifest>',
          '<!-- <uses-permission android:name="android.permission.READ_SMS" /> --></manifest>',
        ),
      ),
    );
    expect(faults).toEqual([]);
  });
});
