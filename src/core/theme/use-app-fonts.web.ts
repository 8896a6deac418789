import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { dmSansFonts } from './fonts';

/** Past this the app starts in the browser's font; DM Sans then swaps in when it arrives. */
const GIVE_UP_MS = 6_000;

/**
 * The browser build declares every weight in one style sheet of its own and asks for each face
 * once, as soon as the app's code runs. (expo-font re-inserts its shared style sheet whenever a
 * font, an icon font too, is added, and the browser then fetches every face in it again.)
 */
function loadDmSans(): Promise<void> {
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
  const faces = Promise.all(families.map((family) => document.fonts.load(`16px "${family}"`)));
  const giveUp = new Promise<void>((done) => setTimeout(done, GIVE_UP_MS));
  return Promise.race([faces.then(() => undefined), giveUp]).catch(() => undefined);
}

// Asked for as soon as the app's code runs, while React builds the root.
const loading: Promise<void> | null = typeof document !== 'undefined' ? loadDmSans() : null;
let loaded = false;
void loading?.then(() => {
  loaded = true;
});

/** True once DM Sans can be used, or once waiting for it has been given up. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(loaded);
  useEffect(() => {
    let live = true;
    void loading?.then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
