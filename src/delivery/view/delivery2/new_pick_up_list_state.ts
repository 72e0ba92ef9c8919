import type { KeyValueStore } from '../../../platform/key_value_store';
import { openPreferences } from '../../../platform/preferences';
import { services } from '../../service/service_registry';
import { filteredScope } from '../delivery/delivery_list_types';
import type { Label } from '../delivery/delivery_detail_texts';
import { ListScreenState, noListFilter, type DeliveryListFilter, type ScopeSource, type SearchFilterResult } from '../delivery/list_screen_state';
import { listsOwnWaysAsEmployee, listsOwnWaysAsMerchant } from '../session/grant_rules';
import { signedInScope, type SignedInScope } from '../session/signed_in_scope';
import { startPickupFirstPage, type PickupListParams } from './new_pickup_list_main_state';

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

/** The signed-in user and grants, the preferences and the token. */
export interface PickupListSession extends ScopeSource {
  openPreferences(): Promise<KeyValueStore>;
  getToken(): Promise<string | null>;
}

const storedSession = (): PickupListSession => ({
  readScope: () => signedInScope.read(),
  heldScope: signedInScope.heldScope,
  openPreferences,
  getToken: () => services.user.getToken(),
});

/** What the screen's page does for its state. */
export interface PickupListHost {
  /** The search filter; null when it was closed without a result. */
  openFilter(scope: SignedInScope, prefs: KeyValueStore | null, token: string | null): Promise<SearchFilterResult | null>;
}

const noFilter: PickupListHost = { openFilter: async () => null };

/** What a pickup list body is built with, for a tab, the filter's choices and the signed-in scope. */
export function pickupBodyParams(tab: number, filter: DeliveryListFilter, scope: SignedInScope): PickupListParams {
  return { ...filteredScope(scope, filter), statuses: pickupTabStatuses[tab] ?? pickupTabStatuses[0]! };
}

/**
 * Asks for the first page of the pickup list about to open on `tab`, when the scope is
 * held: the screen then builds its body at once with the same request.
 */
export function startPickupListFirstPage(tab: number, scope: SignedInScope | null): void {
  if (scope !== null) startPickupFirstPage(pickupBodyParams(tab, noListFilter, scope), scope);
}

/**
 * The pickup list screen: the current tab, the title, the filter and scope handed to the
 * list body, and the switches that replace the body (a tab tap, the filter).
 */
export class PickupListHomeState extends ListScreenState {
  tab: number;
  title: Label = { key: 'lblQueue' };
  prefs: KeyValueStore | null = null;

  constructor(
    initialTab: number,
    private readonly openerTitle: string,
    private readonly host: PickupListHost = noFilter,
    private readonly session: PickupListSession = storedSession(),
  ) {
    super();
    this.tab = initialTab;
  }

  /** Reads the user and grants, the preferences and the token (the filter's); then the opener's title and the body. */
  loadData(): Promise<void> {
    return this.start(this.session, async () => {
      const prefs = await this.session.openPreferences().catch(() => null);
      const token = await this.session.getToken().catch(() => null);
      return () => {
        this.prefs = prefs;
        this.token = token;
      };
    });
  }

  protected override useScope(scope: SignedInScope): void {
    super.useScope(scope);
    this.title = { text: this.openerTitle };
  }

  /** What the list body is built with for the current tab. */
  bodyParams(): PickupListParams {
    return pickupBodyParams(this.tab, this.filter, this.scope);
  }

  /** A tap on a tab (the current one too): the tab's role title, the filter reset, and the body gone for 500 ms. */
  onItemTapped(tab: number): void {
    this.tab = tab;
    this.title = { key: pickupTabTitleKey(tab, this.scope) };
    this._reset();
    this.switchBody(switchDelayMs);
    this.changed();
  }

  protected openFilter(): Promise<SearchFilterResult | null> {
    return this.host.openFilter(this.scope, this.prefs, this.token);
  }
}
