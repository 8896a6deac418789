import { FIRST_ROWS } from './list-metrics';

/**
 * How many rows from the top the message list keeps drawn. On the phone the list draws its
 * first rows and takes the rest as it scrolls.
 */
export function useTopRows(_messages: readonly { id: number }[]): number {
  return FIRST_ROWS;
}
