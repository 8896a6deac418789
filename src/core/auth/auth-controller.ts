import type { HttpApi } from '@/core/http/api-client';
import { ApiException } from '@/core/http/api-exception';
import type { TokenStorage } from '@/core/http/token-storage';
import type { PushService } from '@/core/notifications/push-service';
import { sleep } from '@/core/time/sleep';

import type { AuthApi } from './auth-api';
import { CurrentUser } from './current-user';
import { type SessionState, SessionStates, type SessionStore, userOf } from './session-store';

const RESTORE_ATTEMPTS = 3;
const RESTORE_BACKOFF_MS = 700;

export interface AuthControllerDeps {
  store: SessionStore;
  tokens: TokenStorage;
  api: AuthApi;
  client: HttpApi;
  push: PushService;
  /** Runs on every way out of a session, so nothing of one member is shown to the next. */
  onSignedOut?: () => void;
  /**
   * Runs when the session changes hands without a sign-out: a new token pair is stored (sign-in,
   * a switch of business) or a member reload finds another member than the one held.
   */
  onNewSession?: () => void;
}

/** The member's session: restored at start-up, replaced on sign-in, ended on sign-out. */
export class AuthController {
  readonly store: SessionStore;
  private readonly tokens: TokenStorage;
  private readonly api: AuthApi;
  private readonly client: HttpApi;
  private readonly push: PushService;
  private readonly onSignedOut: () => void;
  private readonly onNewSession: () => void;
  private restore: Promise<void> | null = null;
  /**
   * Raised by every sign-out. A load that was asked for before it answers into a session that
   * no longer exists: its member must be neither published nor stored.
   */
  private generation = 0;

  constructor(deps: AuthControllerDeps) {
    this.store = deps.store;
    this.tokens = deps.tokens;
    this.api = deps.api;
    this.client = deps.client;
    this.push = deps.push;
    this.onSignedOut = deps.onSignedOut ?? (() => {});
    this.onNewSession = deps.onNewSession ?? (() => {});
  }

  get state(): SessionState {
    return this.store.getState().session;
  }

  /** The signed-in member, or null. */
  get user(): CurrentUser | null {
    return userOf(this.state);
  }

  private publish(state: SessionState): void {
    this.store.setState({ session: state });
  }

  /** Starts the session restore once; later calls return the same run. */
  build(): Promise<void> {
    this.restore ??= this.runRestore();
    return this.restore;
  }

  // The store starts out loading, so nothing is published until the restore has an answer.
  private async runRestore(): Promise<void> {
    const asked = this.generation;
    let next: SessionState;
    try {
      const user = await this.restoreMember(asked);
      next = user ? SessionStates.signedIn(user) : SessionStates.signedOut;
    } catch (error) {
      // Only the secure store itself failing gets here.
      next = SessionStates.error(error);
    }
    // A sign-out meanwhile (a rejected refresh) has published its own answer.
    if (asked === this.generation) this.publish(next);
  }

  private async restoreMember(asked: number): Promise<CurrentUser | null> {
    if (!(await this.tokens.hasTokens())) return null;
    for (let attempt = 1; attempt <= RESTORE_ATTEMPTS; attempt += 1) {
      let answer: Record<string, unknown>;
      let user: CurrentUser;
      try {
        answer = await this.api.meJson();
      } catch (error) {
        if (error instanceof ApiException && error.statusCode === 401) {
          return this.clearedAtRestore();
        }
        await sleep(RESTORE_BACKOFF_MS * attempt);
        continue;
      }
      if (answer.logged_in !== true) return this.clearedAtRestore();
      try {
        user = CurrentUser.fromJson(answer);
      } catch {
        await sleep(RESTORE_BACKOFF_MS * attempt);
        continue;
      }
      if (asked !== this.generation) return null;
      // Written only once it decodes, so one bad answer can't spoil the good copy.
      await this.tokens.saveLastUserJson(JSON.stringify(answer));
      return user;
    }
    // Offline start: carry on with the last member we saw; the tokens stay for the next request.
    const stored = await this.tokens.lastUserJson();
    if (stored === null) return null;
    try {
      return CurrentUser.fromJson(JSON.parse(stored));
    } catch {
      return null;
    }
  }

  /**
   * The back end no longer knows the session: signed out, even when the store cannot be
   * cleared (then the stale tokens are tried again at the next start, and refused again).
   */
  private async clearedAtRestore(): Promise<null> {
    try {
      await this.tokens.clear();
    } catch {
      // Signed out all the same.
    }
    return null;
  }

  /** Stores a new token pair (sign-in, onboarding, business switch) and loads the member. */
  async onAuthenticated(accessToken: string, refreshToken: string): Promise<void> {
    await this.tokens.save(accessToken, refreshToken);
    this.onNewSession();
    await this.refreshCurrentUser();
  }

  /** Reloads the member; a failure while a member is held leaves the session as it is. */
  async refreshCurrentUser(): Promise<void> {
    const asked = this.generation;
    let next: SessionState;
    try {
      const answer = await this.api.meJson();
      if (asked !== this.generation) return;
      if (answer.logged_in !== true) {
        // The back end ended the session; the tokens are left to whoever ended it.
        this.endSession();
        this.publish(SessionStates.signedOut);
        return;
      }
      const user = CurrentUser.fromJson(answer);
      await this.tokens.saveLastUserJson(JSON.stringify(answer));
      if (asked !== this.generation) return;
      const held = this.user;
      if (held && held.id !== user.id) this.onNewSession();
      next = SessionStates.signedIn(user);
    } catch (error) {
      if (this.user) return;
      next = SessionStates.error(error);
    }
    if (asked !== this.generation) return;
    this.publish(next);
  }

  /** Unregisters push while the bearer token still works, tells the back end, signs out. */
  async logout(): Promise<void> {
    // From here on no member answer of the leaving session may show again.
    this.generation += 1;
    await this.push.signOut(this.client);
    try {
      const refreshToken = await this.tokens.refreshToken();
      if (refreshToken) await this.api.logout(refreshToken);
    } catch {
      // Signed out on this device either way.
    }
    await this.forceSignedOut();
  }

  /** Ends the session on this device without asking the back end. */
  async forceSignedOut(): Promise<void> {
    this.endSession();
    try {
      await this.tokens.clear();
    } finally {
      this.publish(SessionStates.signedOut);
    }
  }

  /** What every way out of a session does at once, before anything is awaited. */
  private endSession(): void {
    this.generation += 1;
    this.push.forget();
    this.onSignedOut();
  }
}
