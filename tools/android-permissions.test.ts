/*
 * Checks the permission checker at two levels: its parsing and merging functions on manifest
 * strings built in memory, and checkAndroidPermissions on small project trees written to a
 * temporary folder. The string tests settle how one tag is read and how app and library
 * declarations combine, and the folder tests settle which manifests are found and how the merged
 * result is compared with the expected lists. One test leaves the made-up trees aside and reads
 * the project's real android folder against the default expectations, so it depends on the state
 * of the repository and its installed plugins.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkAndroidPermissions, declaredPermissions, includedProjectDirs, mergedFlags, mergedMaxSdk, mergedPermissions } from './android-permissions';

/**
 * Wraps the given tags in a manifest with both namespaces declared. An empty body gives a manifest
 * that asks for no permission, which still counts as a readable file where one has to exist.
 */
const manifest = (body: string): string =>
  `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
${body}
  <application android:label="x" />
</manifest>`;

describe('declaredPermissions', () => {
  // The last three rows expect an empty list. The commented-out tag goes before matching starts,
  // and the other two are elements whose names only resemble uses-permission.
  it.each([
    ['a plain tag', '<uses-permission android:name="android.permission.INTERNET" />', ['android.permission.INTERNET']],
    ['single quotes over several lines', `<uses-permission\n    android:maxSdkVersion='32'\n    android:name='android.permission.CAMERA'/>`, ['android.permission.CAMERA']],
    ['the Android 6 form', '<uses-permission-sdk-23 android:name="android.permission.READ_SMS"/>', ['android.permission.READ_SMS']],
    ['a commented-out tag', '<!-- <uses-permission android:name="android.permission.READ_SMS" /> -->', []],
    ['a declared permission of its own', '<permission android:name="in.korvane.retailer.PRIVATE" />', []],
    ['a feature', '<uses-feature android:name="android.hardware.camera" android:required="false" />', []],
  ])('%s', (_, body, names) => {
    expect(declaredPermissions(manifest(body)).map((p) => p.name)).toEqual(names);
  });

  // Without a name there is no telling which permission a tag adds or removes, so parsing stops
  // instead of returning a shorter list.
  it('refuses a tag without a name rather than passing it over', () => {
    expect(() => declaredPermissions(manifest('<uses-permission tools:node="remove" />'))).toThrow(/without android:name/);
  });
});

describe('mergedPermissions', () => {
  const app = manifest(`
    <uses-permission android:name="android.permission.INTERNET" />
    <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove" />`);

  it('adds what the libraries ask for, once', () => {
    const plugins = [
      manifest('<uses-permission android:name="android.permission.INTERNET" />'),
      manifest('<uses-permission android:name="android.permission.RECEIVE_SMS" />'),
    ];
    // INTERNET comes from both the app and a library but is listed once. The result is sorted, so
    // this comparison depends on alphabetical order, not on the order of the manifests.
    expect(mergedPermissions(app, plugins)).toEqual(['android.permission.INTERNET', 'android.permission.RECEIVE_SMS']);
  });

  it("drops a library's permission that the app removes", () => {
    const plugin = manifest('<uses-permission android:name="android.permission.RECORD_AUDIO" />');
    expect(mergedPermissions(app, [plugin])).toEqual(['android.permission.INTERNET']);
  });
});

describe('mergedFlags', () => {
  const SCAN = 'android.permission.BLUETOOTH_SCAN';
  // The plugin declares the permission without flags, so any flag in the results below comes from
  // the app's manifest.
  const plugin = manifest(`<uses-permission android:name="${SCAN}" tools:targetApi="s" />`);

  it.each([
    ['the app adds neverForLocation to the plugin\'s declaration', `<uses-permission android:name="${SCAN}" android:usesPermissionFlags="neverForLocation" />`, ['neverForLocation']],
    ['several flags, split', `<uses-permission android:name="${SCAN}" android:usesPermissionFlags="neverForLocation|other" />`, ['neverForLocation', 'other']],
    ['no flag anywhere', '', []],
  ])('%s', (_, body, flags) => {
    // With an empty app body the plugin's declaration still creates the entry, so the result is an
    // empty list and not undefined.
    expect(mergedFlags(manifest(body), [plugin])[SCAN]).toEqual(flags);
  });

  it('gives a removed permission no flags at all', () => {
    const app = manifest(`<uses-permission android:name="${SCAN}" tools:node="remove" />`);
    // The removal in the app's manifest also discards the flag that the library declares: the
    // permission is skipped before an entry is made for it.
    expect(mergedFlags(app, [manifest(`<uses-permission android:name="${SCAN}" android:usesPermissionFlags="neverForLocation" />`)])).toEqual({});
  });
});

describe('mergedMaxSdk', () => {
  const OLD = 'android.permission.BLUETOOTH';
  // Bounds of 30 and 28 merge to 30, the larger. A declaration without a bound turns the result
  // into undefined, and no later bound brings it back.
  it.each([
    ['bounded everywhere: the loosest bound', ['android:maxSdkVersion="30"', 'android:maxSdkVersion="28"'], 30],
    ['unbounded in one place: held on every phone', ['android:maxSdkVersion="30"', ''], undefined],
    ['declared once, bounded', ['android:maxSdkVersion="30"'], 30],
  ])('%s', (_, attributes, bound) => {
    // The first entry plays the app's manifest and the rest the libraries', so a row with one
    // entry merges with no library at all.
    const [first, ...rest] = attributes.map((a) => manifest(`<uses-permission android:name="${OLD}" ${a} />`));
    expect(mergedMaxSdk(first, rest)[OLD]).toBe(bound);
  });
});

describe('checkAndroidPermissions', () => {
  let root = '';
  // The force option lets this pass when the folder is already gone, as after a test that creates
  // none.
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Writes the files under a new temporary root and returns its android folder. Paths start at the
  // root, one level above android, so that the "../node_modules" entries of the Gradle settings
  // resolve inside it. Each call overwrites root, and the cleanup removes only the latest one.
  function androidFolder(files: Record<string, string>): string {
    root = mkdtempSync(join(tmpdir(), 'android-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return join(root, 'android');
  }

  const settings = `// generated
include ':capacitor-android'
project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')

include ':some-sms-plugin'
project(':some-sms-plugin').projectDir = new File('../node_modules/some-sms-plugin/android')
`;

  it('reads the plugins the Gradle settings include, and the Cordova library when the sync wrote one', () => {
    expect(includedProjectDirs(settings)).toEqual(['../node_modules/@capacitor/android/capacitor', '../node_modules/some-sms-plugin/android']);
    // The Cordova library is not in the settings text; it is picked up because its manifest exists
    // at a fixed place in the android folder.
    const android = androidFolder({
      'android/capacitor.settings.gradle': settings,
      'android/app/src/main/AndroidManifest.xml': manifest('<uses-permission android:name="android.permission.INTERNET" /><uses-permission android:name="android.permission.CAMERA" />'),
      'node_modules/@capacitor/android/capacitor/src/main/AndroidManifest.xml': manifest(''),
      'node_modules/some-sms-plugin/android/src/main/AndroidManifest.xml': manifest('<uses-permission android:name="android.permission.READ_SMS" />'),
      'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml': manifest('<uses-permission android:name="android.permission.VIBRATE" />'),
    });
    const report = checkAndroidPermissions(android, ['android.permission.INTERNET', 'android.permission.CAMERA', 'android.permission.ACCESS_FINE_LOCATION']);
    // INTERNET and CAMERA are both expected and declared, so neither list names them. READ_SMS
    // comes from the included plugin and VIBRATE from the Cordova library.
    expect(report).toMatchObject({
      missing: ['android.permission.ACCESS_FINE_LOCATION'],
      unexpected: ['android.permission.READ_SMS', 'android.permission.VIBRATE'],
    });
  });

  it('names an expected flag that the merged permission lacks', () => {
    const files = (app: string) =>
      androidFolder({
        'android/capacitor.settings.gradle': settings,
        'android/app/src/main/AndroidManifest.xml': manifest(app),
        'node_modules/@capacitor/android/capacitor/src/main/AndroidManifest.xml': manifest(''),
        'node_modules/some-sms-plugin/android/src/main/AndroidManifest.xml': manifest('<uses-permission android:name="android.permission.BLUETOOTH_SCAN" />'),
      });
    const expected = ['android.permission.BLUETOOTH_SCAN'];
    const flags = { 'android.permission.BLUETOOTH_SCAN': ['neverForLocation'] };
    expect(checkAndroidPermissions(files(''), expected, flags).flagsMissing).toEqual(['android.permission.BLUETOOTH_SCAN without neverForLocation']);
    // The next call to files replaces root, so the first tree has to be deleted here or it would
    // stay behind.
    rmSync(root, { recursive: true, force: true });
    // The plugin's manifest still lacks the flag; the app's own declaration of the same permission
    // supplies it through the merge.
    const withFlag = files('<uses-permission android:name="android.permission.BLUETOOTH_SCAN" android:usesPermissionFlags="neverForLocation" />');
    expect(checkAndroidPermissions(withFlag, expected, flags)).toMatchObject({ missing: [], unexpected: [], flagsMissing: [] });
  });

  it('names a permission of older phones that newer ones would hold too', () => {
    const android = androidFolder({
      'android/capacitor.settings.gradle': settings,
      'android/app/src/main/AndroidManifest.xml': manifest('<uses-permission android:name="android.permission.BLUETOOTH" />'),
      'node_modules/@capacitor/android/capacitor/src/main/AndroidManifest.xml': manifest(''),
      'node_modules/some-sms-plugin/android/src/main/AndroidManifest.xml': manifest('<uses-permission android:name="android.permission.BLUETOOTH" android:maxSdkVersion="30" />'),
    });
    // The plugin stops at 30 but the app sets no bound, so the merged bound is undefined, which
    // counts as infinity and exceeds 30. The empty object switches off the flag expectations.
    expect(checkAndroidPermissions(android, ['android.permission.BLUETOOTH'], {}, { 'android.permission.BLUETOOTH': 30 }).unbounded).toEqual([
      'android.permission.BLUETOOTH held past Android SDK 30',
    ]);
  });

  it('the committed Android project asks for exactly the expected permissions, scanning without location, the old Bluetooth ones only up to Android 11', () => {
    // The relative path is taken from the working directory, so this has to run from the
    // repository root with the included plugins' manifests in place.
    expect(checkAndroidPermissions('android')).toMatchObject({ missing: [], unexpected: [], flagsMissing: [], unbounded: [] });
  });

  // The settings include the plugin but its manifest is not written. Reading throws before
  // anything is compared, so a plugin that is not installed cannot pass as one that asks for
  // nothing.
  it('fails on a plugin whose manifest cannot be read', () => {
    const android = androidFolder({
      'android/capacitor.settings.gradle': settings,
      'android/app/src/main/AndroidManifest.xml': manifest(''),
      'node_modules/@capacitor/android/capacitor/src/main/AndroidManifest.xml': manifest(''),
    });
    expect(() => checkAndroidPermissions(android, [])).toThrow(/Missing manifest: .*some-sms-plugin/);
  });
});
