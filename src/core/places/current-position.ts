import { locationService, type PositionFix } from '@/platform/location';

/** A remembered fix younger than this is used without measuring. */
const FRESH_ENOUGH_MS = 120_000;
/** When a fresh measurement fails, a remembered fix younger than this still serves. */
const STILL_USEFUL_MS = 1_800_000;
const MEASURE_LIMIT_MS = 12_000;

export type Position = PositionFix;

async function quietly<T>(work: () => Promise<T>): Promise<T | null> {
  try {
    return await work();
  } catch {
    return null;
  }
}

function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Timed out measuring the position')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * The device position, or null. A recent remembered fix is used at once; otherwise a fresh one
 * is measured, falling back to an older remembered fix. Never fails and never asks for the
 * permission (the calling screens ask first).
 */
export async function currentPosition(): Promise<Position | null> {
  const [manager, fallback] = await Promise.all([
    quietly(() => locationService.lastKnown('location-manager')),
    quietly(() => locationService.lastKnown('default')),
  ]);
  const known = [manager, fallback]
    .filter((fix): fix is PositionFix => fix !== null && fix !== undefined)
    .reduce<PositionFix | null>(
      (newer, fix) => (!newer || fix.timestamp > newer.timestamp ? fix : newer),
      null,
    );

  const age = (fix: PositionFix) => Date.now() - fix.timestamp;
  if (known && age(known) < FRESH_ENOUGH_MS) return known;

  const fresh = await quietly(() => withinLimit(locationService.current(), MEASURE_LIMIT_MS));
  if (fresh) return fresh;
  return known && age(known) < STILL_USEFUL_MS ? known : null;
}
