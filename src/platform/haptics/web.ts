import type { Haptics } from './port';

// Browsers have no selection click (the vibration call buzzes, which is not the same): none.
export const haptics: Haptics = {
  selectionClick() {},
};
