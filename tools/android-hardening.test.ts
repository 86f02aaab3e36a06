// The committed Android project holds its hardening, and each check fails
// when one of its settings is changed back.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import {
  REFLECTED_LIBRARIES,
  cameraFolderProblems,
  capacitorConfigProblems,
  extractionRuleProblems,
  filePathProblems,
  keepRuleProblems,
  manifestProblems,
  pluginPackages,
  releaseBuildProblems,
} from './android-hardening';

/**
 * Worked out from this file's own place, so the tests find the project whatever directory they are
 * started in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const android = join(root, 'android');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');

/**
 * Read once while the module loads, so a file that is absent, the camera plugin's source among
 * them, stops the whole run before any test starts. The tests alter copies of these texts and
 * write nothing back.
 */
const files = {
  manifest: read('android/app/src/main/AndroidManifest.xml'),
  extraction: read('android/app/src/main/res/xml/data_extraction_rules.xml'),
  paths: read('android/app/src/main/res/xml/file_paths.xml'),
  gradle: read('android/app/build.gradle'),
  rules: read('android/app/proguard-rules.pro'),
  camera: read('node_modules/@capacitor/camera/android/src/main/java/com/capacitorjs/plugins/camera/CameraUtils.java'),
};
/**
 * Maps each plugin's Android folder to the packages it holds, for example the in-app browser's
 * folder to ee.forgr.capacitor_inappbrowser. The keep rules are checked against this map.
 */
const plugins = pluginPackages(android);

/** The text with one passage replaced; the passage must be there, so a mutation never tries nothing. */
function changed(text: string, from: string | RegExp, to: string): string {
  // Replaces the first match only, since no pattern passed here is global. In the new text, $1
  // puts back what the pattern's first group captured.
  const result = text.replace(from, to);
  expect(result, `the fixture holds ${String(from)}`).not.toBe(text);
  return result;
}

describe('the committed Android project', () => {
  // Each check is wrapped in a function so that it runs inside its own test; one that throws fails
  // that case alone.
  it.each([
    ['the manifest', () => manifestProblems(files.manifest)],
    ['the backup and transfer rules', () => extractionRuleProblems(files.extraction)],
    ['the FileProvider paths', () => filePathProblems(files.paths)],
    ["the camera plugin's picture folder", () => cameraFolderProblems(files.camera)],
    ['the release build', () => releaseBuildProblems(files.gradle)],
    ['the keep rules', () => keepRuleProblems(files.rules, plugins, REFLECTED_LIBRARIES)],
    ['capacitor.config.ts', () => capacitorConfigProblems(config as unknown as Record<string, unknown>)],
  ])('%s holds its hardening', (_, problems) => {
    // Compared with an empty list instead of a length, so a failure prints the problems by name.
    expect(problems()).toEqual([]);
  });

  it('finds every plugin the sync builds in, the in-app browser and SQLite among them', () => {
    // Asks for these two at least, so adding another plugin does not break the test.
    expect(Object.keys(plugins)).toEqual(expect.arrayContaining(['../node_modules/@capgo/inappbrowser/android', '../node_modules/@capacitor-community/sqlite/android']));
    expect(plugins['../node_modules/@capgo/inappbrowser/android']).toEqual(['ee.forgr.capacitor_inappbrowser']);
  });

  // Written by `npm run cap -- sync android` (not committed); CI syncs before the tests.
  const generated = join(android, 'app/src/main/assets/capacitor.config.json');
  it.runIf(existsSync(generated))('the synced config is the one capacitor.config.ts gives', () => {
    // The config goes through JSON first because keys whose value is undefined cannot appear in
    // the written file and would otherwise count as a difference.
    expect(JSON.parse(readFileSync(generated, 'utf8'))).toEqual(JSON.parse(JSON.stringify(config)));
  });
});

describe('each check fails when its setting changes', () => {
  // Each row gives a passage, its replacement and the problem that must follow. The exported row
  // starts its match at FileProvider, so the provider's own setting is turned and not that of a
  // component standing earlier in the manifest.
  it.each([
    ['backup on', 'android:allowBackup="false"', 'android:allowBackup="true"', /allowBackup is "true"/],
    ['no extraction rules', /\s*android:dataExtractionRules="[^"]*"/, '', /dataExtractionRules is missing/],
    ['plain http allowed', 'android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"', /usesCleartextTraffic/],
    ['backup rules of its own', 'android:allowBackup="false"', 'android:allowBackup="false" android:fullBackupContent="@xml/backup"', /fullBackupContent/],
    ['a debuggable manifest', 'android:allowBackup="false"', 'android:allowBackup="false" android:debuggable="true"', /debuggable/],
    ['an exported FileProvider', /(FileProvider"[\s\S]*?android:exported=)"false"/, '$1"true"', /exported is "true"/],
    ['other paths', 'android:resource="@xml/file_paths"', 'android:resource="@xml/provider_paths"', /resource is "@xml\/provider_paths"/],
  ])('the manifest: %s', (_, from, to, problem) => {
    // The problems are joined into one text, so the expected one may stand anywhere among them and
    // others may appear beside it.
    expect(manifestProblems(changed(files.manifest, from, to)).join('\n')).toMatch(problem);
  });

  it('the manifest: a setting only in a comment does not count', () => {
    // The real setting is taken out and put back inside an XML comment, so a plain search of the
    // text would still find it.
    const commented = changed(files.manifest, 'android:allowBackup="false"', '');
    expect(manifestProblems(`${commented}<!-- <application android:allowBackup="false"> -->`).join('\n')).toMatch(/allowBackup is missing/);
  });

  // The first two patterns start at the section's opening tag and stop at the first matching
  // exclude after it, so the same line in the other section stays. $1 restores everything before
  // the removed exclude.
  it.each([
    ['the database transferred to a new phone', /(<device-transfer>[\s\S]*?)<exclude domain="database" path="\." \/>/, '$1', /<device-transfer> does not exclude the whole "database"/],
    ['the key-value store in the cloud', /(<cloud-backup>[\s\S]*?)<exclude domain="sharedpref" path="\." \/>/, '$1', /<cloud-backup> does not exclude the whole "sharedpref"/],
    ['one folder excluded in part', '<exclude domain="file" path="." />', '<exclude domain="file" path="cache/" />', /does not exclude the whole "file"/],
    ['a file included', '<cloud-backup>', '<cloud-backup><include domain="database" path="b2bLocalSQLite.db" />', /<cloud-backup> includes files/],
    ['no transfer rules', /<device-transfer>[\s\S]*<\/device-transfer>/, '', /<device-transfer> is missing/],
  ])('the backup rules: %s', (_, from, to, problem) => {
    expect(extractionRuleProblems(changed(files.extraction, from, to)).join('\n')).toMatch(problem);
  });

  it.each([
    ['the whole external storage', '<external-files-path name="deposit_slip_pictures" path="Pictures/" />', '<external-path name="all" path="." />'],
    ['the whole app folder', 'path="Pictures/"', 'path="."'],
    ['a third folder', '</paths>', '<files-path name="files" path="." /></paths>'],
    ['the whole cache', 'path="receipts/"', 'path="."'],
    ['no receipts folder', /<cache-path[^>]*>/, ''],
  ])('the FileProvider paths: %s', (_, from, to) => {
    // Each change breaks one thing and must give exactly one problem, whether a folder was
    // widened, added or removed.
    expect(filePathProblems(changed(files.paths, from, to))).toHaveLength(1);
  });

  // The provider shares Pictures/ of the app's external files, the folder this constant names. A
  // plugin update that saved elsewhere would leave its pictures outside the shared path, hence the
  // check on the plugin's own source.
  it('the camera plugin writing its picture elsewhere', () => {
    expect(cameraFolderProblems(changed(files.camera, 'Environment.DIRECTORY_PICTURES', 'Environment.DIRECTORY_DCIM'))).toHaveLength(1);
  });

  // The last row leaves the words in place behind a comment sign, so the check must read settings
  // and not just find text.
  it.each([
    ['not minified', 'minifyEnabled true', 'minifyEnabled false', /not minified/],
    ['resources kept', 'shrinkResources true', 'shrinkResources false', /keeps unused resources/],
    ['debuggable', 'minifyEnabled true', 'minifyEnabled true\n            debuggable true', /debuggable/],
    ['without the app rules', ", 'proguard-rules.pro'", '', /proguard-rules\.pro/],
    ['minified only in a comment', 'minifyEnabled true', '// minifyEnabled true', /not minified/],
  ])('the release build: %s', (_, from, to, problem) => {
    expect(releaseBuildProblems(changed(files.gradle, from, to)).join('\n')).toMatch(problem);
  });

  it('the release build: minified in the debug build type only', () => {
    const releaseOff = changed(files.gradle, 'minifyEnabled true', 'minifyEnabled false');
    // Puts a debug block with minifyEnabled true ahead of the release block, so the setting exists
    // in the file but in the wrong build type. A check that searched the whole file would pass it.
    const debugOn = changed(releaseOff, /buildTypes \{\s*release \{/, 'buildTypes {\n        debug {\n            minifyEnabled true\n        }\n        release {');
    expect(releaseBuildProblems(debugOn)).toEqual(['the release build is not minified (minifyEnabled true)']);
  });

  // The SMS consent row leaves the class name behind in a comment, which keeps nothing and so must
  // not count as a rule.
  it.each([
    ['Capacitor', '-keep class com.getcapacitor.** { *; }', '', /lacks "-keep class com\.getcapacitor/],
    ['the plugin methods', '@com.getcapacitor.PluginMethod public <methods>;', '', /PluginMethod public <methods>/],
    ['the SMS consent plugin', '-keep class in.korvane.retailer.SmsConsentPlugin { *; }', '# SmsConsentPlugin', /SmsConsentPlugin/],
    ['the in-app browser', '-keep class ee.forgr.capacitor_inappbrowser.** { *; }', '', /capgo\/inappbrowser/],
    ['SQLCipher', /-keep,includedescriptorclasses class net\.zetetic\.database\.\*\* \{ \*; \}/, '', /net\.zetetic\.database/],
  ])('the keep rules: without %s', (_, from, to, problem) => {
    expect(keepRuleProblems(changed(files.rules, from, to), plugins, REFLECTED_LIBRARIES).join('\n')).toMatch(problem);
  });

  it('the keep rules: a plugin added without a rule of its own', () => {
    // The invented plugin is added to a copy of the map, so the other tests still see the real
    // one. The message has to name both folder and package, which tells the maintainer what rule
    // to add.
    expect(keepRuleProblems(files.rules, { ...plugins, '../node_modules/new-plugin/android': ['com.example.newplugin'] })).toEqual([
      'proguard-rules.pro keeps nothing of ../node_modules/new-plugin/android (package com.example.newplugin)',
    ]);
  });

  it.each([
    ['logging plugin calls', { loggingBehavior: 'production' }, /logs plugin calls/],
    ['mixed content', { android: { allowMixedContent: true } }, /allowMixedContent/],
    ['inspectable web content', { android: { allowMixedContent: false, webContentsDebuggingEnabled: true } }, /webContentsDebuggingEnabled/],
    ['a live-reload server', { server: { url: 'http://192.168.1.5:8100', cleartext: true } }, /server\.url[\s\S]*server\.cleartext/],
    ['other sites in the app view', { server: { allowNavigation: ['*.korvane.example'] } }, /allowNavigation/],
    ['pages that hide the browser', { plugins: { InAppBrowser: { allowWebViewJsVisibilityControl: true } } }, /hide and show it/],
  ])('capacitor.config.ts: %s', (_, change, problem) => {
    // The spread is shallow: a changed top-level key replaces the whole object under it. That is
    // why the inspectable row states allowMixedContent: false again, leaving the debugging flag as
    // the setting under test.
    expect(capacitorConfigProblems({ ...(config as unknown as Record<string, unknown>), ...change }).join('\n')).toMatch(problem);
  });
});
