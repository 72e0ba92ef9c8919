import type { KeyValueStore } from '../../../platform/key_value_store';
import { getBaseURL } from '../../config/constant';
import type { ActiveDeliverymanResponse, DeliveryForDeliveryItem } from '../../model/response/active_deliveryman_response';
import { AddressBookItem } from '../../model/response/address_book_item';
import { DeliveryContactItem } from '../../model/response/delivery_contact_item';
import type { DeliveryDetailResponse } from '../../model/response/delivery_detail_response';
import type { PriceMethodService } from '../../service/price_method_service';
import { ItemV4 } from '../../model/response/item_v4';
import { isPoiAddressType } from '../../model/shared/address_type';
import { DateTime } from '../../model/shared/date_time';
import type { Json, JsonObject } from '../../model/shared/json_record';
import { PageState } from '../common_widgets/page_state';
import { personSuggestions } from '../common_widgets/person_picker_state';
import { failedToProcess } from '../delivery/detail_action_state';
import { assignsDeliverymen, picksDeliveryman } from '../session/grant_rules';
import { SignedInScope } from '../session/signed_in_scope';
import { addressFields, addressText, formNotValid, type AddressFormUi } from './save_delivery_form_state';

/** What both way-entry forms are opened with (the pickup screens pass it). */
export interface WayFormProps {
  /** Run once a save has succeeded; the opener refreshes its list with it. */
  onSaved: () => void;
  /** The pickup the ways belong to; sent as "pickupGuid". */
  pickupGuid: string;
  /** The preferences, for the pictures' server root. */
  prefs: KeyValueStore | null;
  /** The way to edit; absent (or empty) for a new way. */
  trackingId?: string;
  pickupTownshipGuid?: string | null;
  /** The pickup contact's person (the sender). */
  senderGuid?: string | null;
  /** Decides the 15:00 rule and the date-order check. */
  pickupDate?: DateTime | null;
  /** Ways the pickup already holds. */
  itemCount?: number;
  /** Ways the pickup is to hold. */
  totalWays?: number | null;
  /** The pickup contact's guid when the pickup address is a public point. */
  pickupPOIGuid?: string | null;
}

/** The price request both forms make (the price calculator's service). */
export type WayPricing = Pick<PriceMethodService, 'calculatePrice'>;

/** The services and clocks a way form runs on; tests give loopback services and a fixed clock. */
export interface WayFormDeps {
  scope: () => Promise<SignedInScope>;
  language: () => Promise<string>;
  prefs: () => Promise<KeyValueStore>;
  ways: {
    detail(id: string): Promise<DeliveryDetailResponse | null>;
    availableDeliveryDates(): Promise<JsonObject | null>;
    create(body: JsonObject): Promise<JsonObject | null>;
    update(body: JsonObject): Promise<JsonObject | null>;
  };
  person: { activeDeliveryman(): Promise<ActiveDeliverymanResponse> };
  price: WayPricing;
  now: () => DateTime;
}

/** What the form asks of its page: messages, the confirmation, the drop-off address picker, and its closing. */
export interface WayFormUi extends AddressFormUi {
  /** Close the page with true. */
  closeWithTrue(): void;
}

export { formNotValid };
export const nameRequired = 'Name required!';
export const notAValidPhone = 'Not a valid phone';
/** Milliseconds from a successful save to the page closing itself. */
export const closeDelayMs = 2000;
/** The number of offered drop-off dates. */
export const candidateCount = 5;
/** The day cells: one per candidate and the another-day cell. */
export const dayCellCount = candidateCount + 1;

/** The way-entry phone rule: the text ends in at least nine digits. */
export function isValidPhoneNumber(text: string | null | undefined): boolean {
  return /(?:[0-9]{9,11})$/.test(text ?? '');
}

/** The recipient boxes' messages (null: fine): the name may not be empty, the mobile must pass the phone rule. */
export function recipientErrors(name: string, mobile: string): { name: string | null; mobile: string | null } {
  return { name: name === '' ? nameRequired : null, mobile: isValidPhoneNumber(mobile) ? null : notAValidPhone };
}

/**
 * The set-up's drop-off dates: local midnights from the day of `now`, one day later each;
 * from tomorrow when the pickup is at 15:00 local time or later.
 */
export function setUpCandidates(now: DateTime, pickupDate: DateTime | null | undefined): DateTime[] {
  const later = pickupDate && pickupDate.toLocal().date.getHours() >= 15 ? 1 : 0;
  const today = now.toLocal().date;
  return Array.from({ length: candidateCount }, (_, i) =>
    DateTime.fromDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() + i + later)),
  );
}

/**
 * The candidates after the server's dates answer: as many as both lists hold (at most five)
 * take the drop-off dates; an entry that does not read as a date, and the rest, keep theirs.
 * Null when the answer does not hold them.
 */
export function candidatesFromAnswer(candidates: readonly DateTime[], answer: JsonObject | null): DateTime[] | null {
  if (answer?.success !== true) return null;
  const data = answer.data as Json | undefined;
  const lists = typeof data === 'object' && data !== null && !Array.isArray(data) ? data : {};
  const pickupDates = Array.isArray(lists.pickupDates) ? lists.pickupDates : [];
  const dropOffDates = Array.isArray(lists.dropOffDates) ? lists.dropOffDates : [];
  const count = Math.min(pickupDates.length, dropOffDates.length, candidateCount);
  return candidates.map((candidate, i) => {
    const entry = i < count ? dropOffDates[i] : null;
    return (typeof entry === 'string' ? DateTime.parse(entry) : null) ?? candidate;
  });
}

/** The form's parcel as set up: a 1 kg "Parcel" of the given sides, nothing paid. */
export function defaultItem(side: number): ItemV4 {
  return new ItemV4({
    name: 'Parcel',
    weight: 1,
    width: side,
    height: side,
    length: side,
    fragile: false,
    insurance: false,
    price: 0,
    charges: 0,
    forShowCharges: 0,
    priceOption: 'Unpaid',
    chargeOption: 'Unpaid',
  });
}

/** A loaded way's drop-off contact as a chosen address (null when it names no township). */
export function addressOfContact(contact: DeliveryContactItem): AddressBookItem | null {
  if (!contact.townshipGuid) return null;
  return new AddressBookItem({
    personGuid: contact.personGuid,
    name: contact.name,
    address: contact.address,
    street: contact.street,
    townshipName: contact.township,
    townshipGuid: contact.townshipGuid,
    addressType: contact.addressType,
    primaryPhone: contact.primaryPhone,
    otherPhones: contact.otherPhones,
    latitude: contact.latitude,
    longitude: contact.longitude,
    guid: contact.guid,
  });
}

/** The recipient and remark boxes both forms share. */
export type RecipientBox = 'recipientName' | 'mobile' | 'otherPhones' | 'remark';

const textOf = (value: Json | undefined): string | null => (typeof value === 'string' ? value : null);

/**
 * What both way-entry forms share: the set-up with the 15:00 rule, the start-up loads
 * (grants, the way to edit, the drop-off dates, the deliverymen), the drop-off address choice,
 * the recipient checks, the assignment controls, the price check and the submission with its
 * 18-key body. A form extends it with its own fields through the hooks below.
 */
export class WayFormCore extends PageState {
  busy = false;
  item: ItemV4;
  /** The chosen drop-off entry. */
  address: AddressBookItem | null = null;
  /** The drop-off field's text (display only). */
  addressBox = '';
  readonly boxes: Record<RecipientBox, string> = { recipientName: '', mobile: '', otherPhones: '', remark: '' };
  selectedDate: DateTime;
  dropOffDateCandidates: DateTime[];
  dayCells: boolean[] = Array.from({ length: dayCellCount }, () => false);
  /** The way being edited, once loaded. */
  wayDetail: DeliveryDetailResponse | null = null;
  /** The charges of the last successful price check; Submit needs them. */
  knownCharges: number | null = null;
  promoAmount = 0;
  refundOffered = false;
  refundRequested = false;
  approved = true;
  autoAssign = true;
  deliveryman: DeliveryForDeliveryItem | null = null;
  _deliverymanResponse: ActiveDeliverymanResponse | null = null;
  deliveryMethod = 'Regular';
  readonly chargesAlreadyClear = false;
  language = 'my';
  scope: SignedInScope = SignedInScope.notRead();
  prefs: KeyValueStore | null;
  readonly pickupTownship: string | null;
  readonly pickupPoint: string | null;
  readonly sender: string | null;
  addedWays: number;
  /** Set by a submit: the recipient boxes show their messages from then on. */
  validated = false;
  /** True while the start-up loads run. */
  loading = true;
  protected closed = false;
  private confirming = false;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly props: WayFormProps,
    protected readonly deps: WayFormDeps,
    protected readonly ui: WayFormUi,
    side = 30,
  ) {
    super();
    this.item = defaultItem(side);
    this.prefs = props.prefs;
    this.pickupTownship = props.pickupTownshipGuid ?? null;
    this.pickupPoint = props.pickupPOIGuid ?? null;
    this.sender = props.senderGuid ?? null;
    this.dayCells[0] = true;
    this.dropOffDateCandidates = setUpCandidates(deps.now(), props.pickupDate);
    this.selectedDate = this.dropOffDateCandidates[0]!;
    this.addedWays = props.itemCount ?? 0;
  }

  /** The pictures' server root (the picker's avatars); null until the preferences are read. */
  get baseUrl(): string | null {
    return this.prefs === null ? null : getBaseURL(this.prefs);
  }

  /** Edit mode: a tracking id was given. */
  get editing(): boolean {
    return !!this.props.trackingId;
  }

  /** The confirm-assignment checkbox (and the loading of the deliverymen): office writers. */
  get showsApproveControls(): boolean {
    return assignsDeliverymen(this.scope);
  }

  /** The auto-assign checkbox shows while the assignment is confirmed. */
  get showsAutoAssign(): boolean {
    return this.showsApproveControls && this.approved;
  }

  /** `_deliverySelection`: the deliveryman picker, while auto-assign is off, for office readers. */
  get showsDeliverymanPicker(): boolean {
    return !this.autoAssign && picksDeliveryman(this.scope);
  }

  /** The loaded active deliverymen (none when they were not loaded). */
  get deliverymen(): DeliveryForDeliveryItem[] {
    return this._deliverymanResponse?.items ?? [];
  }

  /** The submit button: an address chosen, its price known, nothing running. */
  get canSubmit(): boolean {
    return this.address !== null && this.knownCharges !== null && !this.busy && !this.confirming;
  }

  get recipientErrors(): { name: string | null; mobile: string | null } {
    return recipientErrors(this.boxes.recipientName, this.boxes.mobile);
  }

  /** Start-up (`_loadCurrentUser`): grants, then the way to edit or the dates, then the deliverymen. A failed step ends it quietly. */
  async load(): Promise<void> {
    try {
      this.prefs = await this.deps.prefs();
      this.language = await this.deps.language();
      this.scope = await this.deps.scope();
      if (this.closed) return;
      if (this.editing) {
        const detail = await this.deps.ways.detail(this.props.trackingId!);
        if (detail !== null && !this.closed) this.takeWay(detail);
        return;
      }
      await this._availableDates();
      if (this.closed) return;
      const marked = this.dropOffDateCandidates.findIndex((candidate) => candidate.equals(this.selectedDate));
      if (marked >= 0) {
        this.dayCells[0] = false;
        this.dayCells[marked] = true;
      }
      if (this.showsApproveControls) {
        const answer = await this.deps.person.activeDeliveryman();
        if (!this.closed) this._deliverymanResponse = answer;
      }
    } catch (error) {
      console.info(`_loadCurrentUser : ${String(error)}`);
    } finally {
      this.loading = false;
      this.changed();
    }
  }

  /** The server's drop-off dates replace the candidates they cover; the first is selected. */
  async _availableDates(): Promise<void> {
    const next = candidatesFromAnswer(this.dropOffDateCandidates, await this.deps.ways.availableDeliveryDates());
    if (next === null || this.closed) return;
    this.refundOffered = false;
    this.dropOffDateCandidates = next;
    this.selectedDate = next[0]!;
    this.changed();
  }

  /** Edit mode: the way's item, charges and approval, and its drop-off contact in the boxes, so an unchanged save keeps the way. */
  protected takeWay(detail: DeliveryDetailResponse): void {
    this.wayDetail = detail;
    this.item = detail.item ?? this.item;
    this.knownCharges = this.item.charges ?? 0;
    this.approved = detail.approved ?? this.approved;
    this.refundRequested = detail.refundInAdvanced === true;
    const contact = detail.recipient;
    this.address = addressOfContact(contact);
    if (this.address !== null) this.addressBox = addressText(this.address);
    this.boxes.recipientName = contact.name ?? '';
    this.boxes.mobile = contact.primaryPhone ?? '';
    this.boxes.otherPhones = contact.otherPhones ?? '';
    this.boxes.remark = contact.comment ?? '';
    if (contact.date) this.selectedDate = contact.date;
    this.deliveryMethod = detail.deliveryMethods ?? this.deliveryMethod;
    this.onWayLoaded(detail);
  }

  type(box: RecipientBox, text: string): void {
    this.boxes[box] = text;
    this.changed();
  }

  /** The drop-off field's tap: the picker, then the entry's address, phones and (unless a public point) name, then the price check. */
  async chooseAddress(): Promise<void> {
    const entry = await this.ui.pickAddress();
    if (entry === null || this.closed) return;
    this.address = entry;
    this.addressBox = addressText(entry);
    this.boxes.mobile = entry.primaryPhone ?? '';
    this.boxes.otherPhones = entry.otherPhones ?? '';
    if (!isPoiAddressType(entry.addressType)) this.boxes.recipientName = entry.name ?? '';
    this.changed();
    void this._checkPrice();
    this.onAddressChosen(entry);
  }

  setApproved(on: boolean): void {
    this.approved = on;
    this.changed();
  }

  setAutoAssign(on: boolean): void {
    this.autoAssign = on;
    this.changed();
  }

  chooseDeliveryman(deliveryman: DeliveryForDeliveryItem): void {
    this.deliveryman = deliveryman;
    this.changed();
  }

  setRefundRequested(on: boolean): void {
    this.refundRequested = on;
    this.changed();
  }

  /** The picker's entries: loaded deliverymen whose name or person id holds the query, ignoring case. */
  _employeeSuggestion(query: string): DeliveryForDeliveryItem[] {
    return personSuggestions(this.deliverymen, query, true);
  }

  /** The submit confirmation. */
  _showConfirm(): Promise<boolean> {
    return this.ui.confirm();
  }

  showMessage(text: string): void {
    this.ui.showMessage(text);
  }

  /** The package type of the price check: the delivery method. */
  protected get packageType(): string {
    return this.deliveryMethod;
  }

  /**
   * The price check of the chosen address: the item as it stands, the drop-off book guid of a
   * public point, the pickup point and the sender. Decides the known charges (Submit), the
   * promo amount and the refund offer. No address: no request.
   */
  async _checkPrice(): Promise<void> {
    const address = this.address;
    if (address === null) return;
    this.busy = true;
    this.changed();
    try {
      const answer = await this.deps.price.calculatePrice(
        this.item,
        address.townshipGuid,
        this.pickupTownship,
        this.language,
        isPoiAddressType(address.addressType) ? address.guid : null,
        this.pickupPoint,
        this.sender,
        this.packageType,
      );
      if (answer === null) throw new Error('no answer');
      if (this.closed) return;
      const data = answer.data as Json | undefined;
      const values = typeof data === 'object' && data !== null && !Array.isArray(data) ? data : {};
      if (answer.success === true) {
        const charges = typeof values.totalPrice === 'number' ? values.totalPrice : 0;
        this.item.charges = charges;
        this.item.forShowCharges = charges;
        this.promoAmount = typeof values.totalDiscount === 'number' ? values.totalDiscount : 0;
        this.knownCharges = charges;
        this.refundOffered = answer.refundInAdvanced === true;
        this.onPriced(true);
      } else {
        this.item.charges = 0;
        this.item.forShowCharges = 0;
        this.promoAmount = 0;
        this.knownCharges = null;
        this.onPriced(false);
        this.showMessage(textOf(answer.data) ?? failedToProcess);
      }
    } catch (error) {
      console.info(`_checkPrice : ${String(error)}`);
    } finally {
      if (!this.closed) {
        this.busy = false;
        this.changed();
      }
    }
  }

  /** The drop-off contact of the body: 17 keys. */
  dropOffContact(): DeliveryContactItem {
    const address = this.address;
    const name = this.boxes.recipientName;
    return new DeliveryContactItem({
      ...addressFields(address),
      personGuid: address !== null && address.name === name ? address.personGuid : null,
      name,
      date: this.selectedDate,
      primaryPhone: this.boxes.mobile,
      otherPhones: this.boxes.otherPhones,
      comment: this.boxes.remark,
      contactType: 'Drop-off',
    });
  }

  /** The request body, 18 keys in their order. */
  requestBody(): JsonObject {
    const named = !this.autoAssign && this.deliveryman !== null;
    return {
      extraPaidBy: 'Customer',
      labourRequired: false,
      specialCase: false,
      branchGuid: null,
      contact: this.dropOffContact().toMap(),
      item: this.item.toMap(),
      refundInAdvanced: this.refundRequested,
      refundAmount: null,
      lang: this.language,
      promoAmount: this.promoAmount,
      guid: this.editing ? (this.wayDetail?.guid ?? null) : null,
      townshipGuid: this.address?.townshipGuid ?? null,
      pickupGuid: this.props.pickupGuid,
      assignee: named ? new DeliveryContactItem({ personGuid: this.deliveryman!.guid }).toMap() : null,
      approved: this.approved,
      transitRoutes: null,
      deliveryMethods: this.deliveryMethod,
      chargesAlreadyClear: this.chargesAlreadyClear,
    };
  }

  /**
   * The submit button: the checks in order (recipient and the form's own fields, the date
   * order), the confirmation, then create or update. A success shows the server's message,
   * calls `onSaved` and closes the page 2 seconds later; busy stays set until then.
   */
  async _submitForm(): Promise<void> {
    if (this.busy || this.confirming || this.closed) return;
    this.validated = true;
    const errors = this.recipientErrors;
    const fieldsFine = this.validateFields();
    if (errors.name !== null || errors.mobile !== null || !fieldsFine) {
      this.changed();
      this.showMessage(formNotValid);
      return;
    }
    const pickupDate = this.props.pickupDate;
    if (pickupDate && pickupDate.millisecondsSinceEpoch() > this.selectedDate.millisecondsSinceEpoch()) {
      this.changed();
      this.showMessage(this.ui.translate('lblWrongDate'));
      return;
    }
    this.confirming = true;
    this.changed();
    const yes = await this._showConfirm();
    this.confirming = false;
    if (!yes || this.closed) {
      this.changed();
      return;
    }
    this.busy = true;
    this.changed();
    this.fillItem();
    const body = this.requestBody();
    const answer = this.editing ? await this.deps.ways.update(body) : await this.deps.ways.create(body);
    if (this.closed) return;
    if (answer?.success === true) {
      this.showMessage(textOf(answer.message) ?? '');
      this.closeAfterSave();
      return;
    }
    this.busy = false;
    this.changed();
    this.showMessage(answer === null ? failedToProcess : (textOf(answer.data) ?? failedToProcess));
  }

  /** `onSaved` at once, and the page closes itself with true 2 seconds later. */
  protected closeAfterSave(): void {
    if (this.closeTimer !== null) return;
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      if (!this.closed) this.ui.closeWithTrue();
    }, closeDelayMs);
    this.props.onSaved();
    this.changed();
  }

  /** The page is gone: timers stop and late answers change nothing. */
  close(): void {
    this.closed = true;
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  // Hooks of the forms

  /** Edit mode: the loaded way, after the shared fields took it. */
  protected onWayLoaded(_detail: DeliveryDetailResponse): void {}

  /** A chosen address, after the price check started. */
  protected onAddressChosen(_entry: AddressBookItem): void {}

  /** After a price check answered: `success` tells which way. */
  protected onPriced(_success: boolean): void {}

  /** The form's own fields at submission; false stops it with "Form is not valid! Please revise.". */
  protected validateFields(): boolean {
    return true;
  }

  /** Just before the body is built: the form's own fields go into the item. */
  protected fillItem(): void {}
}
