/**
 * The sign-in session: the only writer of `SessionState`. Pages call it and the gates move the
 * member on; no page navigates after a sign-in.
 */
import { ApiError } from '@/core/api/api_error';
import { Controller, endMemberScope, type StoreRef } from '@/core/providers/provider_graph';
import type { TokenStore } from '@/core/session/token_store';
import { Me, type MeCounts } from '@/domain/models/me';

import { MemberSession, type MemberSessionTicket } from './member_session';
import { AccountBlock, SessionState, isClosedAccountCode } from './session_state';

/** What the session needs of the auth repository. */
export interface SessionAuthApi {
  login(email: string, password: string): Promise<string>;
  register(birthDate: Date, email: string, password: string): Promise<string>;
  demo(key: string): Promise<string>;
  logout(): Promise<void>;
}

/** What the session needs of the member repository. */
export interface SessionMeApi {
  me(): Promise<Me>;
  savedMe(): Promise<Me | null>;
  removeDevices(): Promise<void>;
}

export interface SessionSocket {
  start(): void;
  stop(): Promise<void>;
}

export interface SessionApiClient {
  onExpired: (() => void | Promise<void>) | null;
}

/** Read on every use, never kept: tests and the provider graph hand these over. */
export interface SessionDeps {
  tokenStore(): TokenStore;
  auth(): SessionAuthApi;
  me(): SessionMeApi;
  socket(): SessionSocket;
  api(): SessionApiClient;
  clearCache(): Promise<void>;
}

export class SessionController extends Controller<SessionState> {
  // Every sign-in and every end ends the member session (`MemberSession`): a member record that
  // arrives for a session that has ended since it was asked for is dropped, so a refresh that
  // returns after a sign-out cannot sign anybody in.
  private expiring = false;

  constructor(
    ref: StoreRef,
    private readonly deps: SessionDeps,
  ) {
    super(ref, SessionState.unknown);
    this.deps.api().onExpired = () => this._expired();
  }

  private restoring: Promise<void> | null = null;

  /** Restores a stored session; a call while one restore runs waits for that one (start-up begins it, the splash page asks again). */
  restore(): Promise<void> {
    this.restoring ??= this._restore().finally(() => {
      this.restoring = null;
    });
    return this.restoring;
  }

  private async _restore(): Promise<void> {
    const token = await this.deps.tokenStore().read();
    if (token) await this._loadMe(MemberSession.capture());
    else this.setState(SessionState.signedOut);
  }

  signIn(email: string, password: string): Promise<void> {
    return this._guard(() => this.deps.auth().login(email, password));
  }

  register(birthDate: Date, email: string, password: string): Promise<void> {
    return this._guard(() => this.deps.auth().register(birthDate, email, password));
  }

  signInDemo(key: string): Promise<void> {
    return this._guard(() => this.deps.auth().demo(key));
  }

  /** Reloads the member record while signed in; never throws an `ApiError`. */
  async refreshMe(): Promise<void> {
    if (this.state.status !== 'signedIn') return;
    const session = MemberSession.capture();
    try {
      const me = await this.deps.me().me();
      if (MemberSession.isCurrent(session) && this.state.status === 'signedIn') this._apply(me);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (isClosedAccountCode(e.code) && MemberSession.isCurrent(session)) await this._clear(AccountBlock.fromError(e));
    }
  }

  /** Publishes a member record the caller loaded itself. */
  setMe(me: Me): void {
    this._apply(me);
  }

  /**
   * Puts counts another answer gave (likes left, super likes, boosts, coins) into the member
   * record, so every screen shows what the server said last. Signed out, nothing changes.
   */
  updateCounts(counts: MeCounts): void {
    const me = this.state.me;
    if (this.state.status !== 'signedIn' || me === null) return;
    const next = Me.withCounts(me, counts);
    if (next !== me) this.setState(SessionState.signedIn(next));
  }

  async signOut(): Promise<void> {
    try {
      await this.deps.me().removeDevices();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
    }
    await this.deps.auth().logout();
    await this._clear(null);
  }

  forget(): Promise<void> {
    return this._clear(null);
  }

  accountClosed(banned: boolean, reason: string, until: Date | null): Promise<void> {
    return this._clear({ banned, reason, until });
  }

  dismissBlock(): void {
    this.setState(SessionState.signedOut);
  }

  private async _loadMe(session: MemberSessionTicket): Promise<void> {
    try {
      const me = await this.deps.me().me();
      if (MemberSession.isCurrent(session)) this._apply(me);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!MemberSession.isCurrent(session)) return;
      if (isClosedAccountCode(e.code)) {
        await this._clear(AccountBlock.fromError(e));
      } else if (e.statusCode === 401) {
        await this._clear(null);
      } else if (e.statusCode === 0 || e.statusCode >= 500) {
        const saved = await this.deps.me().savedMe();
        if (!MemberSession.isCurrent(session)) return;
        if (!saved) this.setState(SessionState.unreachable);
        // A cached record is judged by its account status like a fresh one, but starts no socket.
        else if (saved.status === 'active') this.setState(SessionState.signedIn(saved));
        else this.setState(SessionState.blocked({ banned: saved.status === 'banned', reason: '', until: null }));
      } else {
        this.setState(SessionState.unreachable);
      }
    }
  }

  private _apply(me: Me): void {
    if (me.status === 'active') {
      this.setState(SessionState.signedIn(me));
      this.deps.socket().start();
    } else {
      this.setState(SessionState.blocked({ banned: me.status === 'banned', reason: '', until: null }));
    }
  }

  private async _guard(call: () => Promise<string>): Promise<void> {
    let session: MemberSessionTicket;
    try {
      const token = await call();
      // A new member starts clean: nothing of the previous one (a record that read suspended
      // keeps its token, socket and cache) may be shown or sent with the new token.
      // The session ends before the awaits below: a sign-in that overlaps this one and answers
      // later ends it again, and this one then stores nothing and loads nothing, so one account's
      // token is never paired with another's record.
      session = MemberSession.end();
      try {
        await this.deps.socket().stop();
        await this.deps.clearCache();
        if (!MemberSession.isCurrent(session)) return;
        endMemberScope(this.ref);
        await this.deps.tokenStore().write(token);
      } finally {
        MemberSession.open(session);
      }
    } catch (e) {
      if (e instanceof ApiError && isClosedAccountCode(e.code)) {
        this.setState(SessionState.blocked(AccountBlock.fromError(e)));
        return;
      }
      throw e;
    }
    if (MemberSession.isCurrent(session)) await this._loadMe(session);
  }

  private async _clear(block: AccountBlock | null): Promise<void> {
    const next = MemberSession.end();
    try {
      await this.deps.tokenStore().clear();
      await this.deps.socket().stop();
      await this.deps.clearCache();
      this.setState(block ? SessionState.blocked(block) : SessionState.signedOut);
      // After the state: member data keyed by the scope then reloads for nobody, not once more for the member who left.
      endMemberScope(this.ref);
    } finally {
      MemberSession.open(next);
    }
  }

  private _expired(): void {
    // Several requests can be refused 401 at once: the session ends once.
    if (this.state.status !== 'signedIn' || this.expiring) return;
    this.expiring = true;
    void this._clear(null).finally(() => {
      this.expiring = false;
    });
  }
}
