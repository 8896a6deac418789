import type { Browser } from 'playwright-core';

/** One measured value of the app, beside the blank app's when there is one to compare with. */
export interface Reading {
  /** Its key in bench-results.json; keep it stable so runs can be compared. */
  key: string;
  /** What the printed line starts with. */
  label: string;
  unit: string;
  app: number;
  /** The blank app's value in the same run, when the figure has one. */
  blank?: number;
  /** The highest app/blank ratio that is acceptable, when the figure has a target. */
  ceiling?: number;
  /** The highest acceptable value of `app` itself, when the target is absolute. */
  limit?: number;
  /** More to print after the values (raw sizes, request counts). */
  detail?: string;
}

/** What a figure gets to measure with. */
export interface Bench {
  browser: Browser;
  /** Base addresses of the two web exports, each served by the project's static server. */
  sites: { app: string; blank: string };
  /** Loads per app that a timed figure takes its median over. */
  loads: number;
}

/** One module per figure: it measures and reports readings, the runner prints and stores them. */
export interface Figure {
  name: string;
  measure(bench: Bench): Promise<Reading[]>;
}
