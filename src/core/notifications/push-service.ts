import type { HttpApi } from '@/core/http/api-client';
import { provider } from '@/core/state/provider';
import { pushMessaging, type PushMessaging } from '@/platform/push';

interface Registration {
  token: string;
  memberId: number;
}

const REGISTER = '/api/v1/push/register.php';
const UNREGISTER = '/api/v1/push/unregister.php';

/** The same token for the same member is not sent again within this time. */
export const REGISTRATION_FRESH_MS = 6 * 60 * 60 * 1000;

/** A value that tells its listeners when it changes. */
export class Notifier<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    for (const listener of this.listeners) listener(next);
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The device's push registration as this app knows it: the token last posted to the back end,
 * the member it was posted for and when, in memory only. One instance for the app's run.
 */
export class PushService {
  private registration: Registration | null = null;
  private registeredAt: number | null = null;
  private refreshSubscription: (() => void) | null = null;

  /** When the last test push arrived while the app was in the foreground (the account page). */
  readonly testArrived = new Notifier<Date | null>(null);

  constructor(
    private readonly messaging: PushMessaging = pushMessaging,
    private readonly now: () => number = Date.now,
  ) {}

  /** Records the token that was just registered with the back end for `memberId`. */
  rememberRegistration(token: string, memberId: number): void {
    this.registration = { token, memberId };
    this.registeredAt = this.now();
  }

  /** The token and member of the last registration, or null. */
  get current(): Readonly<Registration> | null {
    return this.registration;
  }

  /**
   * Registers the device's token for the signed-in member (the back end knows the member from
   * the request's sign-in), unless the same token went out for the same member within 6 hours.
   * Never fails: a failed registration leaves no trace, so the next trigger tries again.
   */
  async register(client: HttpApi, memberId: number, app = 'business'): Promise<void> {
    try {
      await this.messaging.requestPermission();
      const token = await this.messaging.getToken();
      if (!token) return;
      const fresh =
        this.registeredAt !== null && this.now() - this.registeredAt < REGISTRATION_FRESH_MS;
      const same = this.registration?.token === token && this.registration.memberId === memberId;
      if (same && fresh) return;
      await client.post(REGISTER, { fields: { token, app } });
      this.rememberRegistration(token, memberId);
      this.refreshSubscription ??= this.messaging.onTokenRefresh(
        (next) => void this.postRefreshed(client, next, app),
      );
    } catch {
      // Push is a convenience: the polls still bring everything.
    }
  }

  /** A refreshed token replaces the registered one, while a member is registered. */
  private async postRefreshed(client: HttpApi, token: string, app: string): Promise<void> {
    if (!this.registration) return;
    try {
      await client.post(REGISTER, { fields: { token, app } });
      // A sign-out while it was on its way leaves nothing registered.
      if (this.registration) this.registration = { ...this.registration, token };
    } catch {
      // The next registration sends the current token.
    }
  }

  /** Drops the registration without telling anyone (the session is gone already). */
  forget(): void {
    this.registration = null;
  }

  /**
   * Unregisters the device for the member who is leaving, then deletes the device's token.
   * Never fails: a member must be able to sign out offline.
   */
  async signOut(client: HttpApi): Promise<void> {
    const registration = this.registration;
    this.registration = null;
    if (registration) {
      try {
        await client.post(UNREGISTER, { fields: { token: registration.token } });
      } catch {
        // The back end drops stale tokens by itself.
      }
    }
    try {
      await this.messaging.deleteToken();
    } catch {
      // Nothing more can be done on the device.
    }
  }
}

export const pushServiceProvider = provider(() => new PushService());
