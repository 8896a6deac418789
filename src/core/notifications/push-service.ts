import type { HttpApi } from '@/core/http/api-client';
import { provider } from '@/core/state/provider';
import { pushMessaging, type PushMessaging } from '@/platform/push';

interface Registration {
  token: string;
  memberId: number;
}

/**
 * The device's push registration as this app knows it: the token last posted to the back end and
 * the member it was posted for, in memory only.
 */
export class PushService {
  private registration: Registration | null = null;

  constructor(private readonly messaging: PushMessaging = pushMessaging) {}

  /** Records the token that was just registered with the back end for `memberId`. */
  rememberRegistration(token: string, memberId: number): void {
    this.registration = { token, memberId };
  }

  /** The token and member of the last registration, or null. */
  get current(): Readonly<Registration> | null {
    return this.registration;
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
        await client.post('/api/v1/push/unregister.php', {
          fields: { token: registration.token },
        });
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
