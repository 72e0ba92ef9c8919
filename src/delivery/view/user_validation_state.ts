import type { JsonObject } from '../model/shared/json_record';
import type { PersonService } from '../service/person_service';
import { SmsRequestState } from './common_widgets/sms_request_state';

/** The page closes itself this long after a good code. */
export const closeAfterVerifiedMs = 3000;

/** The rules of SMS validation: a code on entry, limited resends, and the check of the code typed. */
export class UserValidationState extends SmsRequestState {
  /** Set by a good code; the status icon shows a check mark. */
  verified = false;
  private started = false;
  private closing: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly person: Pick<PersonService, 'generateVerificationCode' | 'verifyAccount'>,
    private readonly phone: string,
    show: (message: string) => void,
    /** Closes the page with a result. */
    private readonly close: (result: 'Verified') => void,
  ) {
    super({ show, sentMessage: 'Validation code already sent to your registered mobile.' });
  }

  /** Entry: the first code is requested at once (once per page, however often the view mounts). */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.resend();
  }

  protected send(): Promise<JsonObject | null> {
    return this.person.generateVerificationCode(this.phone);
  }

  /** The Validate button. After a good code the busy flag stays set until the page closes. */
  async check(code: string): Promise<void> {
    if (code === '') {
      this.options.show('Required validation code!');
      return;
    }
    if (this.busy) return;
    this.busy = true;
    this.changed();
    const answer = await this.person.verifyAccount(code).catch(() => null);
    if (this.gone) return;
    if (answer?.success === true) {
      this.verified = true;
      this.options.show('Validation successful, thank you.');
      this.closing = setTimeout(() => {
        this.closing = null;
        if (!this.gone) this.close('Verified');
      }, closeAfterVerifiedMs);
    } else {
      this.options.show('Invalid validation code!');
      this.busy = false;
    }
    this.changed();
  }

  override dispose(): void {
    super.dispose();
    if (this.closing) clearTimeout(this.closing);
    this.closing = null;
  }
}
