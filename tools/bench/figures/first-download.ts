import { gzipSync } from 'node:zlib';

import { formatValue } from '../arithmetic';
import type { Figure, Reading } from '../figure';
import { type FetchedFile, loadUntilLogin } from '../page-load';

type Kind = 'js' | 'fonts' | 'images';

function kindOf(file: FetchedFile): Kind | null {
  const path = new URL(file.url).pathname;
  if (file.type === 'script' || path.endsWith('.js')) return 'js';
  if (file.type === 'font' || /\.(ttf|otf|woff2?)$/.test(path)) return 'fonts';
  if (file.type === 'image' || /\.(png|jpe?g|gif|webp|svg|ico)$/.test(path)) return 'images';
  return null;
}

interface Totals {
  files: number;
  /** Files fetched more than once (same address). */
  repeats: number;
  raw: number;
  gzip: number;
  sent: number;
}

function totals(fetched: FetchedFile[], kind: Kind): Totals {
  const files = fetched.filter((file) => kindOf(file) === kind);
  const urls = new Set(files.map((file) => file.url));
  return {
    files: files.length,
    repeats: files.length - urls.size,
    raw: files.reduce((sum, file) => sum + file.body.length, 0),
    gzip: files.reduce((sum, file) => sum + gzipSync(file.body, { level: 9 }).length, 0),
    sent: files.reduce((sum, file) => sum + file.sent, 0),
  };
}

function counts(t: Totals): string {
  const repeats = t.repeats > 0 ? `, ${t.repeats} fetched again` : '';
  return `${t.files} files${repeats}, sent ${formatValue(t.sent, 'B')}`;
}

const NAMES: Record<Kind, string> = { js: 'JavaScript', fonts: 'fonts', images: 'images' };

/**
 * First download: the JavaScript, fonts and images the browser fetched before "Login" was
 * visible, from its own network events, raw and as gzip -9 would send them (the figure does
 * not depend on how the server compresses); "sent" is what went over the wire.
 */
export const firstDownload: Figure = {
  name: 'first download',
  async measure({ browser, sites }) {
    const app = (await loadUntilLogin(browser, sites.app, { record: true })).fetched;
    const blank = (await loadUntilLogin(browser, sites.blank, { record: true })).fetched;
    return (['js', 'fonts', 'images'] as const).flatMap((kind): Reading[] => {
      const a = totals(app, kind);
      const b = totals(blank, kind);
      return [
        {
          key: `${kind}Bytes`,
          label: `${NAMES[kind]} before "Login", raw`,
          unit: 'B',
          app: a.raw,
          blank: b.raw,
          detail: `app ${counts(a)}; blank ${counts(b)}`,
        },
        {
          key: `${kind}GzipBytes`,
          label: `${NAMES[kind]} before "Login", gzip -9`,
          unit: 'B',
          app: a.gzip,
          blank: b.gzip,
          ceiling: kind === 'js' ? 1.4 : undefined,
        },
      ];
    });
  },
};
