import { Api, ApiException, type Json } from './api';
import { has, int, isObj, list, obj, optObj, optText } from './records';
import { ChangeNotifier } from './signals';

/**
 * The session: the last session payload of the service and the live feed's cursor.
 *
 * The cursor carries a "known" flag beside it. A cursor of 0 can mean "not yet known" or
 * "known, and the business has no events yet"; with the flag, the first event of a brand-new
 * business is announced instead of being taken as the seed of the cursor.
 */
export class AppState extends ChangeNotifier {
  static readonly I = new AppState();

  me: Json | null = null;
  liveLast = 0;
  liveKnown = false;
  /**
   * Bumped whenever the cursor is set from outside the feed (a reset, a session's "live_last"):
   * a live answer asked for before then belongs to another cursor and is dropped.
   */
  cursorEpoch = 0;
  /** Bumped whenever the session payload is replaced or cleared. */
  private sessionEpoch = 0;
  /** Bumped on every notify, so useSyncExternalStore sees a new snapshot. */
  version = 0;

  override notify(): void {
    this.version++;
    super.notify();
  }

  getVersion = (): number => this.version;

  get user(): Json {
    return obj(this.me, 'user');
  }

  get business(): Json | null {
    return optObj(this.me, 'business');
  }

  get businesses(): Json[] {
    return list(this.me, 'businesses').filter(isObj);
  }

  get perms(): unknown[] {
    return list(this.business, 'perms');
  }

  can(permission: string): boolean {
    return this.perms.includes(permission);
  }

  get voice(): boolean {
    if (this.user.voice === false) return false;
    if (this.business?.alert_voice === false) return false;
    return true;
  }

  get unread(): number {
    return int(this.me, 'unread');
  }

  /** Forget the cursor: the next session payload or live answer sets it anew. */
  resetCursor(): void {
    this.liveLast = 0;
    this.liveKnown = false;
    this.cursorEpoch++;
  }

  /** The cursor as it stands, to put back if a reset turns out to be for nothing. */
  saveCursor(): { last: number; known: boolean; epoch: number } {
    return { last: this.liveLast, known: this.liveKnown, epoch: this.cursorEpoch };
  }

  /**
   * Puts back a cursor saved just before a reset (a business switch that failed), unless
   * something else set the cursor since. Payments that arrived meanwhile are then still
   * announced, instead of being swallowed by a fresh seed.
   */
  restoreCursor(saved: { last: number; known: boolean; epoch: number }): void {
    if (this.cursorEpoch !== saved.epoch + 1) return;
    this.liveLast = saved.last;
    this.liveKnown = saved.known;
    this.cursorEpoch++;
  }

  /** The cursor as learnt from a live answer. */
  advanceCursor(last: number): void {
    this.liveLast = last;
    this.liveKnown = true;
  }

  async refresh(): Promise<void> {
    const token = Api.token;
    if (!token) return;
    const epoch = this.sessionEpoch;
    try {
      const session = await Api.get('me');
      // A sign-in, sign-out or business switch that landed meanwhile is newer than this answer.
      if (this.sessionEpoch === epoch && Api.token === token) this.setMe(session);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // Only a rejection of the token still held signs out.
      if (e.status === 401 && Api.token === token) await this.logout({ remote: false });
      // Any other service error keeps the session as it was.
    }
  }

  async logout({ remote = true }: { remote?: boolean } = {}): Promise<void> {
    if (remote) {
      try {
        await Api.post('auth/logout');
      } catch {
        // Signing out locally never depends on the service.
      }
    }
    try {
      await Api.setToken(null);
    } catch {
      // The in-memory token is gone even if the store could not delete its copy.
    }
    this.me = null;
    this.sessionEpoch++;
    this.resetCursor();
    this.notify();
  }

  async loginWith(answer: Json): Promise<void> {
    await Api.setToken(optText(answer, 'token'));
    this.resetCursor();
    this.setMe(answer);
  }

  setMe(session: Json): void {
    // The cursor belongs to one business: a session in another one brings that one's cursor.
    const before = optObj(this.me, 'business');
    const after = optObj(session, 'business');
    if (before !== null && after !== null && int(before, 'id') !== int(after, 'id')) {
      this.resetCursor();
    }
    this.me = session;
    this.sessionEpoch++;
    if (!this.liveKnown && has(session, 'live_last')) {
      this.advanceCursor(int(session, 'live_last'));
      this.cursorEpoch++;
    }
    this.notify();
  }

  /** True when a token is held and the session payload has a business. */
  get hasBusiness(): boolean {
    return Api.token !== null && this.me !== null && this.business !== null;
  }
}
