import { median } from '../arithmetic';
import type { Figure } from '../figure';
import { loadUntilLogin } from '../page-load';

/**
 * Cold start: time from navigation until "Login" is visible, fresh context each load. The two
 * apps take turns (blank, app, blank, app …) after one warm-up load each, so a busy moment of
 * the machine falls on both alike.
 */
export const coldStart: Figure = {
  name: 'cold start',
  async measure({ browser, sites, loads }) {
    await loadUntilLogin(browser, sites.blank);
    await loadUntilLogin(browser, sites.app);
    const blank: number[] = [];
    const app: number[] = [];
    for (let i = 0; i < loads; i += 1) {
      blank.push((await loadUntilLogin(browser, sites.blank)).loginAt);
      app.push((await loadUntilLogin(browser, sites.app)).loginAt);
    }
    const spread = (values: number[]) =>
      `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;
    return [
      {
        key: 'coldStartMs',
        label: 'cold start until "Login"',
        unit: 'ms',
        app: median(app),
        blank: median(blank),
        ceiling: 1.25,
        detail: `median of ${loads}; app ${spread(app)} ms, blank ${spread(blank)} ms`,
      },
    ];
  },
};
