import { initPhoneSignIn } from '@/core/auth/phone-verification';

let started: Promise<void> | null = null;

/**
 * The app's start-up, run once before the first page: phone sign-in (Firebase) is initialised,
 * and a failure there is ignored so the app starts without it. The router mounts the root
 * component itself, which waits for this.
 */
export function main(): Promise<void> {
  started ??= initPhoneSignIn().catch(() => undefined);
  return started;
}
