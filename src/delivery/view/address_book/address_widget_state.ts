import { AddressBookItem } from '../../model/response/address_book_item';
import type { GeneralAddressItem, GeneralAddressResponse } from '../../model/response/general_address_item';
import { PageState } from '../common_widgets/page_state';
import { chosenText } from '../common_widgets/type_ahead';

/**
 * The house number and street texts of the address form, lent by its opener: they outlive the
 * form, so reopening it from the same picker shows what was typed the time before.
 */
export class AddressDraft {
  houseNo = '';
  street = '';
}

export interface AddressWidgetDeps {
  states: { list(): Promise<GeneralAddressResponse> };
  townships: { list(stateGuid: string | null): Promise<GeneralAddressResponse> };
  streets: { list(townshipGuid: string | null): Promise<GeneralAddressResponse> };
  language: () => Promise<string>;
}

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
export class AddressWidgetState extends PageState {
  language = 'my';
  states: readonly GeneralAddressItem[] = [];
  townships: readonly GeneralAddressItem[] = [];
  streets: readonly GeneralAddressItem[] = [];
  state: GeneralAddressItem | null = null;
  township: GeneralAddressItem | null = null;
  street: GeneralAddressItem | null = null;
  stateText = '';
  townshipText = '';
  /** OK was pressed once: every field shows its error from then on. */
  submitted = false;
  private loads = 0;
  private closed = false;

  constructor(
    private readonly deps: AddressWidgetDeps,
    private readonly ui: AddressWidgetUi,
    readonly draft: AddressDraft,
    private readonly onSelected: (state: GeneralAddressItem | null, township: GeneralAddressItem | null, street: GeneralAddressItem | null) => void = () => undefined,
  ) {
    super();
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

  async load(): Promise<void> {
    const language = await this.deps.language();
    this.update(() => (this.language = language));
    const answer = await this.loading(() => this.deps.states.list());
    this.update(() => (this.states = answer?.items ?? []));
  }

  type(field: AddressField, text: string): void {
    this.update(() => {
      if (field === 'houseNo') this.draft.houseNo = text;
      else if (field === 'street') this.draft.street = text;
      else if (field === 'state') this.stateText = text;
      else this.townshipText = text;
    });
  }

  /** A state chosen: its townships become the township field's list; a chosen township stays. */
  chooseState(state: GeneralAddressItem): Promise<void> {
    return this.choose('state', state, () => this.deps.townships.list(state.guid), (items) => (this.townships = items));
  }

  /** A township chosen: its streets become the street field's list; a chosen street stays. */
  chooseTownship(township: GeneralAddressItem): Promise<void> {
    return this.choose('township', township, () => this.deps.streets.list(township.guid), (items) => (this.streets = items));
  }

  chooseStreet(street: GeneralAddressItem): void {
    this.update(() => {
      this.street = street;
      this.draft.street = chosenText(street, this.language);
    });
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

  dispose(): void {
    this.closed = true;
  }

  private async choose(
    level: 'state' | 'township',
    item: GeneralAddressItem,
    load: () => Promise<GeneralAddressResponse>,
    take: (items: readonly GeneralAddressItem[]) => void,
  ): Promise<void> {
    this.update(() => (this[level] = item));
    this.type(level, chosenText(item, this.language));
    const answer = await this.loading(load);
    // An answer for an earlier choice is dropped: it would offer the places of another one.
    this.update(() => {
      if (this[level] === item) take(answer?.items ?? []);
    });
  }

  private async loading<T>(load: () => Promise<T>): Promise<T | null> {
    this.update(() => this.loads++);
    try {
      return await load();
    } catch {
      return null;
    } finally {
      this.update(() => this.loads--);
    }
  }

  private update(change: () => void): void {
    if (this.closed) return;
    change();
    this.changed();
  }
}
