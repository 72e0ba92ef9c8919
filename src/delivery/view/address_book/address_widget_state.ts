import { AddressBookItem } from '../../model/response/address_book_item';
import type { GeneralAddressItem } from '../../model/response/general_address_item';
import { PageState } from '../common_widgets/page_state';
import { PlaceChoices, type PlaceLists } from '../common_widgets/place_choices';
import { chosenText } from '../common_widgets/type_ahead';

/**
 * The house number and street texts of the address form, lent by its opener: they outlive the
 * form, so reopening it from the same picker shows what was typed the time before.
 */
export class AddressDraft {
  houseNo = '';
  street = '';
}

export interface AddressWidgetDeps extends PlaceLists {
  /** Read before the states load: a chosen place is written in it. */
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
  /** The street text lives in the draft; a chosen place is written by language. */
  readonly places: PlaceChoices;
  language = 'my';
  /** The form was submitted once: every field shows its error from then on. */
  submitted = false;
  private closed = false;

  constructor(
    private readonly deps: AddressWidgetDeps,
    private readonly ui: AddressWidgetUi,
    readonly draft: AddressDraft,
    onSelected: (state: GeneralAddressItem | null, township: GeneralAddressItem | null, street: GeneralAddressItem | null) => void = () => undefined,
  ) {
    super();
    const texts = {
      state: '',
      township: '',
      get street() {
        return draft.street;
      },
      set street(text: string) {
        draft.street = text;
      },
    };
    this.places = new PlaceChoices(deps, {
      shownName: (item) => chosenText(item, this.language),
      changed: () => this.update(),
      texts,
      chose: (level) => {
        if (level !== 'street') return;
        const { state, township, street } = this.places.chosen;
        onSelected(state, township, street);
      },
    });
  }

  /** A place list is loading. */
  get busy(): boolean {
    return this.places.busy;
  }

  get houseNo(): string {
    return this.draft.houseNo;
  }

  get stateText(): string {
    return this.places.texts.state;
  }

  get townshipText(): string {
    return this.places.texts.township;
  }

  get streetText(): string {
    return this.draft.street;
  }

  /** The language, then the states. */
  async load(): Promise<void> {
    const language = await this.deps.language();
    if (this.closed) return;
    this.language = language;
    this.update();
    await this.places.loadStates();
  }

  type(field: AddressField, text: string): void {
    if (field !== 'houseNo') return this.places.type(field, text);
    if (this.closed) return;
    this.draft.houseNo = text;
    this.changed();
  }

  /** What a field holds. */
  text(field: AddressField): string {
    return field === 'houseNo' ? this.houseNo : this.places.texts[field];
  }

  error(field: AddressField): string | null {
    return addressFieldError(field, this.text(field));
  }

  /** OK: the address typed, or null (with its message) when a check fails or no township was chosen. */
  submit(): AddressBookItem | null {
    if (!this.closed) {
      this.submitted = true;
      this.update();
    }
    const fields: AddressField[] = ['houseNo', 'state', 'township', 'street'];
    if (fields.some((field) => this.error(field) !== null)) {
      this.ui.showMessage(formNotValid);
      return null;
    }
    const { state, township, street } = this.places.chosen;
    if (township === null) {
      this.ui.showMessage(townshipRequired);
      return null;
    }
    const text = this.streetText;
    const located = street !== null && (text === street.name || text === street.nameMM);
    const address = new AddressBookItem({
      address: this.houseNo,
      street: text,
      townshipName: chosenText(township, this.language),
      townshipGuid: township.guid,
      stateGuid: state?.guid ?? null,
      latitude: located ? street.latitude : null,
      longitude: located ? street.longitude : null,
      active: true,
    });
    this.ui.close(address);
    return address;
  }

  dispose(): void {
    this.closed = true;
    this.places.dispose();
  }

  private update(): void {
    if (!this.closed) this.changed();
  }
}
