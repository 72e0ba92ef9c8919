import type { AddressBookItem } from '../../model/response/address_book_item';
import type { GeneralAddressItem } from '../../model/response/general_address_item';
import type { JsonObject } from '../../model/shared/json_record';
import type { PersonService } from '../../service/person_service';
import { isValidEmail, isValidPhoneNumber } from '../../utils/input_rules';
import { newAccountOwnerGuid } from '../session/grant_rules';
import { SignedInScope } from '../session/signed_in_scope';
import {
  AccountFormState,
  dateOfBirthRequired,
  notValidPhone,
  type AccountFormServices,
  type AccountFormUi,
  type CheckedField,
} from './account_form_state';

/** The form closes with true this long after a create. */
export const closeAfterSaveMs = 2000;

export interface UserCreateServices extends AccountFormServices {
  person: Pick<PersonService, 'createByAdmin'>;
  readScope(): Promise<SignedInScope>;
}

export interface UserCreateUi extends AccountFormUi {
  /** The form closes with true. */
  close(saved: true): void;
}

/**
 * A new employee or merchant account made by staff: the role comes with `item`
 * ("Employee" or "OS"), the contact's owner from the signed-in user's grants. After a
 * create the opener is told at once and the form closes with true 2 seconds later.
 */
export class UserCreateState extends AccountFormState {
  scope: SignedInScope = SignedInScope.notRead();
  protected readonly checked: readonly CheckedField[] = ['phone', 'password', 'confirm', 'name', 'dateOfBirth', 'houseNo', 'email'];

  constructor(
    item: AddressBookItem,
    private readonly onSaved: () => void,
    private readonly services: UserCreateServices,
    private readonly createUi: UserCreateUi,
  ) {
    super(item, services, createUi);
  }

  protected check(field: CheckedField, text: string): string | null {
    switch (field) {
      case 'phone':
        return isValidPhoneNumber(text) ? null : notValidPhone;
      case 'password':
      case 'confirm':
        return this.passwordError(field, text);
      case 'name':
        return text.length === 0 ? 'Nme required!' : null;
      case 'dateOfBirth':
        return text.length === 0 ? dateOfBirthRequired : null;
      case 'houseNo':
        return text.length === 0 ? 'Address required!' : null;
      case 'email':
        return isValidEmail(text) ? null : 'Please enter a valid email address';
      default:
        return null;
    }
  }

  /** This form shows the English name of a chosen place in every language. */
  protected shownName(place: GeneralAddressItem): string {
    return place.name ?? '';
  }

  protected async prepare(): Promise<void> {
    this.scope = await this.services.readScope().catch(() => SignedInScope.notRead());
  }

  protected body(): JsonObject {
    const { otherPhones, email, comment } = this.item;
    return this.accountBody({ ownerGuid: newAccountOwnerGuid(this.scope), otherPhones, email, comment });
  }

  protected send(body: JsonObject): Promise<JsonObject | null> {
    return this.services.person.createByAdmin(body);
  }

  protected async created(): Promise<void> {
    this.onSaved();
    this.later(closeAfterSaveMs, () => this.createUi.close(true));
  }

  /** "Cancel": closes without a result, unless busy. */
  cancel(close: () => void): void {
    if (!this.busy) close();
  }
}
