import { num, opt } from '@/core/json';

/** A number that may be absent: absent or null reads as 0. */
export const numberOr0 = opt(num, 0);
