import { AddressBookItem } from '../../model/response/address_book_item';
import type { GeneralAddressItem } from '../../model/response/general_address_item';
import { chosenText } from '../common_widgets/type_ahead';
import { PlaceFormState, type PlaceLevel, type PlaceListDeps } from './place_form_state';

/**
 * The house number and street texts of the address form, lent by its opener: they outlive the
 * form, so reopening it from the same picker shows what was typed the time before.
 */
export class AddressDraft {
  houseNo = '';
  street = '';
}

export type AddressWidgetDeps = PlaceListDeps;

export interface AddressWidgetUi {
  /** A message with "OK", for 3 seconds. */
  showMessage(text: string): void;
  /** The form closes with the address typed. */
  close(address: AddressBookItem): void;
}

export type AddressField = 'houseNo' | 'state' | 'township' | 'street';

const requiredTexts: Record<AddressField, string> = {
  houseNo: 'House No. (or) Unit, floor required!',
  state: 'State/Division required!',
  township: 'Township (or) Town required!',
  street: 'Street name required!',
};

/** A field's error: only an empty text fails (blanks pass). */
export function addressFieldError(field: AddressField, text: string): string | null {
  return text.length === 0 ? requiredTexts[field] : null;
}

export const formNotValid = 'Form is not valid! Please review and correct.';
export const townshipRequired = 'Township required!';

/**
 * The address form: a house number, then a state, a township and a street chosen from the
 * server's place lists. It saves nothing; it closes with the address as an address-book entry.
 */
export class AddressWidgetState extends PlaceFormState {
  stateText = '';
  townshipText = '';

  constructor(
    deps: AddressWidgetDeps,
    private readonly ui: AddressWidgetUi,
    readonly draft: AddressDraft,
    private readonly onSelected: (state: GeneralAddressItem | null, township: GeneralAddressItem | null, street: GeneralAddressItem | null) => void = () => undefined,
  ) {
    super(deps);
  }

  /** A place list is loading. */
  get busy(): boolean {
    return this.loads > 0;
  }

  get houseNo(): string {
    return this.draft.houseNo;
  }

  get streetText(): string {
    return this.draft.street;
  }

  load(): Promise<void> {
    return this.loadStates();
  }

  type(field: AddressField, text: string): void {
    this.update(() => {
      if (field === 'houseNo') this.draft.houseNo = text;
      else this.writePlace(field, text);
    });
  }

  override chooseStreet(street: GeneralAddressItem): void {
    super.chooseStreet(street);
    this.onSelected(this.state, this.township, this.street);
  }

  /** What a field holds. */
  text(field: AddressField): string {
    const texts: Record<AddressField, string> = { houseNo: this.houseNo, state: this.stateText, township: this.townshipText, street: this.streetText };
    return texts[field];
  }

  error(field: AddressField): string | null {
    return addressFieldError(field, this.text(field));
  }

  /** OK: the address typed, or null (with its message) when a check fails or no township was chosen. */
  submit(): AddressBookItem | null {
    this.update(() => (this.submitted = true));
    const fields: AddressField[] = ['houseNo', 'state', 'township', 'street'];
    if (fields.some((field) => this.error(field) !== null)) {
      this.ui.showMessage(formNotValid);
      return null;
    }
    const township = this.township;
    if (township === null) {
      this.ui.showMessage(townshipRequired);
      return null;
    }
    const street = this.street;
    const text = this.streetText;
    const located = street !== null && (text === street.name || text === street.nameMM);
    const address = new AddressBookItem({
      address: this.houseNo,
      street: text,
      townshipName: chosenText(township, this.language),
      townshipGuid: township.guid,
      stateGuid: this.state?.guid ?? null,
      latitude: located ? street.latitude : null,
      longitude: located ? street.longitude : null,
      active: true,
    });
    this.ui.close(address);
    return address;
  }

  placeText(level: PlaceLevel): string {
    return this.text(level);
  }

  placeError(level: PlaceLevel): string | null {
    return this.error(level);
  }

  protected writePlace(level: PlaceLevel, text: string): void {
    if (level === 'street') this.draft.street = text;
    else if (level === 'state') this.stateText = text;
    else this.townshipText = text;
  }
}
