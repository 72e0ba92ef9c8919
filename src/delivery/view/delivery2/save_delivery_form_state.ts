import type { KeyValueStore } from '../../../platform/key_value_store';
import { getBaseURL } from '../../config/constant';
import { PickupCreateRequest } from '../../model/request/pickup_create_request';
import { PersonListRequest } from '../../model/request/person_list_request';
import type { ActiveDeliverymanResponse, DeliveryForDeliveryItem } from '../../model/response/active_deliveryman_response';
import type { AddressBookItem } from '../../model/response/address_book_item';
import { DeliveryContactItem, type DeliveryContactItemInit } from '../../model/response/delivery_contact_item';
import type { PersonListItem, PersonListResponse } from '../../model/response/person_list_response';
import { DateTime } from '../../model/shared/date_time';
import type { JsonObject } from '../../model/shared/json_record';
import { PageState } from '../common_widgets/page_state';
import { personSuggestions } from '../common_widgets/person_picker_state';
import { failedToProcess } from '../delivery/detail_action_state';
import { assignsDeliverymen, picksDeliveryman, sendsOwnPickup, writesAsManager } from '../session/grant_rules';
import { SignedInScope } from '../session/signed_in_scope';

export const formNotValid = 'Form is not valid! Please revise.';
export const selectMerchantFirst = 'Please select the merchant and try again';
/** Milliseconds from a successful create to the new home. */
export const homeDelayMs = 1000;

export interface SaveDeliveryFormDeps {
  scope: () => Promise<SignedInScope>;
  language: () => Promise<string>;
  prefs: () => Promise<KeyValueStore>;
  person: {
    listByRole(request: PersonListRequest): Promise<PersonListResponse>;
    activeDeliveryman(): Promise<ActiveDeliverymanResponse>;
  };
  pickup: { create(body: JsonObject): Promise<JsonObject | null> };
  now: () => DateTime;
}

/** What a form with an address picker asks of its page. */
export interface AddressFormUi {
  /** A message with "OK", for 3 seconds. */
  showMessage(text: string): void;
  /** The submit confirmation; true only for its yes button. */
  confirm(): Promise<boolean>;
  /** The address picker; the chosen address, or null when left without one. */
  pickAddress(): Promise<AddressBookItem | null>;
  translate(key: string): string;
}

export interface SaveDeliveryFormUi extends AddressFormUi {
  /** Replace the form's page by a new home page. */
  goHome(): void;
}

export type FormBox = 'senderName' | 'senderMobile' | 'otherPhones' | 'totalWays' | 'remark';

/** Address types of places that are not the sender's own door: the sender's phones come from elsewhere. */
const placeTypes = ['Highway Gate', 'Post Office', 'POI'];

const notBlank = (value: string | null | undefined): value is string => value !== null && value !== undefined && value.trim() !== '';

/** The address box's text: the address, then ",street" and ",township" when they are not blank. */
export function addressText(address: AddressBookItem): string {
  let text = address.address ?? '';
  if (notBlank(address.street)) text += `,${address.street.trim()}`;
  if (notBlank(address.townshipName)) text += `,${address.townshipName.trim()}`;
  return text;
}

/** What a contact takes from a chosen address: its place, position, guid and type. */
export function addressFields(address: AddressBookItem | null): DeliveryContactItemInit {
  return {
    address: address?.address ?? null,
    street: address?.street ?? null,
    township: address?.townshipName ?? null,
    townshipGuid: address?.townshipGuid ?? null,
    latitude: address?.latitude ?? null,
    longitude: address?.longitude ?? null,
    guid: address?.guid ?? null,
    addressType: address?.addressType ?? null,
  };
}

export interface SenderBoxes {
  senderName: string;
  senderMobile: string;
  otherPhones: string;
}

/** The sender boxes after an address is picked, by the user's role, the address's type and the merchant chosen. */
export function senderOf(scope: SignedInScope, address: AddressBookItem, merchant: PersonListItem | null): SenderBoxes {
  const user = scope.user;
  const place = placeTypes.includes(address.addressType ?? '');
  if (place && sendsOwnPickup(scope)) return { senderMobile: user.phone ?? '', otherPhones: '', senderName: user.name ?? '' };
  if (place && !sendsOwnPickup(scope) && merchant !== null) {
    return { senderMobile: merchant.mobilePhone ?? '', otherPhones: merchant.otherPhones ?? '', senderName: merchant.name ?? '' };
  }
  const phone = address.primaryPhone ?? '';
  return {
    senderMobile: phone.trim() === '' ? (user.phone ?? '') : phone,
    otherPhones: address.otherPhones ?? '',
    senderName: notBlank(address.name) ? address.name : (user.name ?? ''),
  };
}

/** The total of ways as a whole number of at least 1, or null. */
export function totalWaysOf(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value >= 1 ? value : null;
}

/** The create-pickup form: who sends, from which address, how many ways, and who collects them. */
export class SaveDeliveryFormState extends PageState {
  scope: SignedInScope = SignedInScope.notRead();
  language = 'my';
  prefs: KeyValueStore | null = null;
  merchants: PersonListItem[] = [];
  deliverymen: DeliveryForDeliveryItem[] = [];
  merchant: PersonListItem | null = null;
  deliveryman: DeliveryForDeliveryItem | null = null;
  address: AddressBookItem | null = null;
  /** The contact's date: when the form was opened. */
  readonly openedAt: DateTime;
  autoAssign = true;
  carRequired = false;
  busy = false;
  addressBox = '';
  readonly boxes: Record<FormBox, string> = { senderName: '', senderMobile: '', otherPhones: '', totalWays: '0', remark: '' };
  /** The boxes' messages from the last submit. */
  errors: Partial<Record<FormBox, string>> = {};
  /** The total-ways text as of the last rebuild, which the charges line follows. */
  shownTotal = '0';
  private confirming = false;
  private closed = false;
  private homeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly deps: SaveDeliveryFormDeps,
    private readonly ui: SaveDeliveryFormUi,
    private readonly onRefresh?: () => void,
  ) {
    super();
    this.openedAt = deps.now();
  }

  /** The grants' rows, the pickers' lists and the preferences; a failed step ends the loading quietly. */
  async load(): Promise<void> {
    try {
      this.language = await this.deps.language();
      this.scope = await this.deps.scope();
      if (assignsDeliverymen(this.scope)) {
        const request = new PersonListRequest({ roleName: 'OS', first: 0, max: 100000, orderBy: 'firstName', asc: true, status: 'Active', keyword: '', osGuid: '' });
        this.merchants = (await this.deps.person.listByRole(request)).items ?? [];
        this.deliverymen = (await this.deps.person.activeDeliveryman()).items ?? [];
      }
      this.prefs = await this.deps.prefs();
    } catch (error) {
      console.info(`_loadCurrentUser : ${String(error)}`);
    }
    this.rebuild();
  }

  /** The pictures' server root; null until the preferences are read. */
  get baseUrl(): string | null {
    return this.prefs === null ? null : getBaseURL(this.prefs);
  }

  /** Rows shown by the grants and role. */
  get showsMerchantPicker(): boolean {
    return writesAsManager(this.scope);
  }

  get showsDeliverymanPicker(): boolean {
    return !this.autoAssign && picksDeliveryman(this.scope);
  }

  get showsAutoAssign(): boolean {
    return assignsDeliverymen(this.scope);
  }

  get showsSenderName(): boolean {
    return this.scope.roleName !== 'OS';
  }

  get showsCharges(): boolean {
    return this.shownTotal === '1';
  }

  /** Submit and the total box wait for an address. */
  get canSubmit(): boolean {
    return this.address !== null && !this.busy && !this.confirming;
  }

  get totalWaysReadOnly(): boolean {
    return this.address === null;
  }

  /** The merchant the office must choose before the address: any user whose pickup goes out under the merchant's guid. */
  private get needsMerchant(): boolean {
    return this.merchant === null && (writesAsManager(this.scope) || !sendsOwnPickup(this.scope));
  }

  merchantSuggestions(text: string): PersonListItem[] {
    return personSuggestions(this.merchants, text, true);
  }

  /** Another merchant: the address and every box that came from it are emptied, the address dropped. */
  chooseMerchant(merchant: PersonListItem): void {
    this.merchant = merchant;
    this.address = null;
    this.addressBox = '';
    this.boxes.senderName = '';
    this.boxes.senderMobile = '';
    this.boxes.otherPhones = '';
    this.boxes.totalWays = '';
    this.changed();
  }

  chooseDeliveryman(deliveryman: DeliveryForDeliveryItem): void {
    this.deliveryman = deliveryman;
    this.changed();
  }

  setAutoAssign(on: boolean): void {
    this.autoAssign = on;
    this.rebuild();
  }

  setCarRequired(on: boolean): void {
    this.carRequired = on;
    this.rebuild();
  }

  type(box: FormBox, text: string): void {
    this.boxes[box] = text;
    this.changed();
  }

  /** The keyboard's submit action and everything else that redraws the form. */
  rebuild(): void {
    this.shownTotal = this.boxes.totalWays;
    this.changed();
  }

  /** A tap on the address box. */
  async pickAddress(): Promise<void> {
    if (this.needsMerchant) {
      this.message(selectMerchantFirst);
      return;
    }
    const address = await this.ui.pickAddress();
    if (address !== null && !this.closed) {
      this.address = address;
      this.addressBox = addressText(address);
      Object.assign(this.boxes, senderOf(this.scope, address, this.merchant));
    }
    this.rebuild();
  }

  private validate(): boolean {
    const errors: Partial<Record<FormBox, string>> = {};
    if (this.showsSenderName && this.boxes.senderName === '') errors.senderName = 'Sender name required!';
    if (this.boxes.senderMobile === '') errors.senderMobile = 'Ph number required';
    if (this.boxes.totalWays === '' || this.boxes.totalWays === '0') errors.totalWays = this.ui.translate('lblRequiredTotalWays');
    this.errors = errors;
    return Object.keys(errors).length === 0;
  }

  /** The "Submit" button: checks, the confirmation, the request and its reply. */
  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    if (!this.validate()) {
      this.message(formNotValid);
      return;
    }
    const totalWays = totalWaysOf(this.boxes.totalWays);
    if (totalWays === null) {
      this.message(this.ui.translate('lblRequiredTotalWays'));
      return;
    }
    if (this.needsMerchant) {
      this.message(selectMerchantFirst);
      return;
    }
    this.confirming = true;
    this.changed();
    const yes = await this.ui.confirm();
    this.confirming = false;
    if (!yes || this.closed) {
      this.changed();
      return;
    }
    this.busy = true;
    this.changed();
    const reply = await this.deps.pickup.create(this.request(totalWays).toMap());
    if (this.closed) return;
    if (reply?.success === true) {
      this.message(typeof reply.message === 'string' ? reply.message : '');
      this.homeTimer = setTimeout(() => {
        this.homeTimer = null;
        this.busy = false;
        this.ui.goHome();
      }, homeDelayMs);
      this.onRefresh?.();
      return;
    }
    this.busy = false;
    this.message(reply === null ? failedToProcess : typeof reply.data === 'string' ? reply.data : '');
  }

  /** The pickup contact: the sender, the chosen address and the form's opening date. */
  contact(): DeliveryContactItem {
    const own = sendsOwnPickup(this.scope);
    const user = this.scope.user;
    return new DeliveryContactItem({
      ...addressFields(this.address),
      personGuid: own ? user.guid : (this.merchant?.guid ?? null),
      name: own ? user.name : this.boxes.senderName,
      date: this.openedAt,
      primaryPhone: this.boxes.senderMobile,
      otherPhones: this.boxes.otherPhones,
      comment: this.boxes.remark,
      contactType: 'Pickup',
    });
  }

  request(totalWays: number): PickupCreateRequest {
    const named = !this.autoAssign && this.deliveryman !== null;
    return new PickupCreateRequest({
      pickup: this.contact(),
      totalWays,
      specialCase: false,
      refundInAdvanced: false,
      lang: this.language,
      remark: this.boxes.remark,
      carRequired: this.carRequired,
      cashToCollect: 0,
      assignee: named ? new DeliveryContactItem({ personGuid: this.deliveryman!.guid }) : null,
      refundOption: 'Any',
      approved: true,
    });
  }

  /** Every message has "OK" and redraws the form. */
  private message(text: string): void {
    this.ui.showMessage(text);
    this.rebuild();
  }

  /** The form is gone: a pending timer or reply does nothing. */
  close(): void {
    this.closed = true;
    if (this.homeTimer !== null) clearTimeout(this.homeTimer);
    this.homeTimer = null;
  }
}
