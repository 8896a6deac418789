import { int, num, opt } from '@/core/json';

/** A number that may be absent: absent or null reads as 0. */
export const numberOr0 = opt(num, 0);

/** A count that may be absent: absent or null reads as 0. */
export const countOr0 = opt(int, 0);
