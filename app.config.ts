import { existsSync } from 'fs';
import { join } from 'path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The Firebase project settings of the Android build: placed at build time, never committed. */
export const GOOGLE_SERVICES_FILE = './google-services.json';

/**
 * The app's configuration is app.json, as it stands; this only adds what depends on the machine.
 * The Android build names its Firebase settings only where the file is present: named but
 * absent, every Expo command reports an unreadable configuration.
 */
export default function appConfig({ config, projectRoot }: ConfigContext): ExpoConfig {
  const android = { ...config.android };
  if (existsSync(join(projectRoot, GOOGLE_SERVICES_FILE))) {
    android.googleServicesFile = GOOGLE_SERVICES_FILE;
  } else {
    delete android.googleServicesFile;
  }
  return { ...config, android } as ExpoConfig;
}
