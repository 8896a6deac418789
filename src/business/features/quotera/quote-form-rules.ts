import type { QeLine, QeQuote } from '@/core/quotera/models';
import type { QeQuoteExtras } from '@/core/quotera/quotera-api';
import { parseNumber, wholeDigits } from '@/core/numbers';

/** One price line as typed. */
export interface LineDraft {
  /** Keeps React's rows apart when a middle line is removed. */
  key: number;
  name: string;
  amount: string;
}

export const MAX_LINES = 10;

export const LINES_NEED_BOTH = 'Each price line needs a name and an amount.';
export const NO_LINES = 'Add at least one price line.';

let nextKey = 1;
export const newLine = (name = '', amount = ''): LineDraft => ({ key: nextKey++, name, amount });

/** An amount as the form shows it: whole as a whole number (500), else shortest (499.5). */
function amountText(amount: number): string {
  return Number.isInteger(amount) ? wholeDigits(amount) : String(amount);
}

/** The lines a form opens with: the quotation's own (a withdrawn one too), else two to fill. */
export function startLines(quote: QeQuote | null): LineDraft[] {
  if (quote && quote.lines.length > 0)
    return quote.lines.map((line) => newLine(line.label, amountText(line.amount)));
  return [newLine('Service charge'), newLine()];
}

export interface QuoteExtrasDraft {
  includes: string;
  warranty: string;
  visitTime: string;
  note: string;
}

export function startExtras(quote: QeQuote | null): QuoteExtrasDraft {
  return {
    includes: quote?.includes ?? '',
    warranty: quote?.warranty ?? '',
    visitTime: quote?.visitTime ?? '',
    note: quote?.note ?? '',
  };
}

/**
 * The live total: every line's amount that reads as a number (also of nameless lines), others
 * as 0. A sum past the largest number is Infinity, which the money format shows as unknown.
 */
export function linesTotal(lines: readonly LineDraft[]): number {
  return lines.reduce((sum, line) => sum + (parseNumber(line.amount) ?? 0), 0);
}

/**
 * The lines to send, in order, or the check's complaint. A line with neither name nor amount
 * (or a nameless 0) is skipped; a name without a readable amount, an amount without a name, or
 * an amount below 0 stops the send.
 */
export function collectLines(lines: readonly LineDraft[]): { lines: QeLine[] } | { error: string } {
  const collected: QeLine[] = [];
  for (const line of lines) {
    const name = line.name.trim();
    const amount = parseNumber(line.amount);
    if (name === '' && (amount === null || amount === 0)) continue;
    if (name === '' || amount === null || amount < 0) return { error: LINES_NEED_BOTH };
    collected.push({ label: name, amount });
  }
  return collected.length === 0 ? { error: NO_LINES } : { lines: collected };
}

const opt = (text: string) => (text.trim() === '' ? null : text.trim());

/** The four texts as sent: trimmed, an empty one left out. */
export function extrasToSend(extras: QuoteExtrasDraft): QeQuoteExtras {
  return {
    includes: opt(extras.includes),
    warranty: opt(extras.warranty),
    visitTime: opt(extras.visitTime),
    note: opt(extras.note),
  };
}
