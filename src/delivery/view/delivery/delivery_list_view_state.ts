import type { DeliveryListItem } from '../../model/response/delivery_list_response';
import { services } from '../../service/service_registry';
import { PageState } from '../common_widgets/page_state';
import { SignedInScope, signedInScope } from '../session/signed_in_scope';
import { listReturnMarker, listScope, listStatuses, listTitleKey, selectOffered, type ListReach } from './delivery_list_types';
import type { DeliveryListParams } from './new_delivery_list_main_state';

/** The filter's choices the list is built with. */
export interface DeliveryListFilter {
  keyword: string;
  startDate: Date | null;
  endDate: Date | null;
  osGuid: string | null;
  employeeGuid: string | null;
}

export interface DeliveryListSession {
  /** The signed-in user and grants. */
  readScope(): Promise<SignedInScope>;
  getToken(): Promise<string | null>;
}

const storedSession = (): DeliveryListSession => ({ readScope: () => signedInScope.read(), getToken: () => services.user.getToken() });

/** Milliseconds the body stays away after a status control is tapped. */
export const switchDelayMs = 500;

/**
 * The delivery list screen: which list type is shown and how it was reached, the title,
 * the filter and scope handed to the list body, and the switches that replace the body.
 */
export class DeliveryListHomeState extends PageState {
  listType = 0;
  /** The title's translation key; null while the literal "Delivery ways" stands. */
  titleKey: string | null = null;
  filter: DeliveryListFilter = { keyword: '', startDate: null, endDate: null, osGuid: null, employeeGuid: null };
  returnMarker: string | null = null;
  searching = false;
  switching = false;
  busy = false;
  selecting = false;
  selectAvailable = false;
  selected: DeliveryListItem[] = [];
  scope: SignedInScope = SignedInScope.notRead();
  token: string | null = null;
  /** The user data are read: the body may be built. */
  ready = false;
  /** Grows every time the body comes back: a new list body for each. */
  bodyGeneration = 0;
  private closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    listType: number,
    private readonly session: DeliveryListSession = storedSession(),
  ) {
    super();
    this.listType = listType;
  }

  /** Reads the user, the grants and the token, then offers Select for the opening list type. */
  async loadData(): Promise<void> {
    const scope = await this.session.readScope();
    const token = await this.session.getToken().catch(() => null);
    if (this.closed) return;
    this.scope = scope;
    this.token = token;
    this.selectAvailable = selectOffered(this.listType, 'opened', scope);
    this.ready = true;
    this.bodyGeneration++;
    this.changed();
  }

  get bodyShown(): boolean {
    return this.ready && !this.searching && !this.switching;
  }

  /** What the list body is built with for the current list type. */
  bodyParams(): DeliveryListParams {
    const scope = this.scope;
    return {
      keyword: this.filter.keyword,
      startDate: this.filter.startDate,
      endDate: this.filter.endDate,
      ...listScope(scope, this.filter),
      statuses: listStatuses(this.listType, scope),
      listType: this.listType,
      wayType: listReturnMarker(this.listType, scope),
    };
  }

  /** A tap on a status control (the current one too): the body goes for 500 ms and comes back anew. */
  onItemTapped(listType: number): void {
    const scope = this.scope;
    this.switching = true;
    this.listType = listType;
    this.titleKey = listTitleKey(listType, scope);
    this.selectAvailable = selectOffered(listType, 'tapped' satisfies ListReach, scope);
    this.returnMarker = listReturnMarker(listType, scope);
    this.selecting = false;
    this.selected = [];
    this._reset();
    this.changed();
    this.later(switchDelayMs, () => {
      this.switching = false;
      this.bodyGeneration++;
      this.changed();
    });
  }

  /** Clears the keyword, the employee and the dates; the merchant chosen in the filter stays. */
  _reset(): void {
    this.filter = { ...this.filter, keyword: '', employeeGuid: null, startDate: null, endDate: null };
  }

  /** Selection mode: a way put into the selection or taken out. */
  onSelect(way: DeliveryListItem, on: boolean): void {
    this.selected = on ? [...this.selected, way] : this.selected.filter((entry) => entry !== way);
    this.changed();
  }

  /** The screen is gone: no timer runs on, no late answer applies. */
  close(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) run();
    }, ms);
    this.timers.add(timer);
  }
}
