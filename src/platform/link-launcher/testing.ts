import type { LinkLauncher } from './port';

/** Records every address opened; set `failNext` to make the next open fail. */
export const openedLinks: string[] = [];
export const linkControl = { failNext: false };

export const linkLauncher: LinkLauncher = {
  async open(address) {
    if (linkControl.failNext) {
      linkControl.failNext = false;
      throw new Error('No app can open this link');
    }
    openedLinks.push(address);
  },
};
