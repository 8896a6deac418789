import { type ArgumentCheck, isRecord } from '@/core/navigation';

/** The argument of "/messages/thread": which chat, its title until the header loads, and why. */
export interface ChatRouteExtra {
  threadId: number;
  otherName: string;
  context?: string | null;
}

export const isChatRouteExtra: ArgumentCheck<ChatRouteExtra> = (value): value is ChatRouteExtra =>
  isRecord(value) &&
  typeof value.threadId === 'number' &&
  Number.isInteger(value.threadId) &&
  typeof value.otherName === 'string' &&
  (value.context === undefined || value.context === null || typeof value.context === 'string');
