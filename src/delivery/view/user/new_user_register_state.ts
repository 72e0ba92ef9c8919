import { AddressBookItem } from '../../model/response/address_book_item';
import type { GeneralAddressItem } from '../../model/response/general_address_item';
import type { JsonObject } from '../../model/shared/json_record';
import type { PersonService } from '../../service/person_service';
import type { UserService } from '../../service/user_service';
import { isValidPhoneNumber } from '../../utils/input_rules';
import { addressFieldError } from '../address_book/address_widget_state';
import { chosenText } from '../common_widgets/type_ahead';
import {
  AccountFormState,
  dateOfBirthRequired,
  notValidPhone,
  type AccountFormServices,
  type AccountFormUi,
  type CheckedField,
} from './account_form_state';

/** The registration gives its place to a new login page this long after a success. */
export const backToLoginMs = 2000;

export interface RegisterServices extends AccountFormServices {
  users: Pick<UserService, 'isAvailable' | 'logout'>;
  person: Pick<PersonService, 'create'>;
  language(): Promise<string>;
  setSettingsTempLogin(): Promise<void>;
}

export interface RegisterUi extends AccountFormUi {
  /** A new login page takes this page's place. */
  replaceByLogin(): void;
}

/**
 * Self-registration of a merchant ("OS"): name, date of birth, address, NRC, phone and the
 * password twice. After a registration it signs out whoever was signed in and, 2 seconds
 * later, gives its place to a new login page.
 */
export class NewUserRegisterState extends AccountFormState {
  language = 'my';
  /** Both password fields hide their text; either eye button flips it. */
  obscured = true;
  protected readonly checked: readonly CheckedField[] = ['name', 'dateOfBirth', 'houseNo', 'state', 'township', 'street', 'phone', 'password', 'confirm'];

  constructor(
    private readonly services: RegisterServices,
    private readonly registerUi: RegisterUi,
  ) {
    super(new AddressBookItem({ addressType: 'OS', name: '', address: '', street: '', townshipName: '', primaryPhone: '', otherPhones: '', email: '', comment: '' }), services, registerUi);
  }

  toggleObscured(): void {
    this.obscured = !this.obscured;
    this.update();
  }

  protected check(field: CheckedField, text: string): string | null {
    switch (field) {
      case 'name':
        return text.length === 0 ? 'Name required!' : null;
      case 'dateOfBirth':
        return text.length === 0 ? dateOfBirthRequired : null;
      case 'houseNo':
      case 'state':
      case 'township':
      case 'street':
        return addressFieldError(field, text);
      case 'phone':
        return isValidPhoneNumber(text) ? null : notValidPhone;
      case 'password':
      case 'confirm':
        return this.passwordError(field, text);
      default:
        return null;
    }
  }

  protected shownName(place: GeneralAddressItem): string {
    return chosenText(place, this.language);
  }

  protected async prepare(): Promise<void> {
    const language = await this.services.language().catch(() => 'my');
    this.language = language;
  }

  protected body(): JsonObject {
    return { ...this.accountBody({ ownerGuid: null, otherPhones: '', email: null, comment: '' }), selfRegister: true, nrc: this.values.nrc };
  }

  protected send(body: JsonObject): Promise<JsonObject | null> {
    return this.services.person.create(body);
  }

  protected async created(): Promise<void> {
    await this.services.users.logout().catch(() => undefined);
    await this.services.setSettingsTempLogin().catch(() => undefined);
    this.later(backToLoginMs, () => this.registerUi.replaceByLogin());
  }
}

