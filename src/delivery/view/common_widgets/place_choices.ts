import type { GeneralAddressItem, GeneralAddressResponse } from '../../model/response/general_address_item';

export type PlaceLevel = 'state' | 'township' | 'street';

/** The server's place lists (none of them takes a token). */
export interface PlaceLists {
  states: { list(): Promise<GeneralAddressResponse> };
  townships: { list(stateGuid: string | null): Promise<GeneralAddressResponse> };
  streets: { list(townshipGuid: string | null): Promise<GeneralAddressResponse> };
}

export interface PlaceChoicesOptions {
  /** What a field shows once its item is chosen. */
  shownName: (item: GeneralAddressItem) => string;
  /** Told after every change. */
  changed: () => void;
  /** Where the field texts live, when the form keeps them itself (a record with the three keys). */
  texts?: Record<PlaceLevel, string>;
  /** Told after each choice, once its text is written. */
  chose?: (level: PlaceLevel, item: GeneralAddressItem) => void;
}

/**
 * The state, township and street type-aheads of a form: the list behind each field, the
 * chosen item and the field's text. Choosing a state loads its townships, choosing a
 * township its streets; a choice clears nothing below it, and typing never changes a
 * choice. A list that answers for an earlier choice is dropped. Every load counts as busy;
 * nothing changes once disposed.
 */
export class PlaceChoices {
  readonly items: Record<PlaceLevel, readonly GeneralAddressItem[]> = { state: [], township: [], street: [] };
  readonly chosen: Record<PlaceLevel, GeneralAddressItem | null> = { state: null, township: null, street: null };
  readonly texts: Record<PlaceLevel, string>;
  private loads = 0;
  private closed = false;

  constructor(
    private readonly lists: PlaceLists,
    private readonly options: PlaceChoicesOptions,
  ) {
    this.texts = options.texts ?? { state: '', township: '', street: '' };
  }

  /** A place list is loading. */
  get busy(): boolean {
    return this.loads > 0;
  }

  /** The township field takes input once a state is chosen, the street field once a township is. */
  enabled(level: PlaceLevel): boolean {
    if (level === 'township') return this.chosen.state !== null;
    if (level === 'street') return this.chosen.township !== null;
    return true;
  }

  async loadStates(): Promise<void> {
    const answer = await this.loading(() => this.lists.states.list());
    this.update(() => (this.items.state = answer?.items ?? []));
  }

  type(level: PlaceLevel, text: string): void {
    this.update(() => (this.texts[level] = text));
  }

  async choose(level: PlaceLevel, item: GeneralAddressItem): Promise<void> {
    if (this.closed) return;
    this.update(() => {
      this.chosen[level] = item;
      this.texts[level] = this.options.shownName(item);
    });
    this.options.chose?.(level, item);
    if (level === 'street') return;
    const items = await this.listUnder(level, item.guid);
    // An answer for an earlier choice is dropped: it would offer the places of another one.
    if (this.chosen[level] !== item) return;
    this.update(() => (this.items[level === 'state' ? 'township' : 'street'] = items));
  }

  /** The townships of a state or the streets of a township, loaded as busy; empty when the load failed. */
  async listUnder(level: 'state' | 'township', guid: string | null): Promise<readonly GeneralAddressItem[]> {
    const answer = await this.loading(() => (level === 'state' ? this.lists.townships.list(guid) : this.lists.streets.list(guid)));
    return answer?.items ?? [];
  }

  /** The form closed: answers still coming change nothing. */
  dispose(): void {
    this.closed = true;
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
    this.options.changed();
  }
}
