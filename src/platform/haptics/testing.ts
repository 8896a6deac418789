import type { Haptics } from './port';

/** How many clicks were played. */
export const hapticControl = { clicks: 0 };

export const haptics: Haptics = {
  selectionClick() {
    hapticControl.clicks += 1;
  },
};
