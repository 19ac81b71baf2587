import { Api, ApiException, unanswered } from './api';
import {
  nextCursor,
  type Cursor,
  type CursorEvent,
  type ResumeOffer,
  type SavedCursor,
} from './cursor';
import { unreadChanged } from './feed';
import { dismissAll } from './platform/localNotifications';
import { forgetSession, setOpenBusiness, setVoice as storeVoice } from './platform/prefs';
import * as unfinished from './platform/unfinishedSignOut';
import { has, int, isObj, list, obj, optObj, optText, type Json } from './records';
import { ChangeNotifier } from './signals';

/**
 * True when a session payload names its business in a way the app cannot trust: present, but
 * not an object with an integer "id". Adopting it would take the tabs and pages for another
 * business (or none). A null or absent business is a person without one (onboarding).
 */
export function malformedSession(session: Json): boolean {
  if (!has(session, 'business')) return false;
  const business = session.business;
  return !isObj(business) || !Number.isSafeInteger(business.id);
}

/** Raised instead of adopting a malformed session payload. */
export class MalformedSession extends Error {
  constructor() {
    super('malformed session');
  }
}

/**
 * The session: the last session payload of the service and the live feed's cursor. Every change
 * of it goes through one of the operations below; screens read it through `useSession`.
 */
export class AppState extends ChangeNotifier {
  static readonly I = new AppState();

  me: Json | null = null;
  liveLast = 0;
  liveKnown = false;
  cursorEpoch = 0;
  /**
   * The cursor the feed kept before this start, offered to whatever seeds the cursor first (the
   * first session payload, or a live answer polled before it), which resumes from it when its
   * rules allow; dropped then, or by any reset.
   */
  private resume: SavedCursor | null = null;
  /** The business the phone had open before this start, for a poll made before the session. */
  private resumeBusiness: number | null = null;
  /** Bumped whenever the session payload is replaced or cleared. */
  private sessionEpoch = 0;
  /** Bumped on every notify, so selectors know when to look again. */
  version = 0;
  /**
   * Set when the service rejected a session that was held (a new number each time, 0 for
   * none), so the sign-in screen says why it shows; cleared by the next sign-in.
   */
  closedByService = 0;
  /**
   * Runs first in every sign-out, while the token is still held: the push module takes the
   * device's registration back. `remote` is false when the service rejected the session. It
   * answers what it could not finish without a connection.
   */
  onSignOut: ((how: { remote: boolean }) => Promise<unfinished.PushLeft | void>) | null = null;
  /** Runs after every sign-in, not waited for: the push module registers the device. */
  onSignIn: (() => Promise<unknown>) | null = null;

  override notify(): void {
    this.version++;
    super.notify();
  }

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

  /** The cursor as it stands, to put back if a reset turns out to be for nothing. */
  get cursor(): Cursor {
    return { last: this.liveLast, known: this.liveKnown, epoch: this.cursorEpoch };
  }

  /** Every change of the cursor goes through its rules here. */
  moveCursor(event: CursorEvent): void {
    const next = nextCursor(this.cursor, event);
    this.liveLast = next.last;
    this.liveKnown = next.known;
    this.cursorEpoch = next.epoch;
  }

  /** Forget the cursor: the next session payload or live answer sets it anew. */
  resetCursor(): void {
    this.resume = null;
    this.moveCursor({ kind: 'reset' });
  }

  /** At start-up: where the feed stood before, and in which business, to resume from. */
  offerResume(saved: SavedCursor | null, openBusiness: number | null = null): void {
    this.resume = saved;
    this.resumeBusiness = openBusiness;
  }

  /** The kept cursor for a live answer to seed from, while one is on offer. */
  resumeOffer(): ResumeOffer | undefined {
    if (this.resume === null) return undefined;
    const business = this.business;
    return {
      resume: { saved: this.resume, now: Date.now() },
      business: business === null ? this.resumeBusiness : int(business, 'id'),
    };
  }

  saveCursor(): Cursor {
    return this.cursor;
  }

  /**
   * Puts back a cursor saved just before a reset (a business switch that failed), unless
   * something else set the cursor since. Payments that arrived meanwhile are then still
   * announced, instead of being swallowed by a fresh seed.
   */
  restoreCursor(saved: Cursor): void {
    this.moveCursor({ kind: 'restore', saved });
  }

  /**
   * Takes the cursor a live answer's plan worked out by the same rules, unless the cursor was
   * set from outside the feed since it was planned (then the plan was for another cursor).
   */
  applyCursor(next: Cursor): void {
    if (next.epoch !== this.cursorEpoch) return;
    this.liveLast = next.last;
    this.liveKnown = next.known;
    if (next.known) this.resume = null;
  }

  /** The cursor as learnt from a live answer's "last". */
  advanceCursor(last: number): void {
    this.moveCursor({ kind: 'live', answer: { last, events: [] } });
  }

  /** Mirrors the unread count of the service; tells nobody when it is already that. */
  setUnread(unread: number): void {
    const me = this.me;
    if (me === null || !unreadChanged(me, unread)) return;
    // A new payload object with the same parts: readers of the user or business are not moved.
    this.me = { ...me, unread };
    this.notify();
  }

  /**
   * Moves the session to another business. False when the service refused or could not be
   * reached: the current business stays, and so does its cursor.
   */
  async switchBusiness(id: unknown): Promise<boolean> {
    const saved = this.saveCursor();
    // Unknown until the new session brings the new business's cursor.
    this.resetCursor();
    try {
      await this.postSession(() => Api.post('business/switch', { id }));
    } catch {
      this.restoreCursor(saved);
      return false;
    }
    return true;
  }

  /** Joins a team by its invitation code; failures are the caller's to show. */
  async joinBusiness(code: string): Promise<void> {
    this.resetCursor();
    await this.postSession(() => Api.post(`invitacion/${code}`, {}));
  }

  /** Creates a business and works in it; failures are the caller's to show. */
  async createBusiness(name: string, whatsapp: string): Promise<void> {
    await this.postSession(() => Api.post('business/create', { name, whatsapp }));
  }

  /**
   * Changes the person's voice setting at the service, then the device's copy that the
   * background voice reads; failures are the caller's, and leave the copy as it was.
   */
  async setVoice(on: boolean): Promise<void> {
    await this.postSession(() => Api.post('me', { voice: on }));
    await storeVoice(on);
  }

  /**
   * POSTs a call whose answer is a session and adopts it, even if the screen that asked went
   * away: the session is the app's. Not after a sign-out or another sign-in, which are newer.
   * A malformed answer is refused like a failed call: the session stays as it was.
   */
  private async postSession(request: () => Promise<Json>): Promise<void> {
    const token = Api.token;
    const answer = await request();
    if (Api.token !== token) return;
    if (malformedSession(answer)) throw new MalformedSession();
    this.setMe(answer);
  }

  async refresh(): Promise<void> {
    const token = Api.token;
    if (!token) return;
    const epoch = this.sessionEpoch;
    try {
      const session = await Api.get('me');
      // A sign-in, sign-out or business switch that landed meanwhile is newer than this answer;
      // a malformed one keeps the session as it was, like a failed refresh.
      if (this.sessionEpoch === epoch && Api.token === token && !malformedSession(session)) {
        this.setMe(session);
      }
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // Only a rejection of the token still held signs out.
      if (e.status === 401 && Api.token === token) await this.logout({ remote: false });
      // Any other service error keeps the session as it was.
    }
  }

  async logout({ remote = true }: { remote?: boolean } = {}): Promise<void> {
    // A local sign-out is the service's rejection; a second one for the same rejection finds
    // no token any more.
    const rejected = !remote && Api.token !== null;
    const bearer = Api.token;
    const left: unfinished.Unfinished = { bearer: null, push: null, deleteToken: false };
    try {
      Object.assign(left, await this.onSignOut?.({ remote }));
    } catch {
      // Signing out never depends on the push service.
    }
    if (remote) {
      try {
        await Api.post('auth/logout');
      } catch (e) {
        // Signing out locally never depends on the service; without an answer, the next start
        // or answered request tells it.
        if (unanswered(e)) left.bearer = bearer;
      }
    }
    // The removal needs the session: once the service closed it, it sends that device nothing.
    if (left.bearer === null) left.push = null;
    if (!unfinished.done(left)) await unfinished.write(left);
    try {
      await Api.setToken(null);
    } catch {
      // The in-memory token is gone even if the store could not delete its copy.
    }
    // Nothing of the person stays on the phone: their customers' names and amounts leave the
    // tray, the voice preference goes back to the default for whoever signs in next, and the
    // open business, the feed's cursor and what was announced and verified go too.
    await Promise.all([dismissAll().catch(() => {}), forgetSession()]);
    this.me = null;
    this.sessionEpoch++;
    this.resetCursor();
    if (rejected) this.closedByService++;
    this.notify();
  }

  /**
   * Adopts a sign-in's answer; a malformed one is refused before its token is kept. The device's
   * copy of the voice setting and the push registration follow, neither waited for.
   */
  async loginWith(answer: Json): Promise<void> {
    if (malformedSession(answer)) throw new MalformedSession();
    await Api.setToken(optText(answer, 'token'));
    this.closedByService = 0;
    this.resetCursor();
    this.setMe(answer);
    void storeVoice(this.voice);
    void this.onSignIn?.().catch(() => {});
  }

  setMe(session: Json): void {
    const saved = this.resume;
    this.moveCursor({
      kind: 'session',
      before: this.me,
      session,
      resume: saved === null ? undefined : { saved, now: Date.now() },
    });
    // Still on offer while the cursor is unknown (a session without "live_last").
    if (this.liveKnown) this.resume = null;
    const business = optObj(session, 'business');
    // The background push handler reads no session: it learns the open business from here.
    if (business?.id !== this.business?.id || this.me === null) {
      void setOpenBusiness(business === null ? null : int(business, 'id'));
    }
    this.me = session;
    this.sessionEpoch++;
    this.notify();
  }

  /** True when a token is held and the session payload has a business. */
  get hasBusiness(): boolean {
    return Api.token !== null && this.me !== null && this.business !== null;
  }
}
