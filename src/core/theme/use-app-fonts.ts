import { useFonts } from 'expo-font';

import { dmSansFonts } from './fonts';

/**
 * Loads the app's DM Sans weights: true once they can be used, or once loading them has failed
 * (the app then runs in the platform's font).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(dmSansFonts);
  return loaded || error !== null;
}
