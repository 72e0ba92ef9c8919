import type { AddressBookItem } from '../../model/response/address_book_item';
import type { GeneralPersonItem, PersonActiveByRoleResponse } from '../../model/response/person_active_by_role_response';
import { isValidEmail, isValidPhoneNumber } from '../../utils/input_rules';
import { shownText, type JsonObject } from '../../model/shared/json_record';
import { PageState } from '../common_widgets/page_state';
import { PlaceChoices, type PlaceLists } from '../common_widgets/place_choices';
import { failedToProcess } from '../common_widgets/sms_request_state';
import { chosenText } from '../common_widgets/type_ahead';
import { picksAddressOwner } from '../session/grant_rules';
import type { SignedInScope } from '../session/signed_in_scope';
import { addressFieldError, formNotValid, type AddressField } from './address_widget_state';

/** The form closes this long after a successful save. */
export const closeDelay = 2000;

export interface AddressBookCreateDeps extends PlaceLists {
  /** Read before the states load: a chosen place is written in it. */
  language: () => Promise<string>;
  addressBook: { create(body: JsonObject): Promise<JsonObject | null>; update(body: JsonObject): Promise<JsonObject | null> };
  merchants: { activePersonByRole(): Promise<PersonActiveByRoleResponse> };
  scope(): Promise<SignedInScope>;
}

export interface AddressBookCreateUi {
  /** A message with "OK", for 3 seconds. */
  showMessage(text: string): void;
  close(saved: true): void;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

/** The typed texts that a save writes into the entry. */
export type ContactField = 'name' | 'primaryPhone' | 'otherPhones' | 'email' | 'comment';
export type EntryField = ContactField | AddressField;

const contactChecks: Record<ContactField, (text: string) => string | null> = {
  name: (text) => (text.length === 0 ? 'Name required!' : null),
  primaryPhone: (text) => (isValidPhoneNumber(text, 8) ? null : 'Not a valid phone'),
  otherPhones: () => null,
  email: (text) => (isValidEmail(text) ? null : 'Please enter a valid email address'),
  comment: () => null,
};

/** A field's error as typed; blanks pass (the place fields are trimmed on submit). */
export function entryFieldError(field: EntryField, text: string): string | null {
  return field in contactChecks ? contactChecks[field as ContactField](text) : addressFieldError(field as AddressField, text);
}

const checkedFields: readonly EntryField[] = ['name', 'houseNo', 'state', 'township', 'street', 'primaryPhone', 'email'];

const placeRequired: readonly ['state' | 'township' | 'street', string][] = [
  ['state', 'State required!'],
  ['township', 'Township required!'],
  ['street', 'Street required!'],
];

export const selectMerchant = 'Please select the OS';

/**
 * The form that adds an entry to the address book or changes one: a contact, its address from
 * the server's place lists, and for an employee adding an entry the merchant it belongs to.
 * The entry takes the typed texts only once the server has saved them.
 */
export class AddressBookCreateState extends PageState {
  readonly texts: Record<EntryField, string>;
  /** The place type-aheads; their texts are this form's `texts`. */
  readonly places: PlaceChoices;
  language = 'my';
  /** The form was submitted once: every field shows its error from then on. */
  submitted = false;
  /** The active merchants; asked for only when an employee adds an entry. */
  merchants: readonly GeneralPersonItem[] = [];
  merchantsAsked = false;
  merchant: GeneralPersonItem | null = null;
  saving = false;
  /** Saved: nothing more is sent while the form waits to close. */
  saved = false;
  private starting = false;
  private closed = false;
  private scope: SignedInScope | null = null;
  private timer: unknown = null;

  constructor(
    private readonly deps: AddressBookCreateDeps,
    private readonly ui: AddressBookCreateUi,
    readonly item: AddressBookItem,
    private readonly onSaved: () => void,
  ) {
    super();
    this.texts = {
      name: item.name ?? '',
      houseNo: item.address ?? '',
      state: '',
      township: '',
      street: '',
      primaryPhone: item.primaryPhone ?? '',
      otherPhones: item.otherPhones ?? '',
      email: item.email ?? '',
      comment: item.comment ?? '',
    };
    this.places = new PlaceChoices(deps, { shownName: (place) => chosenText(place, this.language), changed: () => this.update(() => undefined), texts: this.texts });
  }

  get isNew(): boolean {
    return !this.item.guid;
  }

  get busy(): boolean {
    return this.starting || this.saving || this.places.busy;
  }

  /** The submit button takes no press while a save runs or after one succeeded. */
  get locked(): boolean {
    return this.saving || this.saved;
  }

  /** Loads what the form offers, then the language and the states; an existing entry's state, township and street are found again in them. */
  async load(): Promise<void> {
    this.update(() => (this.starting = true));
    try {
      const scope = await this.deps.scope();
      this.update(() => (this.scope = scope));
      if (picksAddressOwner(scope) && this.isNew) {
        const merchants = await this.deps.merchants.activePersonByRole().catch(() => null);
        this.update(() => {
          this.merchantsAsked = true;
          this.merchants = merchants?.items ?? [];
        });
      }
      const language = await this.deps.language();
      this.update(() => (this.language = language));
      await this.places.loadStates();
      if (!this.isNew) await this.findEntryPlaces();
    } finally {
      this.update(() => (this.starting = false));
    }
  }

  type(field: EntryField, text: string): void {
    if (field === 'state' || field === 'township' || field === 'street') return this.places.type(field, text);
    this.update(() => (this.texts[field] = text));
  }

  error(field: EntryField): string | null {
    return entryFieldError(field, this.texts[field]);
  }

  chooseMerchant(merchant: GeneralPersonItem): void {
    this.update(() => (this.merchant = merchant));
  }

  /** The submit button: the checks in order, then one create or update. */
  async submit(): Promise<void> {
    if (this.locked || this.closed) return;
    this.update(() => (this.submitted = true));
    if (checkedFields.some((field) => this.error(field) !== null)) return this.ui.showMessage(formNotValid);
    if (this.merchantsAsked && this.merchant === null) return this.ui.showMessage(selectMerchant);
    const missing = placeRequired.find(([field]) => this.texts[field].trim() === '');
    if (missing) return this.ui.showMessage(missing[1]);
    this.update(() => (this.saving = true));
    const body = this.isNew ? this.createBody() : this.updateBody();
    const answer = await (this.isNew ? this.deps.addressBook.create(body) : this.deps.addressBook.update(body)).catch(() => null);
    if (this.closed) return;
    if (answer?.success === true) {
      this.keepTexts();
      this.saved = true;
      this.ui.showMessage(shownText(answer.message));
      this.onSaved();
      this.timer = this.ui.setTimeout(() => {
        this.timer = null;
        if (!this.closed) this.ui.close(true);
      }, closeDelay);
    } else {
      this.ui.showMessage(answer ? shownText(answer.data) : failedToProcess);
    }
    this.update(() => (this.saving = false));
  }

  /** The body of a new entry, keys in the server's order. */
  createBody(): JsonObject {
    return { ownerGuid: this.merchant?.personGuid ?? this.scope?.guid ?? null, ...this.entryBody(), addressType: this.item.addressType, primaryContact: false };
  }

  /** The body of a change: no owner and no type; the entry keeps its own primary mark. */
  updateBody(): JsonObject {
    return { guid: this.item.guid, ...this.entryBody(), primaryContact: this.item.primaryContact };
  }

  /** What both bodies carry, as typed; a street's guid and position only with a chosen street. */
  private entryBody(): JsonObject {
    const { name, houseNo, street, township, primaryPhone, otherPhones, email, comment } = this.texts;
    const chosen = this.places.chosen;
    return {
      name,
      address: houseNo,
      street,
      streetGuid: chosen.street?.guid ?? null,
      township,
      townshipGuid: chosen.township?.guid ?? null,
      primaryPhone,
      otherPhones,
      email,
      comment,
      latitude: chosen.street?.latitude ?? null,
      longitude: chosen.street?.longitude ?? null,
    };
  }

  dispose(): void {
    this.closed = true;
    this.places.dispose();
    if (this.timer !== null) this.ui.clearTimeout(this.timer);
    this.timer = null;
  }

  /** An existing entry: its state by guid, its township by guid, its street by name, each written in English. */
  private async findEntryPlaces(): Promise<void> {
    const { stateGuid, townshipGuid, street: streetText } = this.item;
    const { items, chosen } = this.places;
    const state = items.state.find((candidate) => candidate.guid === stateGuid) ?? null;
    if (state === null) return;
    this.update(() => {
      chosen.state = state;
      this.texts.state = state.name ?? '';
    });
    const townships = await this.places.listUnder('state', state.guid);
    const township = townships.find((candidate) => candidate.guid === townshipGuid) ?? null;
    this.update(() => {
      items.township = townships;
      if (township === null) return;
      chosen.township = township;
      this.texts.township = township.name ?? '';
    });
    if (township === null) return;
    const streets = await this.places.listUnder('township', township.guid);
    const street = [...streets].reverse().find((candidate) => streetText !== null && (candidate.name === streetText || candidate.nameMM === streetText)) ?? null;
    this.update(() => {
      items.street = streets;
      chosen.street = street;
      this.texts.street = streetText ?? '';
    });
  }

  private keepTexts(): void {
    const { name, houseNo, primaryPhone, otherPhones, email, comment } = this.texts;
    Object.assign(this.item, { name, address: houseNo, primaryPhone, otherPhones, email, comment });
  }

  private update(change: () => void): void {
    if (this.closed) return;
    change();
    this.changed();
  }
}
