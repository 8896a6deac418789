import type { LinkLauncher } from './port';

// A new tab for web pages, so the app stays open; tel: and mailto: go to the browser's handler.
export const linkLauncher: LinkLauncher = {
  async open(address) {
    if (typeof window === 'undefined') throw new Error('No browser window');
    if (/^https?:/i.test(address)) {
      window.open(address, '_blank', 'noopener,noreferrer');
    } else {
      window.location.href = address;
    }
  },
};
