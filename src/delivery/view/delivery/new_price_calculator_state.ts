/*
 * Holds the state behind a price form and asks a price service what it costs to carry a parcel
 * between two townships. load brings the language, the user's guid and the list of states;
 * choosing a state then fetches that side's townships. Once both sides have a township, calculate
 * parses the parcel texts, sends them and passes the outcome to the ui callbacks. The asynchronous
 * steps share one busy flag, which blocks a calculation while it is set. Changes given to update
 * are applied and then announced through changed, and they are dropped once dispose has run.
 */
import { ItemV4 } from '../../model/response/item_v4';
import type { GeneralAddressItem, GeneralAddressResponse } from '../../model/response/general_address_item';
import type { JsonObject } from '../../model/shared/json_record';
import { PackageType, type PriceMethodService } from '../../service/price_method_service';
import { cashText } from '../../utils/amount_format';
import { PageState } from '../common_widgets/page_state';
import { chosenText } from '../common_widgets/type_ahead';

export interface PriceCalculatorDeps {
  states: { list(): Promise<GeneralAddressResponse> };
  townships: { list(stateGuid: string | null): Promise<GeneralAddressResponse> };
  prices: Pick<PriceMethodService, 'calculatePrice'>;
  language: () => Promise<string>;
  /** The signed-in user's guid. */
  userGuid: () => Promise<string | null>;
}

export interface PriceCalculatorUi {
  /** The dialog "Total delivery charges" with the amount text. */
  showTotal(amount: string): void;
  /** A refusal's reason, with "OK", for 3 seconds. */
  showRefusal(reason: string): void;
}

export type SideName = 'from' | 'to';

/** One side of the trip: the chosen state and township, and what the two fields hold. */
export interface Side {
  state: GeneralAddressItem | null;
  townships: readonly GeneralAddressItem[];
  township: GeneralAddressItem | null;
  stateText: string;
  townshipText: string;
}

export type ParcelField = 'weight' | 'width' | 'length' | 'height';
export type LargeField = 'width' | 'length' | 'height';

const invalidNumber = 'Invalid data';

const largeFieldTexts: Record<LargeField, { required: string; invalid: string }> = {
  width: { required: 'Width[ft] required', invalid: 'Invalid width[ft]' },
  length: { required: 'Length [ft] required', invalid: 'Invalid length[ft]' },
  height: { required: 'Height[ft] required', invalid: 'Invalid height[ft]' },
};

/** A decimal number as typed ("1", "2.5", ".5", "1e3"), or null for anything else. */
export function numberOf(text: string): number | null {
  // Differs from the numberOf of the proof-of-delivery state: there a blank text is null, a bad
  // one is NaN and "1e3" is refused.
  const trimmed = text.trim();
  // The pattern has to run before Number, which would turn a blank text into 0 and read "0x10" as
  // 16.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  return Number(trimmed);
}

/** The error under a weight or side field: any number passes. */
export function parcelFieldError(text: string): string | null {
  return numberOf(text) === null ? invalidNumber : null;
}

/** The error under a large-item field: a whole number of at least 1. */
export function largeFieldError(field: LargeField, text: string): string | null {
  // Blank is tested first because numberOf gives null for blank and for "abc" alike, and the two
  // need different messages.
  if (text.trim() === '') return largeFieldTexts[field].required;
  const value = numberOf(text);
  // "2.0" passes because it parses to the integer 2; "2.5", "0" and "abc" get the invalid text.
  return value === null || !Number.isInteger(value) || value < 1 ? largeFieldTexts[field].invalid : null;
}

/**
 * A function rather than a constant, so that from and to get separate objects; the setters change
 * them in place.
 */
const emptySide = (): Side => ({ state: null, townships: [], township: null, stateText: '', townshipText: '' });

/** The price calculator: two places, a parcel's size, and the server's charge for carrying it. */
export class NewPriceCalculatorState extends PageState {
  language = 'my';
  busy = false;
  states: readonly GeneralAddressItem[] = [];
  readonly sides: Record<SideName, Side> = { from: emptySide(), to: emptySide() };
  /**
   * Kept as typed, so that an unfinished or wrong text can stay in its box; calculate turns the
   * texts into numbers.
   */
  readonly parcel: Record<ParcelField, string> = { weight: '1', width: '1', length: '1', height: '1' };
  fragile = false;
  largeItem = false;
  /** The item the large-item fields write into; a calculation replaces it. */
  item = new ItemV4({
    name: 'Parcel',
    weight: 1.0,
    width: 30.0,
    height: 30.0,
    length: 30.0,
    fragile: false,
    insurance: false,
    price: 0.0,
    charges: 0.0,
    forShowCharges: 0.0,
    priceOption: 'Unpaid',
    chargeOption: 'Unpaid',
  });
  /**
   * The starting texts match the 30s in item above.
   */
  readonly large: Record<LargeField, string> = { width: '30', length: '30', height: '30' };
  /** The user pressed "Calculate" once: the parcel fields show their errors from then on. */
  submitted = false;
  private userGuid: string | null = null;
  /**
   * Set by dispose and never cleared, so a disposed state can't be used again.
   */
  private closed = false;

  constructor(
    private readonly deps: PriceCalculatorDeps,
    private readonly ui: PriceCalculatorUi,
  ) {
    super();
  }

  get canCalculate(): boolean {
    return !this.busy && this.sides.from.township !== null && this.sides.to.township !== null;
  }

  async load(): Promise<void> {
    this.update(() => (this.busy = true));
    const [language, guid] = await Promise.all([this.deps.language(), this.deps.userGuid()]);
    this.userGuid = guid;
    this.update(() => (this.language = language));
    const answer = await this.deps.states.list();
    this.update(() => {
      // An answer without items counts as an empty list.
      this.states = answer.items ?? [];
      this.busy = false;
    });
  }

  /**
   * Typing changes the text alone; the state chosen earlier stays until chooseState replaces it.
   */
  typeState(side: SideName, text: string): void {
    this.update(() => (this.sides[side].stateText = text));
  }

  typeTownship(side: SideName, text: string): void {
    this.update(() => (this.sides[side].townshipText = text));
  }

  /** A state chosen: its townships become the side's suggestions; a chosen township stays. */
  async chooseState(side: SideName, state: GeneralAddressItem): Promise<void> {
    this.update(() => {
      this.sides[side].state = state;
      this.sides[side].stateText = chosenText(state, this.language);
      this.busy = true;
    });
    const answer = await this.deps.townships.list(state.guid);
    this.update(() => {
      // Only the answer for the side's current state counts; a late one for an earlier choice is dropped.
      if (this.sides[side].state === state) this.sides[side].townships = answer.items ?? [];
      this.busy = false;
    });
  }

  chooseTownship(side: SideName, township: GeneralAddressItem): void {
    this.update(() => {
      this.sides[side].township = township;
      this.sides[side].townshipText = chosenText(township, this.language);
    });
  }

  typeParcel(field: ParcelField, text: string): void {
    this.update(() => (this.parcel[field] = text));
  }

  typeLarge(field: LargeField, text: string): void {
    this.update(() => {
      this.large[field] = text;
      const value = numberOf(text);
      // The item keeps its last number while the text is not one: after "45", typing "45x" leaves
      // 45 in the item.
      if (value !== null) this.item[field] = value;
    });
  }

  setFragile(on: boolean): void {
    this.update(() => (this.fragile = on));
  }

  setLargeItem(on: boolean): void {
    this.update(() => (this.largeItem = on));
  }

  async calculate(): Promise<void> {
    const from = this.sides.from.township;
    const to = this.sides.to.township;
    // canCalculate already requires both townships; the null tests repeat it so that TypeScript
    // narrows the two locals for the guid reads below.
    if (!this.canCalculate || from === null || to === null) return;
    // busy is set before the first await, so a second press during the request stops at
    // canCalculate.
    this.update(() => {
      this.busy = true;
      this.submitted = true;
    });
    // The field list must keep the order of the names on the left, since the numbers are matched
    // by position.
    const [weight, width, length, height] = (['weight', 'width', 'length', 'height'] as const).map((field) => numberOf(this.parcel[field]));
    // One unreadable text stops the request. submitted stays true, so the form can point at the
    // wrong field, and busy is released for another try.
    if (weight === null || width === null || length === null || height === null) {
      this.update(() => (this.busy = false));
      return;
    }
    this.item = new ItemV4({ weight, width, length, height, fragile: false, insurance: false });
    // The destination's guid goes before the origin's. Both have the same type, so swapping them
    // would still compile.
    const answer: JsonObject | null = await this.deps.prices.calculatePrice(
      this.item,
      to.guid,
      from.guid,
      this.language,
      null,
      null,
      this.userGuid,
      PackageType.regular,
    );
    // The ui callbacks don't pass through update, so closed is tested here to keep a dialog from
    // opening after dispose.
    if (!this.closed) this.show(answer);
    this.update(() => (this.busy = false));
  }

  /**
   * Only a success of exactly true or false opens a dialog; a null answer or one without that flag
   * opens none.
   */
  private show(answer: JsonObject | null): void {
    if (answer?.success === true) {
      const data = answer.data;
      // typeof gives "object" for null and arrays too, hence the extra tests. Data of {
      // totalPrice: 3500 } yields 3500, and a totalPrice of "3500" ends as null charges on the
      // next line.
      const total = data !== null && typeof data === 'object' && !Array.isArray(data) ? data.totalPrice : null;
      this.item.charges = typeof total === 'number' ? total : null;
      this.ui.showTotal(cashText(this.item.charges));
    } else if (answer?.success === false) {
      this.item.charges = 0;
      this.ui.showRefusal(typeof answer.data === 'string' ? answer.data : '');
    }
  }

  private update(change: () => void): void {
    if (this.closed) return;
    change();
    this.changed();
  }

  /**
   * Requests under way are not cancelled; their answers arrive and are ignored.
   */
  dispose(): void {
    this.closed = true;
  }
}
