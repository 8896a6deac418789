// Generates the Android project the way a release build would (`expo prebuild`), in a scratch
// copy of the app with a stand-in google-services.json written there, and checks what came
// out: the permissions the app asks for at run time and the Firebase Gradle plugin. Nothing of
// it is kept; the real Firebase settings are placed only by the release build.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** What the app uses: camera and photos, the position, and notifications. */
export const WANTED_PERMISSIONS = [
  'android.permission.CAMERA',
  // Photos on Android 12 and older; from 13 the system photo picker needs no permission.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
];

/** The files of the app that the generation reads. */
const COPIED = ['package.json', 'app.json', 'app.config.ts', 'assets'];

/**
 * Firebase project settings that only have the shape of real ones; the package name is the
 * app's, since the Gradle plugin looks the app up by it.
 */
export function standInGoogleServices(packageName) {
  return {
    project_info: {
      project_number: '000000000000',
      project_id: 'stand-in',
      storage_bucket: 'stand-in.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: packageName },
        },
        oauth_client: [],
        api_key: [{ current_key: 'stand-in' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

/** The permissions a manifest asks for, in its order. */
export function manifestPermissions(manifestXml) {
  const names = [];
  for (const match of manifestXml.matchAll(/<uses-permission\b[^>]*\bandroid:name="([^"]+)"/g)) {
    names.push(match[1]);
  }
  return names;
}

/**
 * Everything wrong with a generated project, as lines; none when it is right.
 * @param {{ manifest: string, rootGradle: string, appGradle: string, hasServicesFile: boolean }} project
 */
export function projectFaults(project, wanted = WANTED_PERMISSIONS) {
  const faults = [];
  const held = new Set(manifestPermissions(project.manifest));
  for (const permission of wanted) {
    if (!held.has(permission)) faults.push(`the manifest lacks ${permission}`);
  }
  if (!/classpath\s*\(?\s*['"]com\.google\.gms:google-services:/.test(project.rootGradle)) {
    faults.push('android/build.gradle does not load the Google services Gradle plugin');
  }
  if (!/apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(project.appGradle)) {
    faults.push('android/app/build.gradle does not apply the Google services Gradle plugin');
  }
  if (!project.hasServicesFile) faults.push('google-services.json was not copied into android/app');
  return faults;
}

function readProject(androidDir) {
  const read = (path) => {
    try {
      return readFileSync(join(androidDir, path), 'utf8');
    } catch {
      return '';
    }
  };
  return {
    manifest: read('app/src/main/AndroidManifest.xml'),
    rootGradle: read('build.gradle'),
    appGradle: read('app/build.gradle'),
    hasServicesFile: existsSync(join(androidDir, 'app/google-services.json')),
  };
}

/** Generates the project in a scratch copy of `root`; yields the faults found. */
export function checkAndroidPrebuild(root) {
  const scratch = mkdtempSync(join(tmpdir(), 'velto-prebuild-'));
  try {
    for (const name of COPIED) {
      if (existsSync(join(root, name)))
        cpSync(join(root, name), join(scratch, name), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
    const app = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
    writeFileSync(
      join(scratch, 'google-services.json'),
      JSON.stringify(standInGoogleServices(app.expo.android.package), null, 2),
    );
    const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: scratch,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
    if (result.status !== 0) return [`expo prebuild failed (exit ${result.status}):\n${output}`];
    const faults = projectFaults(readProject(join(scratch, 'android')));
    if (/Could not parse Expo config/.test(output)) faults.push(`Expo config warning:\n${output}`);
    return faults;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const started = Date.now();
  const faults = checkAndroidPrebuild(resolve(import.meta.dirname, '../..'));
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (faults.length) {
    for (const fault of faults) console.error(`android prebuild: ${fault}`);
    process.exit(1);
  }
  console.log(`android prebuild: permissions and Firebase plugin in place (${seconds}s)`);
}
