import type { GeneralAddressItem, GeneralAddressResponse } from '../../model/response/general_address_item';

export type PlaceLevel = 'state' | 'township' | 'street';

/** The server's place lists (none of them takes a token). */
export interface PlaceLists {
  states: { list(): Promise<GeneralAddressResponse> };
  townships: { list(stateGuid: string | null): Promise<GeneralAddressResponse> };
  streets: { list(townshipGuid: string | null): Promise<GeneralAddressResponse> };
}

/**
 * The state, township and street type-aheads of a form: the list behind each field, the
 * chosen item and the field's text. Choosing a state loads its townships, choosing a
 * township its streets; a choice clears nothing below it, and typing never changes a
 * choice. A list that answers for an earlier choice is dropped.
 */
export class PlaceChoices {
  readonly items: Record<PlaceLevel, readonly GeneralAddressItem[]> = { state: [], township: [], street: [] };
  readonly chosen: Record<PlaceLevel, GeneralAddressItem | null> = { state: null, township: null, street: null };
  readonly texts: Record<PlaceLevel, string> = { state: '', township: '', street: '' };
  private loads = 0;

  constructor(
    private readonly lists: PlaceLists,
    /** What a field shows once its item is chosen. */
    private readonly shownName: (item: GeneralAddressItem) => string,
    /** Told after every change. */
    private readonly changed: () => void,
  ) {}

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
    this.items.state = answer?.items ?? [];
    this.changed();
  }

  type(level: PlaceLevel, text: string): void {
    this.texts[level] = text;
    this.changed();
  }

  async choose(level: PlaceLevel, item: GeneralAddressItem): Promise<void> {
    this.chosen[level] = item;
    this.texts[level] = this.shownName(item);
    this.changed();
    if (level === 'street') return;
    const [below, load] =
      level === 'state'
        ? (['township', () => this.lists.townships.list(item.guid)] as const)
        : (['street', () => this.lists.streets.list(item.guid)] as const);
    const answer = await this.loading(load);
    if (this.chosen[level] !== item) return;
    this.items[below] = answer?.items ?? [];
    this.changed();
  }

  private async loading<T>(load: () => Promise<T>): Promise<T | null> {
    this.loads++;
    this.changed();
    try {
      return await load();
    } catch {
      return null;
    } finally {
      this.loads--;
      this.changed();
    }
  }
}
