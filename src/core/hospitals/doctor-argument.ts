// Apart from the models: the doctor form's route file is part of the app's start, and the
// models bring zod with them.
import type { Doctor } from './models';

/**
 * Whether a page argument is a doctor as this app read it (the doctor form takes one to edit).
 * Arguments live in memory, so this only tells a doctor from another record.
 */
export function isDoctor(value: unknown): value is Doctor {
  if (typeof value !== 'object' || value === null) return false;
  const d = value as Partial<Record<keyof Doctor, unknown>>;
  return (
    typeof d.id === 'number' &&
    typeof d.name === 'string' &&
    typeof d.department === 'string' &&
    typeof d.fee === 'number' &&
    Array.isArray(d.days) &&
    typeof d.startTime === 'string' &&
    typeof d.endTime === 'string' &&
    typeof d.slotMinutes === 'number' &&
    typeof d.isActive === 'boolean'
  );
}
