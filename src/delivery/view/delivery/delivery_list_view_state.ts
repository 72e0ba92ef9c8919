import type { DeliveryListItem } from '../../model/response/delivery_list_response';
import { services } from '../../service/service_registry';
import type { JsonObject } from '../../model/shared/json_record';
import type { DeliveryContentServiceV2 } from '../../service/v2/delivery_content_service_v2';
import type { WarehouseStationRouteService } from '../../service/warehouse_station_route_service';
import { SignedInScope, signedInScope } from '../session/signed_in_scope';
import { filteredScope, listReturnMarker, listStatuses, listTitleKey, selectOffered, type ListReach } from './delivery_list_types';
import { ListScreenState, noListFilter, type DeliveryListFilter, type ScopeSource, type SearchFilterResult } from './list_screen_state';
import { startDeliveryFirstPage, type DeliveryListParams } from './new_delivery_list_main_state';

/** What the return form closes with. */
export interface ReturnFormResult {
  deliverymanGuid: null;
  date: null;
  remark: string;
  failedReason: null;
}

export { filterOf, type DeliveryListFilter, type SearchFilterResult } from './list_screen_state';

/** The signed-in user and grants, and the token. */
export interface DeliveryListSession extends ScopeSource {
  getToken(): Promise<string | null>;
  ways: Pick<DeliveryContentServiceV2, 'multipleAction'>;
  routes: Pick<WarehouseStationRouteService, 'multipleAction'>;
}

const storedSession = (): DeliveryListSession => ({
  readScope: () => signedInScope.read(),
  heldScope: signedInScope.heldScope,
  getToken: () => services.user.getToken(),
  get ways() {
    return services.deliveryContent;
  },
  get routes() {
    return services.warehouseRoute;
  },
});

/** What the screen's page does for its state. */
export interface DeliveryListHost {
  /** A question with "Yes" and "No"; true only for "Yes". */
  confirm(title: string, text: string): Promise<boolean>;
  /** A SnackBar. */
  showMessage(text: string): void;
  /** The remark form of the return completion; null when it was closed by back. */
  openReturnForm(scope: SignedInScope): Promise<ReturnFormResult | null>;
  /** The search filter; null when it was closed without a result. */
  openFilter(scope: SignedInScope, token: string | null): Promise<SearchFilterResult | null>;
  /** The opener's callback, after a successful bulk action. */
  onRefresh(): void;
}

const quietHost: DeliveryListHost = {
  confirm: async () => false,
  showMessage: () => undefined,
  openReturnForm: async () => null,
  openFilter: async () => null,
  onRefresh: () => undefined,
};

/** A bulk button of the selection bar. */
export interface BulkButton {
  labelKey: string;
  action: 'accept' | 'reject' | 'complete' | 'retry';
  title: string;
  /** The dialog text after "You have selected " and the number. */
  text: string;
  /** Shown when nothing is ticked. */
  none: string;
}

const bulkButtonsOf: Readonly<Record<number, readonly BulkButton[]>> = {
  1: [
    { labelKey: 'btnOK', action: 'accept', title: 'Confirm to deliver', text: ' ways to deliver, are you sure?', none: 'Please select the ways to accept' },
    { labelKey: 'btnCancel', action: 'reject', title: 'Confirm to reject', text: ' ways that you will NOT deliver, are you sure?', none: 'Please select the ways to reject' },
  ],
  2: [
    { labelKey: 'btnDeliverComplete', action: 'complete', title: 'Confirm to complete', text: ' ways that you have completed and delivered, are you sure?', none: 'Please select the ways to complete' },
    { labelKey: 'btnDeliverTryAgain', action: 'retry', title: 'Confirm to date change', text: ' ways which are required to deliver again later, are you sure?', none: 'Please select the ways to date change' },
  ],
};

export const failedToProcess = 'Error: failed to process!';
export const nothingToReturn = 'Please select the way(s) to complete.';
export const noWayCollected = 'Problem, there have no way was selected to complete.';
export const returnFormTitle = 'Complete the return way(s)';
/** Milliseconds the list stays away after a successful bulk action. */
export const resetDelayMs = 2000;
/** Milliseconds the body stays away when selection mode is left. */
export const selectOffDelayMs = 300;

/** Milliseconds the body stays away after a status control is tapped. */
export const switchDelayMs = 500;

/** What a list body is built with, for a list type, the filter's choices and the signed-in scope. */
export function deliveryBodyParams(listType: number, filter: DeliveryListFilter, scope: SignedInScope): DeliveryListParams {
  return {
    ...filteredScope(scope, filter),
    statuses: listStatuses(listType, scope),
    listType,
    wayType: listReturnMarker(listType, scope),
  };
}

/**
 * Asks for the first page of the delivery list about to open on `listType`, when the
 * scope is held: the screen then builds its body at once with the same request.
 */
export function startDeliveryListFirstPage(listType: number, scope: SignedInScope | null): void {
  if (scope !== null) startDeliveryFirstPage(deliveryBodyParams(listType, noListFilter, scope), scope);
}

/**
 * The delivery list screen: which list type is shown and how it was reached, the title,
 * the filter and scope handed to the list body, and the switches that replace the body.
 */
export class DeliveryListHomeState extends ListScreenState {
  listType = 0;
  /** The title's translation key; null while the literal "Delivery ways" stands. */
  titleKey: string | null = null;
  returnMarker: string | null = null;
  busy = false;
  selecting = false;
  selectAvailable = false;
  selected: DeliveryListItem[] = [];

  constructor(
    listType: number,
    private readonly session: DeliveryListSession = storedSession(),
    private readonly host: DeliveryListHost = quietHost,
  ) {
    super();
    this.listType = listType;
  }

  /** Reads the user, the grants and the token, then offers Select for the opening list type. */
  loadData(): Promise<void> {
    return this.start(this.session, async () => {
      const token = await this.session.getToken().catch(() => null);
      return () => {
        this.token = token;
      };
    });
  }

  protected override useScope(scope: SignedInScope): void {
    super.useScope(scope);
    this.selectAvailable = selectOffered(this.listType, 'opened', scope);
  }

  /** What the list body is built with for the current list type. */
  bodyParams(): DeliveryListParams {
    return deliveryBodyParams(this.listType, this.filter, this.scope);
  }

  /** A tap on a status control (the current one too): the body goes for 500 ms and comes back anew. */
  onItemTapped(listType: number): void {
    const scope = this.scope;
    this.listType = listType;
    this.titleKey = listTitleKey(listType, scope);
    this.selectAvailable = selectOffered(listType, 'tapped' satisfies ListReach, scope);
    this.returnMarker = listReturnMarker(listType, scope);
    this.selecting = false;
    this.selected = [];
    this._reset();
    this.switchBody(switchDelayMs);
    this.changed();
  }

  /** Selection mode: a way put into the selection or taken out. */
  onSelect(way: DeliveryListItem, on: boolean): void {
    this.selected = on ? [...this.selected, way] : this.selected.filter((entry) => entry !== way);
    this.changed();
  }

  /** The selection bar's buttons of the current list type (none outside list types 1 and 2). */
  get bulkButtons(): readonly BulkButton[] {
    return bulkButtonsOf[this.listType] ?? [];
  }

  /** The selection bar shows: selection mode on list type 1 or 2. */
  get selectionBarShown(): boolean {
    return this.selecting && this.bulkButtons.length > 0;
  }

  /** The count line's translation key: "Single" for none, "Multiple" from one on. */
  get countKey(): string {
    return this.selected.length === 0 ? 'btnHomeActionBarSelectedWayCountMessageSingle' : 'btnHomeActionBarSelectedWayCountMessageMultiple';
  }

  /** The Select control: on, rows tick ways; off, the selection goes and the list comes back anew 300 ms later. */
  toggleSelecting(): void {
    this.selecting = !this.selecting;
    if (!this.selecting) {
      this.selected = [];
      this.switchBody(selectOffDelayMs);
    }
    this.changed();
  }

  /** A bulk button: its message with nothing ticked, else the question, then the request. */
  async pressBulk(button: BulkButton): Promise<void> {
    if (this.busy) return;
    if (this.selected.length === 0) {
      this.host.showMessage(button.none);
      return;
    }
    if (!(await this.host.confirm(button.title, `You have selected ${this.selected.length}${button.text}`))) return;
    if (this.closed) return;
    await this._multipleAction(button.action);
  }

  private selectedGuids(): string[] {
    return this.selected.map((way) => way.contentGUID).filter((guid): guid is string => typeof guid === 'string' && guid !== '');
  }

  /** The ticked ways, in ticking order, through the way service's bulk action. */
  async _multipleAction(action: BulkButton['action']): Promise<void> {
    const body: JsonObject = { guid: this.selected.map((way) => way.contentGUID), personGuid: null, action, comment: null };
    await this.bulk((token) => this.session.ways.multipleAction(token, body), 'data');
  }

  /** The quick menu's "Returned": the remark form, then the ticked ways through the warehouse-route service. */
  async _wayCompletedReturn(): Promise<void> {
    if (this.busy) return;
    if (this.selected.length === 0) {
      this.host.showMessage(nothingToReturn);
      return;
    }
    const result = await this.host.openReturnForm(this.scope);
    if (result === null || this.closed) return;
    const guids = this.selectedGuids();
    if (guids.length === 0) {
      this.host.showMessage(noWayCollected);
      return;
    }
    await this._multipleActionRoute({ guid: guids, personGuid: null, action: 'complete', comment: result.remark });
  }

  /** Reports true after a success. */
  _multipleActionRoute(body: JsonObject): Promise<boolean> {
    return this.bulk((token) => this.session.routes.multipleAction(token, body), 'message');
  }

  /** One bulk request with a fresh token: busy around it, the reply, and after a success the reset 2 s later. */
  private async bulk(send: (token: string | null) => Promise<JsonObject | null>, refusalKey: 'data' | 'message'): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    this.changed();
    let done = false;
    try {
      const token = await this.session.getToken().catch(() => null);
      if (token !== null) this.token = token;
      const answer = await send(token).catch(() => null);
      if (this.closed) return false;
      if (answer === null) {
        this.host.showMessage(failedToProcess);
      } else if (answer.success === true) {
        done = true;
        this.host.showMessage(typeof answer.message === 'string' ? answer.message : '');
        this.switchBody(resetDelayMs, () => {
          this.selecting = false;
          this.selected = [];
          this.host.onRefresh();
        });
      } else {
        const refusal = answer[refusalKey];
        this.host.showMessage(typeof refusal === 'string' ? refusal : failedToProcess);
      }
    } finally {
      if (!this.closed) {
        this.busy = false;
        this.changed();
      }
    }
    return done;
  }

  protected openFilter(): Promise<SearchFilterResult | null> {
    return this.host.openFilter(this.scope, this.token);
  }

  /** The search button leaves selection mode. */
  protected override beforeSearch(): void {
    this.selecting = false;
    this.selected = [];
  }
}
