import type { JsonMap } from '../../service/pexo_base_client';
import type { SignedInScope } from '../session/signed_in_scope';

/** What the home's collaborators (poller, reporter, loaders) get from the home. */
export interface HomeContext {
  /** Mounted and still on the stack: timers may run and answers may be applied. */
  active(): boolean;
  /** The signed-in scope the home read. */
  scope(): SignedInScope;
  /** Something shown changed. */
  rebuild(): void;
  /**
   * A call with the user's token was refused (401): logout, then the login page. Runs
   * once, however many calls report it.
   */
  sessionLost(): Promise<void>;
  /** No answer, and the connection test refused too: the connection-broken page. */
  connectionBroken(): void;
}

export type Timer = ReturnType<typeof setTimeout>;

/** What the page does for its state: the pages it opens and swaps itself for. */
export interface HomeHost {
  /** Opens SMS validation above the home; resolves with what it closed with. */
  validate(phone: string): Promise<unknown>;
  /** Opens the way-search results above the home; resolves when they close. */
  openSearchResults(keyword: string): Promise<unknown>;
  /** Replaces the home with the login page. */
  toLogin(): void;
  /** Replaces the home with the connection-broken page. */
  toConnectionBroken(): void;
}

/** The home's calls to the server that the timer rules drive (tests give their own). */
export interface HomeServices {
  /** Pulls new notifications into the local table. */
  fetchNotifications(): Promise<unknown>;
  /** The position and push-token report. */
  reportPosition(body: JsonMap): Promise<unknown>;
}
