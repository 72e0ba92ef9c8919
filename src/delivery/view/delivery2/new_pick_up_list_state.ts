import type { KeyValueStore } from '../../../platform/key_value_store';
import { openPreferences } from '../../../platform/preferences';
import { services } from '../../service/service_registry';
import { PageState } from '../common_widgets/page_state';
import { listScope } from '../delivery/delivery_list_types';
import type { Label } from '../delivery/delivery_detail_texts';
import { filterOf, type DeliveryListFilter, type SearchFilterResult } from '../delivery/delivery_list_view_state';
import { listsOwnWaysAsEmployee, listsOwnWaysAsMerchant } from '../session/grant_rules';
import { SignedInScope, signedInScope } from '../session/signed_in_scope';
import type { PickupListParams } from './new_pickup_list_main_state';

/** The pickup statuses of each tab, in order; "Retry" and "Return" are in none. */
export const pickupTabStatuses: readonly (readonly string[])[] = [['Created', 'Assigned', 'OnWay', 'Completed', 'Canceled'], ['Created', 'Assigned'], ['OnWay'], ['Completed'], ['Canceled']];

/** The labels of the chips of tabs 1 to 4 (tab 0 is a square with an icon). */
export const pickupTabLabels: Readonly<Record<number, string>> = { 1: 'To Pickup', 2: 'On way', 3: 'Complete', 4: 'Cancel' };

/** The title key of a tab for the user's grants; with no grants the last key of each tab. */
export function pickupTabTitleKey(tab: number, scope: SignedInScope): string {
  const merchant = listsOwnWaysAsMerchant(scope);
  const employee = listsOwnWaysAsEmployee(scope);
  switch (tab) {
    case 1:
      return employee ? 'lblHomeAdminToAccept' : 'lblToPickingUp';
    case 2:
      return employee ? 'lblToPickingUp' : merchant ? 'lblPickupOnWayMerchant' : 'lblPickupOnWay';
    case 3:
      return merchant ? 'lblPickupCompletedMerchant' : 'lblPickupCompleted';
    case 4:
      return 'lblPickupCancel';
    default:
      return merchant ? 'lblHomeMerchantAllPickup' : 'lblPickupQueue';
  }
}

/** Milliseconds the body stays away after a tab is tapped. */
export const switchDelayMs = 500;

export interface PickupListSession {
  /** The signed-in user and grants. */
  readScope(): Promise<SignedInScope>;
  openPreferences(): Promise<KeyValueStore>;
  getToken(): Promise<string | null>;
}

const storedSession = (): PickupListSession => ({
  readScope: () => signedInScope.read(),
  openPreferences,
  getToken: () => services.user.getToken(),
});

/** What the screen's page does for its state. */
export interface PickupListHost {
  /** The search filter; null when it was closed without a result. */
  openFilter(scope: SignedInScope, prefs: KeyValueStore | null, token: string | null): Promise<SearchFilterResult | null>;
}

const noFilter: PickupListHost = { openFilter: async () => null };

/**
 * The pickup list screen: the current tab, the title, the filter and scope handed to the
 * list body, and the switches that replace the body (a tab tap, the filter).
 */
export class PickupListHomeState extends PageState {
  tab: number;
  title: Label = { key: 'lblQueue' };
  filter: DeliveryListFilter = { keyword: '', startDate: null, endDate: null, osGuid: null, employeeGuid: null };
  searching = false;
  switching = false;
  scope: SignedInScope = SignedInScope.notRead();
  prefs: KeyValueStore | null = null;
  token: string | null = null;
  /** The user data are read: the body may be built. */
  ready = false;
  /** Grows every time the body comes back: a new list body for each. */
  bodyGeneration = 0;
  private closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    initialTab: number,
    private readonly openerTitle: string,
    private readonly host: PickupListHost = noFilter,
    private readonly session: PickupListSession = storedSession(),
  ) {
    super();
    this.tab = initialTab;
  }

  /** Reads the user and grants, the preferences and the token; then the opener's title and the body. */
  async loadData(): Promise<void> {
    const scope = await this.session.readScope();
    const prefs = await this.session.openPreferences().catch(() => null);
    const token = await this.session.getToken().catch(() => null);
    if (this.closed) return;
    this.scope = scope;
    this.prefs = prefs;
    this.token = token;
    this.title = { text: this.openerTitle };
    this.ready = true;
    this.bodyGeneration++;
    this.changed();
  }

  get bodyShown(): boolean {
    return this.ready && !this.searching && !this.switching;
  }

  /** What the list body is built with for the current tab. */
  bodyParams(): PickupListParams {
    return {
      keyword: this.filter.keyword,
      startDate: this.filter.startDate,
      endDate: this.filter.endDate,
      ...listScope(this.scope, this.filter),
      statuses: pickupTabStatuses[this.tab] ?? pickupTabStatuses[0]!,
    };
  }

  /** A tap on a tab (the current one too): the tab's role title, and the body gone for 500 ms. */
  onItemTapped(tab: number): void {
    this.switching = true;
    this.tab = tab;
    this.title = { key: pickupTabTitleKey(tab, this.scope) };
    this._reset();
    this.changed();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.closed) return;
      this.switching = false;
      this.bodyGeneration++;
      this.changed();
    }, switchDelayMs);
    this.timers.add(timer);
  }

  /** Clears the keyword, the employee and the dates; the merchant chosen in the filter stays. */
  _reset(): void {
    this.filter = { ...this.filter, keyword: '', employeeGuid: null, startDate: null, endDate: null };
  }

  /** The search button: the filter page, then a new list with its choices (cleared ones stay cleared without). */
  async onSearch(): Promise<void> {
    this._reset();
    this.searching = true;
    this.changed();
    const result = await this.host.openFilter(this.scope, this.prefs, this.token);
    if (this.closed) return;
    if (result !== null) this.filter = filterOf(result);
    this.searching = false;
    this.bodyGeneration++;
    this.changed();
  }

  /** The screen is gone: no timer runs on, no late answer applies. */
  close(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
