import type { JsonObject } from '../../model/shared/json_record';
import { PageState } from './page_state';

/** What a request shows when it gets no answer at all. */
export const failedToProcess = 'Error: failed to process!';

/** After a successful request the lock opens again this much later… */
export const requestReleaseMs = 10_000;
/** …until this many requests have succeeded. */
export const maxSuccessfulRequests = 3;

export interface SmsRequestOptions {
  /** Shows a message to the user. */
  show: (message: string) => void;
  /** The message after a successful request. */
  sentMessage: string;
}

/**
 * A page that has the server send a text message (a code or a new password): one busy flag,
 * and a lock that opens 10 seconds after each successful request, at most three times per
 * opening of the page; a refused request, or one without an answer, leaves it locked.
 */
export abstract class SmsRequestState extends PageState {
  busy = false;
  locked = false;
  /** Successful requests so far. */
  count = 0;
  private release: ReturnType<typeof setTimeout> | null = null;
  protected gone = false;

  constructor(protected readonly options: SmsRequestOptions) {
    super();
  }

  /** The request itself: the server's answer, or null when there is none. */
  protected abstract send(): Promise<JsonObject | null>;

  /** Sends the request unless the lock or the busy flag is set. */
  async resend(): Promise<void> {
    if (this.locked || this.busy) return;
    this.locked = true;
    this.busy = true;
    this.changed();
    const answer = await this.send().catch(() => null);
    if (this.gone) return;
    let message: string;
    if (answer?.success === true) {
      this.count++;
      if (this.count < maxSuccessfulRequests) {
        this.release = setTimeout(() => {
          this.release = null;
          this.locked = false;
          this.changed();
        }, requestReleaseMs);
      }
      message = this.options.sentMessage;
    } else {
      message = typeof answer?.data === 'string' && answer.data !== '' ? answer.data : failedToProcess;
    }
    this.options.show(message);
    this.busy = false;
    this.changed();
  }

  /** The page has gone: pending timers and answers do nothing more. */
  dispose(): void {
    this.gone = true;
    if (this.release) clearTimeout(this.release);
    this.release = null;
  }
}
