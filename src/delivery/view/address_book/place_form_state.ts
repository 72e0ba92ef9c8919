import type { GeneralAddressItem, GeneralAddressResponse } from '../../model/response/general_address_item';
import { PageState } from '../common_widgets/page_state';
import { chosenText } from '../common_widgets/type_ahead';

export interface PlaceListDeps {
  states: { list(): Promise<GeneralAddressResponse> };
  townships: { list(stateGuid: string | null): Promise<GeneralAddressResponse> };
  streets: { list(townshipGuid: string | null): Promise<GeneralAddressResponse> };
  language: () => Promise<string>;
}

export type PlaceLevel = 'state' | 'township' | 'street';

/**
 * A form with state, township and street type-aheads on the server's place lists. Choosing a
 * state loads its townships and choosing a township its streets; a choice clears nothing below
 * it, and typing over a choice keeps it. Every load counts as busy; nothing changes once closed.
 */
export abstract class PlaceFormState extends PageState {
  language = 'my';
  states: readonly GeneralAddressItem[] = [];
  townships: readonly GeneralAddressItem[] = [];
  streets: readonly GeneralAddressItem[] = [];
  state: GeneralAddressItem | null = null;
  township: GeneralAddressItem | null = null;
  street: GeneralAddressItem | null = null;
  /** The form was submitted once: every field shows its error from then on. */
  submitted = false;
  protected loads = 0;
  protected closed = false;

  constructor(protected readonly places: PlaceListDeps) {
    super();
  }

  /** Writes a place field's text. */
  protected abstract writePlace(level: PlaceLevel, text: string): void;

  /** What a place field holds. */
  abstract placeText(level: PlaceLevel): string;

  /** A place field's error for what it holds. */
  abstract placeError(level: PlaceLevel): string | null;

  typePlace(level: PlaceLevel, text: string): void {
    this.update(() => this.writePlace(level, text));
  }

  /** A state chosen: its townships become the township field's list; a chosen township stays. */
  chooseState(state: GeneralAddressItem): Promise<void> {
    return this.choose('state', state, () => this.places.townships.list(state.guid), (items) => (this.townships = items));
  }

  /** A township chosen: its streets become the street field's list; a chosen street stays. */
  chooseTownship(township: GeneralAddressItem): Promise<void> {
    return this.choose('township', township, () => this.places.streets.list(township.guid), (items) => (this.streets = items));
  }

  /** A street chosen: only its name is written. */
  chooseStreet(street: GeneralAddressItem): void {
    this.update(() => {
      this.street = street;
      this.writePlace('street', chosenText(street, this.language));
    });
  }

  dispose(): void {
    this.closed = true;
  }

  /** The language, then the states. */
  protected async loadStates(): Promise<void> {
    const language = await this.places.language();
    this.update(() => (this.language = language));
    const answer = await this.loading(() => this.places.states.list());
    this.update(() => (this.states = answer?.items ?? []));
  }

  private async choose(level: 'state' | 'township', item: GeneralAddressItem, load: () => Promise<GeneralAddressResponse>, take: (items: readonly GeneralAddressItem[]) => void): Promise<void> {
    this.update(() => {
      this[level] = item;
      this.writePlace(level, chosenText(item, this.language));
    });
    const answer = await this.loading(load);
    // An answer for an earlier choice is dropped: it would offer the places of another one.
    this.update(() => {
      if (this[level] === item) take(answer?.items ?? []);
    });
  }

  /** Runs a load as busy; null when it failed. */
  protected async loading<T>(load: () => Promise<T>): Promise<T | null> {
    this.update(() => this.loads++);
    try {
      return await load();
    } catch {
      return null;
    } finally {
      this.update(() => this.loads--);
    }
  }

  protected update(change: () => void): void {
    if (this.closed) return;
    change();
    this.changed();
  }
}
