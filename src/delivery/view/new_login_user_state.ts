import type { ShellEntry } from './login_shell_handover';
import { PageState } from './common_widgets/page_state';
// Types only: the record toolkit (and its date library) stays out of the first screen's code.
import type { JsonObject } from '../model/shared/json_record';

/** The app's own code version: a server that expects a higher one asks for an update. */
export const appCodeVersion = 65;

export interface CodeVersion {
  codeVersion: number;
  /** A critical update sends the user to the store whatever the dialog's answer. */
  critical: boolean;
}

/**
 * Reads the code-version answer: "data"."codeVersion" (65 when absent or null) and
 * "data"."critical" (true when absent or null). Null when the answer is missing, not a
 * success, or carries a value of another kind: the check is then skipped.
 */
export function readCodeVersion(answer: JsonObject | null): CodeVersion | null {
  const data = answer?.success === true ? answer.data : null;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const codeVersion = (data as JsonObject).codeVersion ?? null;
  const critical = (data as JsonObject).critical ?? null;
  if (codeVersion !== null && !Number.isInteger(codeVersion)) return null;
  if (critical !== null && typeof critical !== 'boolean') return null;
  return { codeVersion: (codeVersion as number | null) ?? appCodeVersion, critical: (critical as boolean | null) ?? true };
}

/** What the login page's start-up check works with. */
export interface StartupSteps {
  codeVersion(): Promise<JsonObject | null>;
  /** The update dialog; true when the user chose Upgrade. */
  confirmUpdate(critical: boolean): Promise<boolean>;
  openStorePage(): void;
  /** The start-up clear: clears the session when the preferences ask for it. */
  clearStaleSession(): Promise<void>;
  hasStoredUser(): Promise<boolean>;
  enterHome(): void;
  /** False once the login page has left the screen. */
  isShown(): boolean;
}

export type StartupOutcome = 'store' | 'home' | 'login' | 'gone';

/**
 * The start-up check, its steps strictly in order: the version check (with the update
 * dialog), the start-up clear, the auto-entry. Opening the store page ends it there; the
 * login page stays usable. A page that has already left shows and opens nothing.
 */
export async function runStartupCheck(steps: StartupSteps): Promise<StartupOutcome> {
  const version = readCodeVersion(await steps.codeVersion().catch(() => null));
  if (version && version.codeVersion > appCodeVersion) {
    if (!steps.isShown()) return 'gone';
    const upgrade = await steps.confirmUpdate(version.critical);
    if (version.critical || upgrade) {
      steps.openStorePage();
      return 'store';
    }
  }
  await steps.clearStaleSession();
  if (!steps.isShown()) return 'gone';
  if (await steps.hasStoredUser()) {
    if (!steps.isShown()) return 'gone';
    steps.enterHome();
    return 'home';
  }
  return 'login';
}

/** Two taps this close together make a double-tap. */
export const doubleTapMs = 300;
/** The double-taps that open the server switch must fall within this time of the first. */
export const logoTapWindowMs = 5000;
export const logoTapsToOpen = 3;

/**
 * The logo's hidden gesture: three double-taps within five seconds of the first open the
 * server-switch page. The first double-tap schedules the counter's reset; nothing cancels
 * it but the page's close.
 */
export class LogoTaps {
  /** Double-taps counted. */
  count = 0;
  private lastTap: number | null = null;
  private readonly resets = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly open: () => void) {}

  /** A single tap (a click) on the logo. */
  tap(now: number = Date.now()): void {
    if (this.lastTap !== null && now - this.lastTap <= doubleTapMs) {
      this.lastTap = null;
      this.doubleTap();
    } else {
      this.lastTap = now;
    }
  }

  doubleTap(): void {
    if (this.count++ === 0) {
      const reset = setTimeout(() => {
        this.resets.delete(reset);
        this.count = 0;
      }, logoTapWindowMs);
      this.resets.add(reset);
    }
    if (this.count >= logoTapsToOpen) {
      this.count = 0;
      this.open();
    }
  }

  dispose(): void {
    for (const reset of this.resets) clearTimeout(reset);
    this.resets.clear();
  }
}

/** The way search starts from this many characters on. */
export const minSearchLength = 8;

export const formInvalidMessage = 'Form is not valid! Please review and correct.';
export const invalidLoginMessage = 'Invalid login, please try again!';

/** What the login page's sign-in and way search work with. */
export interface LoginSteps {
  /** The sign-in; the token, or null when it was refused or failed. */
  login(phone: string, password: string): Promise<string | null>;
  /** The search request sent before the results page opens. */
  searchWays(keyword: string): Promise<unknown>;
  /** Opens the search results; resolves when they close. */
  openSearchResults(keyword: string): Promise<unknown>;
  enterHome(): Promise<unknown>;
  /** A snackbar in the error colour. */
  showError(text: string): void;
}

/**
 * The login form and the way search: one of them at a time (a second tap while one runs does
 * nothing), the fields required, the refused sign-in's message under the form.
 */
export class LoginPageState extends PageState {
  phone = '';
  password = '';
  track = '';
  termsAccepted = false;
  passwordHidden = true;
  /** The fields show their errors from the first sign-in tap on. */
  validated = false;
  busy = false;
  /** The message under the form ('' for none). */
  message = '';
  private shown = true;

  constructor(private readonly steps: LoginSteps) {
    super();
  }

  set(field: 'phone' | 'password' | 'track', value: string): void {
    this[field] = value;
    this.changed();
  }

  acceptTerms(accepted: boolean): void {
    this.termsAccepted = accepted;
    this.changed();
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
    this.changed();
  }

  /**
   * What the user did on the plain form shown before the app's code ran: the fields and the
   * box as he left them, and his press of sign-in or search carried out now.
   */
  takeOver(entry: Pick<ShellEntry, 'phone' | 'password' | 'track' | 'terms' | 'passwordShown' | 'pressed'>): Promise<void> {
    this.phone = entry.phone;
    this.password = entry.password;
    this.track = entry.track;
    this.termsAccepted = entry.terms;
    this.passwordHidden = !entry.passwordShown;
    this.changed();
    if (entry.pressed === 'login' && this.termsAccepted) return this.submit();
    if (entry.pressed === 'search') return this.search();
    return Promise.resolve();
  }

  get canSearch(): boolean {
    return this.track.length >= minSearchLength;
  }

  async submit(): Promise<void> {
    this.validated = true;
    this.changed();
    if (this.phone === '' || this.password === '') {
      this.steps.showError(formInvalidMessage);
      return;
    }
    if (!this.start()) return;
    const token = await this.steps.login(this.phone, this.password);
    if (!this.shown) return;
    if (token === null) {
      this.message = invalidLoginMessage;
      this.finish();
      return;
    }
    await this.steps.enterHome();
  }

  /** The search field's submit: searches once the text is long enough. */
  async search(): Promise<void> {
    if (!this.canSearch || !this.start()) return;
    const keyword = this.track;
    await this.steps.searchWays(keyword);
    if (!this.shown) return;
    await this.steps.openSearchResults(keyword);
    if (this.shown) this.finish();
  }

  /** The page left the screen: answers still coming change nothing. */
  leave(): void {
    this.shown = false;
  }

  private start(): boolean {
    if (this.busy) return false;
    this.busy = true;
    this.changed();
    return true;
  }

  private finish(): void {
    this.busy = false;
    this.changed();
  }
}
