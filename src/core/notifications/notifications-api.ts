import type { ApiMap, HttpApi } from '@/core/http/api-client';
import { apiClientProvider } from '@/core/auth/providers';
import { list, readJson, readJsonList, z } from '@/core/json';
import { watchingProvider } from '@/core/state/provider';

import { NotificationItem } from './models';

const LIST_PAGE = '/notifications.php';
const SEEN = '/api/v1/notifications/seen.php';

/** The legacy page answers JSON only when asked for it. */
const JSON_FORMAT = 'json';

function itemsOf(answer: ApiMap): NotificationItem[] {
  const { notifications } = readJson(
    z.object({ notifications: list }),
    answer,
    'notification list',
  );
  return readJsonList(NotificationItem.schema, notifications, 'notification list');
}

/**
 * The member's notifications on the back end. Nothing is caught here: a server refusal or an
 * unreadable answer reaches the caller.
 */
export class NotificationsApi {
  constructor(private readonly api: HttpApi) {}

  /** Every notification of the member, in the server's order. */
  async list(): Promise<NotificationItem[]> {
    return itemsOf(await this.api.get(LIST_PAGE, { query: { format: JSON_FORMAT } }));
  }

  /** Only the ones not yet seen; `deadlineMs` bounds the whole read. */
  async listNew(options: { deadlineMs?: number } = {}): Promise<NotificationItem[]> {
    const answer = await this.api.get(LIST_PAGE, {
      query: { format: JSON_FORMAT, new: '1' },
      deadlineMs: options.deadlineMs,
    });
    return itemsOf(answer).filter((item) => item.isNew);
  }

  /** Marks all of the member's notifications seen. */
  async markSeen(): Promise<void> {
    await this.api.post(SEEN);
  }
}

export const notificationsApiProvider = watchingProvider(
  apiClientProvider,
  (client) => new NotificationsApi(client),
);
