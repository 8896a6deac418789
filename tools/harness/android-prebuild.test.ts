/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import type { ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';
import appJson from '../../app.json';

import {
  manifestPermissions,
  projectFaults,
  standInGoogleServices,
  WANTED_PERMISSIONS,
} from './android-prebuild.mjs';

/**
 * The application element carries an android:name too, so a pattern that looked for the attribute
 * alone would also return ".MainApplication" as a permission.
 */
const manifest = (names: string[]) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n${names
    .map((name) => `  <uses-permission android:name="${name}"/>`)
    .join('\n')}\n  <application android:name=".MainApplication"/>\n</manifest>`;

/**
 * A project for which projectFaults returns nothing; the table below replaces single fields of it.
 * INTERNET is not among the wanted permissions, which shows that an extra one is no fault. The two
 * classpath lines cover both spellings, with and without parentheses, though only the Google
 * services line is looked for.
 */
const good = {
  manifest: manifest(['android.permission.INTERNET', ...WANTED_PERMISSIONS]),
  rootGradle:
    "dependencies {\n  classpath('com.android.tools.build:gradle')\n  classpath 'com.google.gms:google-services:4.4.4'\n}",
  appGradle:
    "apply plugin: 'com.android.application'\napply plugin: 'com.google.gms.google-services'",
  hasServicesFile: true,
};

describe('the generated Android project', () => {
  // The second element puts another attribute before android:name and one after it, so the match
  // must skip over maxSdkVersion to reach "c.D".
  test('reads the permissions of a manifest in order', () => {
    expect(
      manifestPermissions(
        '<uses-permission android:name="a.B"/>\n<uses-permission android:maxSdkVersion="32" android:name="c.D" tools:replace="x"/>',
      ),
    ).toEqual(['a.B', 'c.D']);
  });

  // Each row holds a title, the fields that replace those of `good`, and the exact faults. The
  // lists are compared in order: missing permissions as WANTED_PERMISSIONS lists them, then the
  // root Gradle file, the app's Gradle file and the settings file. A new check in projectFaults
  // needs its message at the matching place here.
  test.each<[string, Partial<typeof good>, string[]]>([
    ['a complete project', {}, []],
    [
      'no camera and no notifications',
      {
        manifest: manifest(WANTED_PERMISSIONS.filter((p) => !/CAMERA|POST_NOTIFICATIONS/.test(p))),
      },
      [
        'the manifest lacks android.permission.CAMERA',
        'the manifest lacks android.permission.POST_NOTIFICATIONS',
      ],
    ],
    [
      'no Google services plugin anywhere',
      { rootGradle: 'dependencies {}', appGradle: "apply plugin: 'com.android.application'" },
      [
        'android/build.gradle does not load the Google services Gradle plugin',
        'android/app/build.gradle does not apply the Google services Gradle plugin',
      ],
    ],
    [
      'the settings file not copied',
      { hasServicesFile: false },
      ['google-services.json was not copied into android/app'],
    ],
  ])('%s', (_, change, faults) => {
    expect(projectFaults({ ...good, ...change })).toEqual(faults);
  });

  test('the stand-in Firebase settings name the app', () => {
    const settings = standInGoogleServices('com.velto.business');
    expect(settings.client[0].client_info.android_client_info.package_name).toBe(
      'com.velto.business',
    );
  });
});

describe('app.config.ts', () => {
  let root: string;
  beforeEach(() => {
    // A fresh, empty folder for each test, so the google-services.json that one test writes cannot
    // change what the config yields in the next.
    root = mkdtempSync(join(tmpdir(), 'app-config-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Evaluates the config anew on each call, with the scratch folder as project root; that lets a
  // test add a file between two calls and see the difference. The static settings come from the
  // imported app.json, as none is written into the scratch folder.
  const read = () =>
    appConfig({
      config: appJson.expo as ExpoConfig,
      projectRoot: root,
      staticConfigPath: join(root, 'app.json'),
      packageJsonPath: join(root, 'package.json'),
    });

  test('names the Firebase settings only when the file is there', () => {
    // Asks for the key to be absent altogether: toHaveProperty would also find a key whose value
    // is undefined.
    expect(read().android).not.toHaveProperty('googleServicesFile');
    writeFileSync(join(root, 'google-services.json'), '{}');
    expect(read().android?.googleServicesFile).toBe('./google-services.json');
  });

  test('keeps whatever app.json holds', () => {
    // The android part is split off on both sides and compared by itself. No settings file exists
    // in the folder here, so it must equal app.json's part with nothing added.
    const { android, ...rest } = read();
    const { android: jsonAndroid, ...jsonRest } = appJson.expo;
    expect(rest).toEqual(jsonRest);
    expect(android).toEqual(jsonAndroid);
  });
});
