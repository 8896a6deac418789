import { Asset } from 'expo-asset';

import { dmSansFonts } from './fonts';

/**
 * The browser build declares every weight in one style sheet of its own and asks for each face
 * once, as soon as the app's code runs. (expo-font re-inserts its shared style sheet whenever a
 * font, an icon font too, is added, and the browser then fetches every face in it again.)
 */
function loadDmSans(): void {
  const families = Object.keys(dmSansFonts) as (keyof typeof dmSansFonts)[];
  const style = document.createElement('style');
  style.id = 'dm-sans-faces';
  style.textContent = families
    .map((family) => {
      const uri = Asset.fromModule(dmSansFonts[family]).uri;
      return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:swap}`;
    })
    .join('\n');
  document.head.appendChild(style);
  for (const family of families) void document.fonts.load(`16px "${family}"`).catch(() => {});
}

// Asked for as soon as the app's code runs, while React builds the first page.
if (typeof document !== 'undefined') loadDmSans();

/**
 * The browser build does not hold the first page back for DM Sans: the faces were asked for when
 * the app's code ran, and arrive while the page is built; text that is drawn before its face has
 * arrived shows in the browser's font and swaps when it does.
 */
export function useAppFonts(): boolean {
  return true;
}
