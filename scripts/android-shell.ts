// Reads the Android shell's configuration (the manifest with what the plugins' manifests merge into it, the
// network security config, the release build type and capacitor.config.ts) and names every way it would
// loosen the shell: cleartext, mixed content, a debuggable release, a remote page, a navigation allow-list
// entry, a permission the app does not use.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

/** Every permission the app uses; anything else in the merged manifest is a fault. */
export const ALLOWED_PERMISSIONS: ReadonlySet<string> = new Set([
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.VIBRATE',
]);

export const ROOT = resolve(import.meta.dirname, '..');
export const ANDROID_MAIN = join(ROOT, 'android/app/src/main');

export interface ShellFiles {
  /** The app's AndroidManifest.xml. */
  readonly manifest: string;
  /** The manifests of the native plugins, merged into the app's at build time. */
  readonly pluginManifests: readonly string[];
  readonly networkSecurityConfig: string;
  /** android/app/build.gradle. */
  readonly appGradle: string;
  readonly config: CapacitorConfig;
}

interface Tag {
  readonly name: string;
  readonly attributes: ReadonlyMap<string, string>;
}

/** The start tags of an XML text with their attributes; comments are left out. */
function tags(xml: string): Tag[] {
  const found: Tag[] = [];
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  for (const match of text.matchAll(/<([A-Za-z][\w:.-]*)((?:\s+[\w:.-]+\s*=\s*"[^"]*")*)\s*\/?>/g)) {
    const attributes = new Map<string, string>();
    for (const attribute of (match[2] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
      attributes.set(attribute[1] ?? '', attribute[2] ?? '');
    }
    found.push({ name: match[1] ?? '', attributes });
  }
  return found;
}

/** The permissions a manifest adds to the merged one, and those it removes (`tools:node="remove"`). */
function permissionsOf(manifest: string): { added: string[]; removed: string[] } {
  const added: string[] = [];
  const removed: string[] = [];
  for (const tag of tags(manifest)) {
    if (tag.name !== 'uses-permission' && tag.name !== 'uses-permission-sdk-23') continue;
    const name = tag.attributes.get('android:name') ?? '';
    if (tag.attributes.get('tools:node') === 'remove') removed.push(name);
    else added.push(name);
  }
  return { added, removed };
}

/** The permissions of the merged manifest: the app's and the plugins', less what the app removes. */
export function mergedPermissions(files: Pick<ShellFiles, 'manifest' | 'pluginManifests'>): Set<string> {
  const app = permissionsOf(files.manifest);
  const merged = new Set(app.added);
  for (const plugin of files.pluginManifests)
    for (const name of permissionsOf(plugin).added) merged.add(name);
  for (const name of app.removed) merged.delete(name);
  return merged;
}

/** The release block of build.gradle's build types, or null without one. */
function releaseBlock(gradle: string): string | null {
  const start = gradle.search(/\brelease\s*\{/);
  if (start < 0) return null;
  let depth = 0;
  for (let i = gradle.indexOf('{', start); i < gradle.length; i += 1) {
    if (gradle[i] === '{') depth += 1;
    else if (gradle[i] === '}') {
      depth -= 1;
      if (depth === 0) return gradle.slice(start, i + 1);
    }
  }
  return null;
}

/** Every fault of the shell's configuration, in words; empty when it is sound. */
export function shellConfigFaults(files: ShellFiles): string[] {
  const faults: string[] = [];
  const manifestTags = tags(files.manifest);
  const application = manifestTags.find((tag) => tag.name === 'application');
  if (!application) faults.push('the manifest has no <application>');
  else {
    if (application.attributes.get('android:usesCleartextTraffic') !== 'false') {
      faults.push('the manifest does not set android:usesCleartextTraffic="false"');
    }
    if (application.attributes.get('android:networkSecurityConfig') !== '@xml/network_security_config') {
      faults.push('the manifest does not name @xml/network_security_config');
    }
    if (application.attributes.get('android:debuggable') === 'true') {
      faults.push('the manifest makes every build debuggable');
    }
  }
  for (const name of mergedPermissions(files)) {
    if (!ALLOWED_PERMISSIONS.has(name)) faults.push(`permission outside the list: ${name}`);
  }

  const security = tags(files.networkSecurityConfig);
  if (security.some((tag) => tag.attributes.get('cleartextTrafficPermitted') === 'true')) {
    faults.push('the network security config permits cleartext');
  }
  const base = security.find((tag) => tag.name === 'base-config');
  if (base?.attributes.get('cleartextTrafficPermitted') !== 'false') {
    faults.push('the network security config does not forbid cleartext in its base config');
  }
  if (security.some((tag) => tag.name === 'domain-config' || tag.name === 'debug-overrides')) {
    faults.push('the network security config has exceptions');
  }

  const release = releaseBlock(files.appGradle);
  if (!release || !/\bdebuggable\s+false\b/.test(release) || /\bdebuggable\s+true\b/.test(release)) {
    faults.push('the release build type is not declared non-debuggable');
  }
  faults.push(...capacitorConfigFaults(files.config));
  return faults;
}

/** The faults of the shell's Capacitor configuration (as written in TypeScript or as synced into the app). */
export function capacitorConfigFaults(config: CapacitorConfig): string[] {
  const faults: string[] = [];
  const { server, android } = config;
  if (server?.url !== undefined) faults.push(`server.url is set (${server.url})`);
  if ((server?.allowNavigation ?? []).length > 0) {
    faults.push(`the navigation allow-list has entries: ${server?.allowNavigation?.join(', ')}`);
  }
  if (server?.androidScheme !== 'https') faults.push('server.androidScheme is not "https"');
  if (server?.cleartext === true) faults.push('server.cleartext is on');
  if (android?.allowMixedContent !== false) faults.push('android.allowMixedContent is not false');
  if (android?.webContentsDebuggingEnabled === true) {
    faults.push('web contents debugging is on for every build, release builds included');
  }
  return faults;
}

/** The Android manifests of the installed native plugins (every dependency with a Capacitor Android half). */
export function pluginManifests(root: string = ROOT): string[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const manifests: string[] = [];
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    const dir = join(root, 'node_modules', name);
    const meta = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
      capacitor?: { android?: { src?: string } };
    };
    const src = meta.capacitor?.android?.src;
    if (!src) continue;
    const manifest = join(dir, src, 'src/main/AndroidManifest.xml');
    if (existsSync(manifest)) manifests.push(readFileSync(manifest, 'utf8'));
  }
  return manifests;
}

/** The shell's files as they are in the checkout. */
export async function readShellFiles(root: string = ROOT): Promise<ShellFiles> {
  const main = join(root, 'android/app/src/main');
  const config = ((await import(join(root, 'capacitor.config.ts'))) as { default: CapacitorConfig }).default;
  return {
    manifest: readFileSync(join(main, 'AndroidManifest.xml'), 'utf8'),
    pluginManifests: pluginManifests(root),
    networkSecurityConfig: readFileSync(join(main, 'res/xml/network_security_config.xml'), 'utf8'),
    appGradle: readFileSync(join(root, 'android/app/build.gradle'), 'utf8'),
    config,
  };
}

/**
 * What `cap sync android` must have left: the web build copied into the project's assets (its entry page
 * and its hashed scripts) and the configuration the shell reads at start, written from capacitor.config.ts.
 */
export function syncedProjectFaults(root: string = ROOT): string[] {
  const main = join(root, 'android/app/src/main');
  const faults: string[] = [];
  const publicDir = join(main, 'assets/public');
  if (!existsSync(join(publicDir, 'index.html'))) faults.push('the web build was not copied (no index.html)');
  else if (!existsSync(join(publicDir, 'assets')) || readdirSync(join(publicDir, 'assets')).length === 0) {
    faults.push('the web build was copied without its assets');
  }
  const configFile = join(main, 'assets/capacitor.config.json');
  if (!existsSync(configFile)) faults.push('capacitor.config.json was not written');
  else faults.push(...capacitorConfigFaults(JSON.parse(readFileSync(configFile, 'utf8')) as CapacitorConfig));
  return faults;
}

/** The launch window's background colours as the resources hold them, for the light and the dark look. */
export function splashBackgrounds(root: string = ROOT): { light: string | null; dark: string | null } {
  const res = join(root, 'android/app/src/main/res');
  const read = (folder: string): string | null => {
    const file = join(res, folder, 'colors.xml');
    if (!existsSync(file)) return null;
    const match = /<color\s+name="splash_background"\s*>\s*(#[0-9A-Fa-f]{6,8})\s*</.exec(
      readFileSync(file, 'utf8'),
    );
    return match?.[1]?.toUpperCase() ?? null;
  };
  return { light: read('values'), dark: read('values-night') };
}
