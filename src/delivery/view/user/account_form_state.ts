import type { AddressBookItem } from '../../model/response/address_book_item';
import type { GeneralAddressItem } from '../../model/response/general_address_item';
import type { JsonObject } from '../../model/shared/json_record';
import type { UserService } from '../../service/user_service';
import { formNotValid, townshipRequired } from '../address_book/address_widget_state';
import { refusalText } from '../delivery2/comment_state';
import { PageState } from '../common_widgets/page_state';
import { PlaceChoices, type PlaceLevel, type PlaceLists } from '../common_widgets/place_choices';
import { failedToProcess } from '../common_widgets/sms_request_state';

export { formNotValid };

/** The typed fields of the registration and account forms. */
export type AccountField = 'name' | 'dateOfBirth' | 'houseNo' | 'nrc' | 'phone' | 'password' | 'confirm' | 'otherPhones' | 'email' | 'remark';

/** A check of the form: a typed field or a place field. */
export type CheckedField = AccountField | PlaceLevel;

/** Messages after the form's checks, when a place field holds only blanks. */
export const placeRequired: Record<PlaceLevel, string> = { state: 'State required!', township: townshipRequired, street: 'Street required!' };

export const passwordRequired = 'Password required!';
export const passwordMismatch = 'Password does not match!';
export const notValidPhone = 'Not a valid phone';
export const dateOfBirthRequired = 'Date of birth!';

/** The message when the phone already has an account (or the check got no answer). */
export const alreadyCreated = (phone: string) => `Account already created with ${phone}`;

export interface AccountFormServices {
  places: PlaceLists;
  users: Pick<UserService, 'isAvailable'>;
}

export interface AccountFormUi {
  /** A message with "OK", for 3 seconds. */
  showMessage(text: string): void;
}

/** The contact keys that differ between the two forms. */
export interface ContactExtras {
  ownerGuid: string | null;
  otherPhones: string | null;
  email: string | null;
  comment: string | null;
}

/**
 * What the registration and the account form share: the typed fields and the place
 * type-aheads, the busy flag (the first load, a place list, a submission), and the
 * submission: the checks, the place texts after trimming, the phone's availability, then
 * one create request whose answer the form takes in.
 */
export abstract class AccountFormState extends PageState {
  readonly places: PlaceChoices;
  readonly values: Record<AccountField, string>;
  /** The form was submitted once: every field shows its error from then on. */
  submitted = false;
  protected closed = false;
  private starting = false;
  private submitting = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    /** The contact record the form saves into. */
    readonly item: AddressBookItem,
    private readonly via: AccountFormServices,
    protected readonly ui: AccountFormUi,
  ) {
    super();
    this.places = new PlaceChoices(via.places, { shownName: (place) => this.shownName(place), changed: () => this.update() });
    this.values = {
      name: item.name ?? '',
      dateOfBirth: '',
      houseNo: item.address ?? '',
      nrc: '',
      phone: item.primaryPhone ?? '',
      password: '',
      confirm: '',
      otherPhones: item.otherPhones ?? '',
      email: item.email ?? '',
      remark: item.comment ?? '',
    };
  }

  /** The checks of the form, in the order of its fields. */
  protected abstract readonly checked: readonly CheckedField[];
  protected abstract check(field: CheckedField, text: string): string | null;
  /** What a place field shows once chosen. */
  protected abstract shownName(place: GeneralAddressItem): string;
  /** Read before the states load (the language, the grants). */
  protected abstract prepare(): Promise<void>;
  protected abstract body(): JsonObject;
  protected abstract send(body: JsonObject): Promise<JsonObject | null>;
  /** After a create the server took; its message is shown already. */
  protected abstract created(): Promise<void>;

  /** The first load, a place list or a submission runs. */
  get busy(): boolean {
    return this.starting || this.submitting || this.places.busy;
  }

  async start(): Promise<void> {
    this.starting = true;
    this.update();
    try {
      await this.prepare();
      await this.places.loadStates();
    } finally {
      this.starting = false;
      this.update();
    }
  }

  text(field: CheckedField): string {
    return field === 'state' || field === 'township' || field === 'street' ? this.places.texts[field] : this.values[field];
  }

  type(field: CheckedField, text: string): void {
    if (field === 'state' || field === 'township' || field === 'street') this.places.type(field, text);
    else {
      this.values[field] = text;
      this.update();
    }
  }

  error(field: CheckedField): string | null {
    return this.checked.includes(field) ? this.check(field, this.text(field)) : null;
  }

  /** The two password checks: empty, then (the confirmation) different from the password. */
  protected passwordError(field: 'password' | 'confirm', text: string, required = passwordRequired): string | null {
    if (text.length === 0) return required;
    return field === 'confirm' && text !== this.values.password ? passwordMismatch : null;
  }

  /** The submit button; nothing while busy. */
  async submit(): Promise<void> {
    if (this.busy || this.closed) return;
    this.submitted = true;
    this.update();
    if (this.checked.some((field) => this.error(field) !== null)) {
      this.ui.showMessage(formNotValid);
      return;
    }
    this.save();
    const blank = (['state', 'township', 'street'] as const).find((level) => this.places.texts[level].trim() === '');
    if (blank) {
      this.ui.showMessage(placeRequired[blank]);
      return;
    }
    this.submitting = true;
    this.update();
    try {
      const body = this.body();
      const phone = this.values.phone;
      const available = await this.via.users.isAvailable(phone).catch(() => false);
      if (this.closed) return;
      if (!available) {
        this.ui.showMessage(alreadyCreated(phone));
        return;
      }
      const answer = await this.send(body).catch(() => null);
      if (this.closed) return;
      if (answer?.success === true) {
        this.ui.showMessage(typeof answer.message === 'string' ? answer.message : '');
        await this.created();
      } else this.ui.showMessage(answer === null ? failedToProcess : refusalText(answer));
    } finally {
      this.submitting = false;
      this.update();
    }
  }

  /** Leaving the page: answers still coming change nothing and the timer is stopped. */
  dispose(): void {
    this.closed = true;
    this.places.dispose();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Runs `then` once, `ms` later, unless the page has closed by then. */
  protected later(ms: number, then: () => void): void {
    if (this.closed) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.closed) then();
    }, ms);
  }

  /**
   * The account body's nine keys in order, with its contact: the saved values, the place
   * field texts as typed (untrimmed), the chosen street's guid and position and the chosen
   * township's guid. The state and the date of birth are not sent.
   */
  protected accountBody(extras: ContactExtras): JsonObject {
    const item = this.item;
    const { street, township } = this.places.chosen;
    return {
      branchGuid: null,
      name: item.name,
      avatar: null,
      guid: null,
      status: 'Active',
      role: item.addressType,
      contact: {
        ownerGuid: extras.ownerGuid,
        name: item.name,
        companyName: null,
        address: item.address,
        street: this.places.texts.street,
        streetGuid: street?.guid ?? null,
        township: this.places.texts.township,
        townshipGuid: township?.guid ?? null,
        primaryPhone: item.primaryPhone,
        otherPhones: extras.otherPhones,
        email: extras.email,
        comment: extras.comment,
        latitude: street?.latitude ?? null,
        longitude: street?.longitude ?? null,
        addressType: item.addressType,
        guid: null,
        avatar: null,
        primaryContact: true,
      },
      username: item.primaryPhone,
      password: this.values.confirm,
    };
  }

  /** The typed values into the contact record. */
  private save(): void {
    const item = this.item;
    item.name = this.values.name;
    item.address = this.values.houseNo;
    item.primaryPhone = this.values.phone;
    item.datofbirth = this.values.dateOfBirth;
    item.otherPhones = this.values.otherPhones;
    item.email = this.values.email;
    item.comment = this.values.remark;
  }

  protected update(): void {
    if (!this.closed) this.changed();
  }
}
