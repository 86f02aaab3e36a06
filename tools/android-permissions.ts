// The Android permissions the app asks for: the app's manifest and the
// manifests of the plugins Capacitor builds into it (those that
// android/capacitor.settings.gradle includes), merged as the manifest merger
// merges permissions. Run with `tsx tools/android-permissions.ts`: it fails
// unless the merged list is exactly EXPECTED_PERMISSIONS, each with the
// flags EXPECTED_FLAGS gives it. It reads the source
// manifests, so it needs no Android SDK; libraries that Gradle downloads may
// still bring their own permissions, which only the merged manifest of a real
// build shows.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_ADMIN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
];

/** Finding a receipt printer must never count as finding out where the phone is. */
export const EXPECTED_FLAGS: Record<string, string[]> = {
  'android.permission.BLUETOOTH_SCAN': ['neverForLocation'],
};

/**
 * Permissions that only older Android asks for: Bluetooth LE on Android 11
 * and older needs these two, Android 12 and newer the scan and connect ones
 * above. Bounded so, a newer phone never holds them.
 */
export const EXPECTED_MAX_SDK: Record<string, number> = {
  'android.permission.BLUETOOTH': 30,
  'android.permission.BLUETOOTH_ADMIN': 30,
};

export interface DeclaredPermission {
  name: string;
  /** `tools:node="remove"`: takes the permission out of the merged manifest. */
  removed: boolean;
  /** `android:usesPermissionFlags`, such as neverForLocation. */
  flags: string[];
  /** `android:maxSdkVersion`: the newest Android that holds it; none for every one. */
  maxSdk?: number;
}

const PERMISSION_TAG = /<uses-permission(?:-sdk-23)?(?=[\s/>])([^>]*)>/g;

function attribute(attributes: string, name: string): string | undefined {
  const match = new RegExp(`(?:^|\\s)${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`).exec(attributes);
  return match ? (match[1] ?? match[2]) : undefined;
}

/** The permissions one manifest declares; commented-out ones are not declared. */
export function declaredPermissions(manifest: string): DeclaredPermission[] {
  const text = manifest.replace(/<!--[\s\S]*?-->/g, '');
  const declared: DeclaredPermission[] = [];
  for (const [, attributes] of text.matchAll(PERMISSION_TAG)) {
    const name = attribute(attributes, 'android:name');
    if (!name) throw new Error(`A <uses-permission> without android:name: <uses-permission${attributes}>`);
    const flags = (attribute(attributes, 'android:usesPermissionFlags') ?? '').split('|').map((f) => f.trim()).filter(Boolean);
    const maxSdk = attribute(attributes, 'android:maxSdkVersion');
    declared.push({ name, removed: attribute(attributes, 'tools:node') === 'remove', flags, ...(maxSdk === undefined ? {} : { maxSdk: Number(maxSdk) }) });
  }
  return declared;
}

/**
 * The app's manifest wins over its libraries': a permission it marks for
 * removal is gone whoever declares it.
 */
export function mergedPermissions(appManifest: string, libraryManifests: string[]): string[] {
  const app = declaredPermissions(appManifest);
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const names = [app, ...libraryManifests.map(declaredPermissions)]
    .flat()
    .filter((p) => !p.removed && !removed.has(p.name))
    .map((p) => p.name);
  return [...new Set(names)].sort();
}

/**
 * The flags each permission ends up with: the merger adds the flags a
 * declaration carries to those of the others.
 */
export function mergedFlags(appManifest: string, libraryManifests: string[]): Record<string, string[]> {
  const app = declaredPermissions(appManifest);
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const flags: Record<string, string[]> = {};
  for (const p of [app, ...libraryManifests.map(declaredPermissions)].flat()) {
    if (p.removed || removed.has(p.name)) continue;
    flags[p.name] = [...new Set([...(flags[p.name] ?? []), ...p.flags])].sort();
  }
  return flags;
}

/**
 * The newest Android each permission is held on: the merged manifest keeps a
 * bound only where every declaration has one (the loosest wins), else none.
 */
export function mergedMaxSdk(appManifest: string, libraryManifests: string[]): Record<string, number | undefined> {
  const app = declaredPermissions(appManifest);
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const bounds: Record<string, number | undefined> = {};
  for (const p of [app, ...libraryManifests.map(declaredPermissions)].flat()) {
    if (p.removed || removed.has(p.name)) continue;
    const before = p.name in bounds ? bounds[p.name] : p.maxSdk;
    bounds[p.name] = before === undefined || p.maxSdk === undefined ? undefined : Math.max(before, p.maxSdk);
  }
  return bounds;
}

/** The library folders the Gradle settings include, relative to the android folder. */
export function includedProjectDirs(settingsGradle: string): string[] {
  return [...settingsGradle.matchAll(/\.projectDir\s*=\s*new File\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) => m[1]);
}

export interface PermissionReport {
  permissions: string[];
  missing: string[];
  unexpected: string[];
  /** "<permission> without <flag>", for each expected flag a permission lacks. */
  flagsMissing: string[];
  /** "<permission> held past Android SDK <n>", for each bounded permission held on newer phones. */
  unbounded: string[];
  manifests: string[];
}

/** Reads the manifests of an android folder after `cap sync android`. */
export function checkAndroidPermissions(
  androidDir: string,
  expected = EXPECTED_PERMISSIONS,
  expectedFlags = EXPECTED_FLAGS,
  expectedMaxSdk = EXPECTED_MAX_SDK,
): PermissionReport {
  const read = (file: string): string => {
    if (!existsSync(file)) throw new Error(`Missing manifest: ${relative(process.cwd(), file)} (run npm run cap -- sync android)`);
    return readFileSync(file, 'utf8');
  };
  const appManifest = join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifestOf = (dir: string): string => join(resolve(androidDir, dir), 'src', 'main', 'AndroidManifest.xml');
  const libraries = includedProjectDirs(read(join(androidDir, 'capacitor.settings.gradle'))).map(manifestOf);
  // The sync writes this library for Cordova plugins; it carries their permissions.
  const cordova = manifestOf('capacitor-cordova-android-plugins');
  if (existsSync(cordova)) libraries.push(cordova);
  const manifests = libraries.map(read);
  const permissions = mergedPermissions(read(appManifest), manifests);
  const flags = mergedFlags(read(appManifest), manifests);
  const bounds = mergedMaxSdk(read(appManifest), manifests);
  return {
    permissions,
    missing: expected.filter((p) => !permissions.includes(p)),
    unexpected: permissions.filter((p) => !expected.includes(p)),
    flagsMissing: Object.entries(expectedFlags).flatMap(([name, wanted]) =>
      permissions.includes(name) ? wanted.filter((flag) => !(flags[name] ?? []).includes(flag)).map((flag) => `${name} without ${flag}`) : [],
    ),
    unbounded: Object.entries(expectedMaxSdk)
      .filter(([name, newest]) => permissions.includes(name) && !((bounds[name] ?? Infinity) <= newest))
      .map(([name, newest]) => `${name} held past Android SDK ${newest}`),
    manifests: [appManifest, ...libraries],
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const androidDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'android');
  try {
    const report = checkAndroidPermissions(androidDir);
    if (report.missing.length || report.unexpected.length || report.flagsMissing.length || report.unbounded.length) {
      console.error('The Android permissions differ from the expected list.');
      if (report.missing.length) console.error(`  missing: ${report.missing.join(', ')}`);
      if (report.unexpected.length) console.error(`  unexpected: ${report.unexpected.join(', ')}`);
      if (report.flagsMissing.length) console.error(`  flags missing: ${report.flagsMissing.join(', ')}`);
      if (report.unbounded.length) console.error(`  not bounded: ${report.unbounded.join(', ')}`);
      process.exit(1);
    }
    console.log(`Android permissions (${report.manifests.length} manifests): ${report.permissions.join(', ')}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
