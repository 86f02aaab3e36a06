// The Android project's hardening, read from its source files (no Android SDK
// needed): backups off, the FileProvider limited to the deposit slip's
// picture folder, a minified release with the keep rules of every plugin the
// sync builds in, and the native settings of capacitor.config.ts. Each check
// returns the problems it finds, as sentences; none means the setting holds.
// tools/android-hardening.test.ts runs them over the committed files.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { includedProjectDirs } from './android-permissions';

const withoutComments = (xml: string): string => xml.replace(/<!--[\s\S]*?-->/g, '');

function attributes(tagText: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const m of tagText.matchAll(/([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) found.set(m[1], m[2] ?? m[3]);
  return found;
}

/** The opening tags of the elements with this name, each as its attributes. */
function elements(xml: string, name: string): Map<string, string>[] {
  const tags = withoutComments(xml).matchAll(new RegExp(`<${name}(?=[\\s/>])([^>]*)>`, 'g'));
  return [...tags].map((m) => attributes(m[1]));
}

function expectAttribute(problems: string[], where: string, element: Map<string, string> | undefined, name: string, value: string): void {
  const actual = element?.get(name);
  if (actual !== value) problems.push(`${where}: ${name} is ${actual === undefined ? 'missing' : `"${actual}"`}, not "${value}"`);
}

/** The app's manifest: no backup, no plain http, no debuggable build, a private FileProvider on file_paths. */
export function manifestProblems(manifest: string): string[] {
  const problems: string[] = [];
  const [application] = elements(manifest, 'application');
  if (!application) return ['the manifest has no <application>'];
  expectAttribute(problems, '<application>', application, 'android:allowBackup', 'false');
  expectAttribute(problems, '<application>', application, 'android:dataExtractionRules', '@xml/data_extraction_rules');
  expectAttribute(problems, '<application>', application, 'android:usesCleartextTraffic', 'false');
  if (application.has('android:fullBackupContent')) problems.push('<application>: android:fullBackupContent would bring back rules of its own');
  if (application.has('android:debuggable')) problems.push('<application>: android:debuggable is for the build type to set');
  const providers = elements(manifest, 'provider').filter((p) => p.get('android:name') === 'androidx.core.content.FileProvider');
  if (providers.length !== 1) return [...problems, `the manifest declares ${providers.length} FileProviders, not one`];
  expectAttribute(problems, 'the FileProvider', providers[0], 'android:exported', 'false');
  const paths = elements(manifest, 'meta-data').find((m) => m.get('android:name') === 'android.support.FILE_PROVIDER_PATHS');
  expectAttribute(problems, 'the FileProvider paths', paths, 'android:resource', '@xml/file_paths');
  return problems;
}

/** Folders an Android backup or transfer can take; every one must be excluded. */
export const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/** Android 12's rules: both the cloud backup and the transfer to a new phone exclude every folder and include none. */
export function extractionRuleProblems(rules: string): string[] {
  const problems: string[] = [];
  const text = withoutComments(rules);
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}(?:\\s[^>]*)?>([\\s\\S]*?)</${section}>`).exec(text)?.[1];
    if (body === undefined) {
      problems.push(`<${section}> is missing`);
      continue;
    }
    if (/<include[\s/>]/.test(body)) problems.push(`<${section}> includes files`);
    const excluded = elements(body, 'exclude')
      .filter((e) => e.get('path') === '.')
      .map((e) => e.get('domain'));
    for (const domain of BACKUP_DOMAINS) {
      if (!excluded.includes(domain)) problems.push(`<${section}> does not exclude the whole "${domain}" folder`);
    }
  }
  return problems;
}

/** The folders the FileProvider may hand out: the camera's picture folder and the cache's receipts folder. */
const SHARED_FOLDERS = ['external-files-path Pictures/', 'cache-path receipts/'];

/** The FileProvider's paths: the folder the camera writes the deposit slip's picture into, and the one shared receipts are written to. */
export function filePathProblems(paths: string): string[] {
  const entries = [...withoutComments(paths).matchAll(/<([\w-]+-path)(?=[\s/>])([^>]*)>/g)].map((m) => ({
    kind: m[1],
    path: attributes(m[2]).get('path'),
  }));
  const shared = entries.map((entry) => `${entry.kind} ${entry.path}`).sort();
  const exact = JSON.stringify(shared) === JSON.stringify([...SHARED_FOLDERS].sort());
  return exact
    ? []
    : [`the FileProvider shares ${JSON.stringify(entries)}, not the external files' "Pictures/" folder and the cache's "receipts/" folder alone`];
}

/** The camera plugin's own code still writes the picture into that folder. */
export function cameraFolderProblems(cameraUtilsSource: string): string[] {
  return /getExternalFilesDir\(\s*Environment\.DIRECTORY_PICTURES\s*\)/.test(cameraUtilsSource)
    ? []
    : ['the camera plugin no longer writes its picture into the external files\' Pictures folder: update file_paths.xml'];
}

/** The text of a block `name { ... }` inside a Gradle file, braces matched; the first one after `after`. */
function gradleBlock(gradle: string, name: string, after = 0): string | undefined {
  const start = new RegExp(`\\b${name}\\s*\\{`, 'g');
  start.lastIndex = after;
  const m = start.exec(gradle);
  if (!m) return undefined;
  let depth = 0;
  for (let i = m.index + m[0].length - 1; i < gradle.length; i++) {
    if (gradle[i] === '{') depth++;
    else if (gradle[i] === '}' && --depth === 0) return gradle.slice(m.index + m[0].length, i);
  }
  return undefined;
}

/** The app's build.gradle: the release build type is minified with R8, its resources shrunk, with the app's rules. */
export function releaseBuildProblems(buildGradle: string): string[] {
  const code = buildGradle.replace(/\/\/.*$/gm, '');
  const buildTypes = gradleBlock(code, 'buildTypes');
  const release = buildTypes === undefined ? undefined : gradleBlock(buildTypes, 'release');
  if (release === undefined) return ['build.gradle has no release build type'];
  const problems: string[] = [];
  if (!/\bminifyEnabled\s*(?:=\s*)?true\b/.test(release)) problems.push('the release build is not minified (minifyEnabled true)');
  if (!/\bshrinkResources\s*(?:=\s*)?true\b/.test(release)) problems.push('the release build keeps unused resources (shrinkResources true)');
  if (/\bdebuggable\s*(?:=\s*)?true\b/.test(release)) problems.push('the release build is debuggable');
  const proguard = /\bproguardFiles\b([^\n]*)/.exec(release)?.[1] ?? '';
  if (!proguard.includes("getDefaultProguardFile('proguard-android-optimize.txt')")) problems.push("the release build does not start from R8's optimize rules");
  if (!proguard.includes("'proguard-rules.pro'")) problems.push("the release build does not read the app's proguard-rules.pro");
  return problems;
}

const normalise = (rules: string): string =>
  rules
    .replace(/#.*$/gm, '')
    .replace(/\s+/g, ' ')
    .trim();

/** The keep rules the Capacitor bridge and the app's own plugin need, whatever plugins are built in. */
export const REQUIRED_RULES = [
  '-keep class com.getcapacitor.** { *; }',
  '-keep @interface com.getcapacitor.annotation.** { *; }',
  '-keep @interface com.getcapacitor.PluginMethod { *; }',
  '-keep @com.getcapacitor.annotation.CapacitorPlugin public class * {',
  '@com.getcapacitor.PluginMethod public <methods>;',
  '-keep public class * extends com.getcapacitor.Plugin { *; }',
  '-keep class in.korvane.retailer.SmsConsentPlugin { *; }',
  '-keepattributes *Annotation*',
];

/** Whether a `-keep class <package>.** { *; }` rule keeps every class of this Java package. */
function keepsPackage(rules: string, pkg: string): boolean {
  const parts = pkg.split('.');
  for (let n = parts.length; n > 0; n--) {
    const prefix = parts.slice(0, n).join('.');
    if (rules.includes(`-keep class ${prefix}.** { *; }`)) return true;
    if (rules.includes(`-keep,includedescriptorclasses class ${prefix}.** { *; }`)) return true;
  }
  return false;
}

/**
 * The app's proguard-rules.pro: the required rules, and a rule keeping the
 * whole package of every plugin (each a map of plugin folder to the Java
 * packages of its @CapacitorPlugin classes) and every library named in `libraries`.
 */
export function keepRuleProblems(proguardRules: string, pluginPackages: Record<string, string[]>, libraries: string[] = []): string[] {
  const rules = normalise(proguardRules);
  const problems = REQUIRED_RULES.filter((rule) => !rules.includes(normalise(rule))).map((rule) => `proguard-rules.pro lacks "${rule}"`);
  for (const [plugin, packages] of Object.entries(pluginPackages)) {
    if (packages.length === 0) problems.push(`${plugin}: no @CapacitorPlugin class found, so its keep rule cannot be checked`);
    for (const pkg of packages) if (!keepsPackage(rules, pkg)) problems.push(`proguard-rules.pro keeps nothing of ${plugin} (package ${pkg})`);
  }
  for (const pkg of libraries) if (!keepsPackage(rules, pkg)) problems.push(`proguard-rules.pro keeps nothing of the library ${pkg}`);
  return problems;
}

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(java|kt)$/.test(name) ? [path] : [];
  });
}

/** The Java packages of the @CapacitorPlugin classes of each plugin that the Gradle settings include (Capacitor itself aside). */
export function pluginPackages(androidDir: string): Record<string, string[]> {
  const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  const found: Record<string, string[]> = {};
  for (const dir of includedProjectDirs(settings)) {
    if (dir.endsWith('@capacitor/android/capacitor')) continue;
    const packages = new Set<string>();
    for (const file of sourceFiles(join(resolve(androidDir, dir), 'src', 'main'))) {
      const source = readFileSync(file, 'utf8');
      if (!/@CapacitorPlugin\b/.test(source)) continue;
      const pkg = /^\s*package\s+([\w.]+)/m.exec(source)?.[1];
      if (pkg) packages.add(pkg);
    }
    found[dir] = [...packages];
  }
  return found;
}

/** The libraries the plugins build on whose classes are looked up by name: SQLCipher's native code, the camera's and position's settings. */
export const REFLECTED_LIBRARIES = ['net.zetetic.database', 'io.ionic.libs'];

/** The native settings of capacitor.config.ts (and of the copy the sync writes). */
export function capacitorConfigProblems(config: Record<string, unknown>): string[] {
  const problems: string[] = [];
  const android = (config.android ?? {}) as Record<string, unknown>;
  const server = (config.server ?? {}) as Record<string, unknown>;
  const plugins = (config.plugins ?? {}) as Record<string, Record<string, unknown> | undefined>;
  if (config.loggingBehavior !== 'none') problems.push('the bridge logs plugin calls (loggingBehavior is not "none")');
  if (android.loggingBehavior !== undefined && android.loggingBehavior !== 'none') problems.push('android.loggingBehavior logs plugin calls');
  if (android.allowMixedContent !== false) problems.push('android.allowMixedContent is not false');
  if (android.webContentsDebuggingEnabled === true) problems.push('android.webContentsDebuggingEnabled makes every build inspectable');
  if (server.url !== undefined) problems.push('server.url loads the app from elsewhere');
  if (server.cleartext === true) problems.push('server.cleartext allows plain http');
  if (server.allowNavigation !== undefined) problems.push("server.allowNavigation lets other sites into the app's own web view, beside its bridge");
  if (plugins.InAppBrowser?.allowWebViewJsVisibilityControl !== false) problems.push('pages in the in-app browser may hide and show it');
  return problems;
}
