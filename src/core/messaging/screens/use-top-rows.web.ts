import { useState } from 'react';

import { FIRST_ROWS, rowsAddedAbove } from './list-metrics';

/** Enough rows to fill the window and the 300 px above it that ask for the earlier page. */
const ROWS_ON_SCREEN = 30;

/**
 * How many rows from the top the message list keeps drawn. In a browser the list keeps the same
 * row numbers drawn when an earlier page comes in above them, and would draw the new rows and
 * the ones they pushed down in batches, after the chat's jump that holds the rows on screen in
 * place: they would move. So the arriving page and the rows that were on screen are drawn in the
 * same pass as the page, before the jump measures the list, and stay drawn.
 */
export function useTopRows(messages: readonly { id: number }[]): number {
  const [held, setHeld] = useState({ messages, rows: FIRST_ROWS });
  if (held.messages === messages) return held.rows;
  const added = rowsAddedAbove(held.messages, messages);
  const rows = added ? added + Math.max(held.rows, ROWS_ON_SCREEN) : held.rows;
  // Taken during this render, so the page and the rows it pushed down are drawn together.
  setHeld({ messages, rows });
  return rows;
}
