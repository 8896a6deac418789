/**
 * App settings. Values come from EXPO_PUBLIC_* variables, which Expo writes into the bundle at
 * build time; the defaults are those of the local demo (the fixture back end on loopback).
 * Nothing here is a secret.
 */
function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export const config = {
  /** The back end: a site root followed by "/careers". */
  apiBaseUrl: setting(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:4010/careers'),
  supportPhone: setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '+919000000000'),
  supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'care@velto.example'),
  /** Host of the WhatsApp chat link (https://HOST/NUMBER?text=...). */
  whatsappHost: setting(process.env.EXPO_PUBLIC_WHATSAPP_HOST, 'wa.me'),
  /** Host of the map search link. */
  mapSearchHost: setting(process.env.EXPO_PUBLIC_MAP_SEARCH_HOST, 'www.google.com'),
  /** Where members download the current app (shown when phone sign-in cannot attest the app). */
  appDownloadUrl: setting(
    process.env.EXPO_PUBLIC_APP_DOWNLOAD_URL,
    'http://127.0.0.1:4010/download.html',
  ),
  /**
   * Firebase web settings (browser build only; Android reads google-services.json). The local
   * demo talks to the Firebase Auth emulator, which accepts any key: the default key is a
   * placeholder, not a real one.
   */
  firebaseApiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-velto-placeholder-key'),
  firebaseProjectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-velto'),
  /** host:port of the Firebase Auth emulator; "none" talks to the real Firebase instead. */
  firebaseAuthEmulatorHost: emulatorHost(
    setting(process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST, '127.0.0.1:9099'),
  ),
} as const;

function emulatorHost(value: string): string | null {
  return value.toLowerCase() === 'none' ? null : value;
}

/** The site root: the base address without its path (the legal pages live there). */
export function siteRoot(baseUrl: string = config.apiBaseUrl): string {
  return baseUrl.replace(/\/careers\/?$/, '');
}

/** The origin (scheme, host, port) of the back end: the only place the bearer token may go. */
export function apiOrigin(baseUrl: string = config.apiBaseUrl): string {
  try {
    return new URL(baseUrl).origin;
  } catch {
    return '';
  }
}
