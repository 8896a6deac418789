import { isJsonObject } from '@/core/json';

export enum RefreshResult {
  ok = 'ok',
  rejected = 'rejected',
  failed = 'failed',
}

/**
 * Decides a refresh answer: a new pair (stored through `save`), a refused refresh token, or
 * anything else.
 */
export async function classifyRefreshResponse(
  statusCode: number,
  body: unknown,
  save: (answer: Record<string, unknown>) => Promise<void>,
): Promise<RefreshResult> {
  if (!isJsonObject(body)) return RefreshResult.failed;
  if (
    statusCode === 200 &&
    body.ok === true &&
    typeof body.access_token === 'string' &&
    typeof body.refresh_token === 'string'
  ) {
    await save(body);
    return RefreshResult.ok;
  }
  if (statusCode === 401 && body.ok === false) return RefreshResult.rejected;
  return RefreshResult.failed;
}
