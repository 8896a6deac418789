import type { PropertyImage } from '@/core/properties/models';

/**
 * Puts a photo whose removal was refused back at its place: after the photos that stood before
 * it when it was taken out and are still there. Photos removed meanwhile stay removed.
 */
export function restorePhoto(
  now: readonly PropertyImage[],
  photo: PropertyImage,
  before: readonly PropertyImage[],
): PropertyImage[] {
  if (now.some((p) => p.id === photo.id)) return [...now];
  const ahead = new Set(
    before
      .slice(
        0,
        before.findIndex((p) => p.id === photo.id),
      )
      .map((p) => p.id),
  );
  let at = 0;
  now.forEach((p, index) => {
    if (ahead.has(p.id)) at = index + 1;
  });
  return [...now.slice(0, at), photo, ...now.slice(at)];
}
