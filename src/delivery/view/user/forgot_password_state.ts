import type { JsonObject } from '../../model/shared/json_record';
import type { PersonService } from '../../service/person_service';
import { SmsRequestState } from '../common_widgets/sms_request_state';

/** The rules of the forgot-password page: a new password by SMS to the number typed. */
export class ForgotPasswordState extends SmsRequestState {
  /** The phone number as typed, saved when the form is sent. */
  private phone = '';

  constructor(
    private readonly person: Pick<PersonService, 'generatePassword'>,
    show: (message: string) => void,
  ) {
    super({ show, sentMessage: 'Password already sent to your registered mobile.' });
  }

  /** The status icon shows a check mark once a password was sent. */
  get sent(): boolean {
    return this.count > 0;
  }

  /** The Send button: an empty number is refused; otherwise it is saved and requested. */
  submit(phone: string): Promise<void> {
    if (phone === '') {
      this.options.show('Required mobile phone number!');
      return Promise.resolve();
    }
    this.phone = phone;
    return this.resend();
  }

  protected send(): Promise<JsonObject | null> {
    return this.person.generatePassword(this.phone);
  }
}
