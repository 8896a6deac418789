import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './port';

export const haptics: Haptics = {
  selectionClick() {
    // A device without a vibrator, or with touch feedback turned off, just stays still.
    ExpoHaptics.selectionAsync().catch(() => {});
  },
};
