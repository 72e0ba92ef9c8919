import { AuthorityResponse } from '../../model/response/authority_response';
import type { DeliveryListItem } from '../../model/response/delivery_list_response';
import { User } from '../../model/response/user';
import { UserService } from '../../service/user_service';
import { PageState } from '../common_widgets/page_state';
import { listReturnMarker, listScope, listStatuses, listTitleKey, selectOffered, type ListReach } from './delivery_list_types';
import { readStoredSession, type DeliveryListParams } from './new_delivery_list_main_state';

/** The filter's choices the list is built with. */
export interface DeliveryListFilter {
  keyword: string;
  startDate: Date | null;
  endDate: Date | null;
  osGuid: string | null;
  employeeGuid: string | null;
}

export interface DeliveryListSession {
  /** The signed-in user and grants from the preferences. */
  readSession(): Promise<{ user: User; grants: AuthorityResponse }>;
  getToken(): Promise<string | null>;
}

const storedSession = (): DeliveryListSession => {
  const users = new UserService('/v3/user/');
  return { readSession: readStoredSession, getToken: () => users.getToken() };
};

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
  user: User = new User();
  grants: AuthorityResponse = new AuthorityResponse();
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
    const { user, grants } = await this.session.readSession();
    const token = await this.session.getToken().catch(() => null);
    if (this.closed) return;
    this.user = user;
    this.grants = grants;
    this.token = token;
    this.selectAvailable = selectOffered(this.listType, 'opened', grants.authorities);
    this.ready = true;
    this.bodyGeneration++;
    this.changed();
  }

  get bodyShown(): boolean {
    return this.ready && !this.searching && !this.switching;
  }

  /** What the list body is built with for the current list type. */
  bodyParams(): DeliveryListParams {
    const authorities = this.grants.authorities;
    const scope = listScope(this.user.guid, authorities, this.filter);
    return {
      keyword: this.filter.keyword,
      startDate: this.filter.startDate,
      endDate: this.filter.endDate,
      ...scope,
      statuses: listStatuses(this.listType, authorities),
      listType: this.listType,
      wayType: listReturnMarker(this.listType, authorities),
    };
  }

  /** A tap on a status control (the current one too): the body goes for 500 ms and comes back anew. */
  onItemTapped(listType: number): void {
    const authorities = this.grants.authorities;
    this.switching = true;
    this.listType = listType;
    this.titleKey = listTitleKey(listType, authorities);
    this.selectAvailable = selectOffered(listType, 'tapped' satisfies ListReach, authorities);
    this.returnMarker = listReturnMarker(listType, authorities);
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
