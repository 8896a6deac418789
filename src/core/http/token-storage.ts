/*
 * Keeps the session's values in a key-value store and tells listeners when the token pair changes.
 * `save` and `clear` finish their writes in sequence and only then raise `changes`, so a listener
 * that reads the store finds the new state. Reads go to the store each time; nothing is cached
 * here.
 */
import type { KeyValueStore } from '@/platform/key-value-store';

export const StorageKeys = {
  accessToken: 'quarnel_access_token',
  refreshToken: 'quarnel_refresh_token',
  lastUser: 'velto_last_me',
  pendingAccountType: 'quarnel_pending_account_type',
} as const;

/** A counter that listeners can follow. */
export class ChangeCounter {
  private count = 0;
  private readonly listeners = new Set<(value: number) => void>();

  get value(): number {
    return this.count;
  }

  raise(): void {
    this.count += 1;
    // Loops over a copy, so a listener may subscribe or unsubscribe others without altering the
    // current round.
    for (const listener of [...this.listeners]) listener(this.count);
  }

  subscribe(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The session's token pair and the last member record, in the device's secure store. */
export class TokenStorage {
  readonly changes = new ChangeCounter();

  constructor(private readonly store: KeyValueStore) {}

  accessToken(): Promise<string | null> {
    return this.store.getItem(StorageKeys.accessToken);
  }

  refreshToken(): Promise<string | null> {
    return this.store.getItem(StorageKeys.refreshToken);
  }

  lastUserJson(): Promise<string | null> {
    return this.store.getItem(StorageKeys.lastUser);
  }

  /**
   * Looks at the access token only; a refresh token alone does not count.
   */
  async hasTokens(): Promise<boolean> {
    return (await this.accessToken()) !== null;
  }

  async save(accessToken: string, refreshToken: string): Promise<void> {
    await this.store.setItem(StorageKeys.accessToken, accessToken);
    await this.store.setItem(StorageKeys.refreshToken, refreshToken);
    this.changes.raise();
  }

  /**
   * Also removes the member record and pending account type, so nothing passes to the next
   * session.
   */
  async clear(): Promise<void> {
    await this.store.deleteItem(StorageKeys.accessToken);
    await this.store.deleteItem(StorageKeys.refreshToken);
    await this.store.deleteItem(StorageKeys.pendingAccountType);
    await this.store.deleteItem(StorageKeys.lastUser);
    this.changes.raise();
  }

  /**
   * Does not raise `changes`, since the tokens stay the same.
   */
  saveLastUserJson(json: string): Promise<void> {
    return this.store.setItem(StorageKeys.lastUser, json);
  }
}
