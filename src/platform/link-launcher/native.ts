/*
 * Hands the address to the platform through expo-linking; a rejection from `openURL` reaches the
 * caller.
 */
import * as Linking from 'expo-linking';

import type { LinkLauncher } from './port';

export const linkLauncher: LinkLauncher = {
  async open(address) {
    await Linking.openURL(address);
  },
};
