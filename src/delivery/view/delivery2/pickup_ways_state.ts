import type { KeyValueStore } from '../../../platform/key_value_store';
import type { PickupCreateRequest } from '../../model/request/pickup_create_request';
import type { DeliveryListItem } from '../../model/response/delivery_list_response';
import type { PickupDetailResponse } from '../../model/response/pickup_detail_response';
import type { DateTime } from '../../model/shared/date_time';
import { PageState } from '../common_widgets/page_state';
import { SignedInScope } from '../session/signed_in_scope';

export interface PickupWaysDeps {
  detail(trackingId: string): Promise<PickupDetailResponse>;
  scope(): Promise<SignedInScope>;
  prefs(): Promise<KeyValueStore>;
}

/** The statuses in which a way may still be completed in the way-entry form. */
const editableStatuses = ['OnWay', 'Created', 'Assigned', 'Retry'];

export function isEditableWay(status: string | null): boolean {
  return editableStatuses.includes(status ?? '');
}

/** Contact types whose guid is a place the ways are handed in at. */
const pointTypes = ['Post Office', 'Highway Gate', 'POI'];

/** The way-entry form's arguments for a new way of the pickup. */
export interface NewWayArguments {
  pickupGuid: string;
  pickupTownshipGuid: string | null;
  senderGuid: string | null;
  pickupDate: DateTime | null;
  itemCount: number;
  totalWays: number | null;
  pickupPOIGuid?: string;
}

export function newWayArguments(pickup: PickupCreateRequest): NewWayArguments {
  const contact = pickup.pickup;
  const args: NewWayArguments = {
    pickupGuid: pickup.guid ?? '',
    pickupTownshipGuid: contact?.townshipGuid ?? null,
    senderGuid: contact?.personGuid ?? null,
    pickupDate: contact?.date ?? null,
    itemCount: pickup.items?.length ?? 0,
    totalWays: pickup.totalWays,
  };
  if (contact && pointTypes.includes(contact.addressType ?? '') && contact.guid !== null) args.pickupPOIGuid = contact.guid;
  return args;
}

/** The add button shows once a pickup with ways is loaded, while the entered ways differ in number from the announced ones. */
export function addButtonShown(pickup: PickupCreateRequest | null): boolean {
  return pickup !== null && pickup.items !== null && pickup.items.length !== pickup.totalWays;
}

/**
 * What the lists of a pickup's ways share: the signed-in scope and preferences read once,
 * then each load asks for the pickup anew and takes its ways as the rows.
 */
export class PickupWaysCore extends PageState {
  firstLoad = true;
  scope: SignedInScope = SignedInScope.notRead();
  prefs: KeyValueStore | null = null;
  rows: DeliveryListItem[] = [];
  reply: PickupDetailResponse | null = null;
  /** The pickup of the last reply that held its ways (a failed reply holds none). */
  loadedPickup: PickupCreateRequest | null = null;
  /** Loads started, for the tests of the load sequence. */
  loads = 0;
  protected closed = false;

  constructor(
    readonly trackingId: string,
    protected readonly deps: PickupWaysDeps,
  ) {
    super();
  }

  get pickup(): PickupCreateRequest | null {
    return this.reply?.data ?? null;
  }

  get showsAddButton(): boolean {
    return addButtonShown(this.pickup);
  }

  /** One load: a failed one keeps the rows. */
  async load(): Promise<void> {
    this.loads++;
    if (this.firstLoad) {
      this.firstLoad = false;
      this.scope = await this.deps.scope();
      this.prefs = await this.deps.prefs();
    }
    const reply = await this.deps.detail(this.trackingId);
    if (this.closed) return;
    this.reply = reply;
    const items = reply.data.items;
    if (items !== null) {
      this.rows = [...items];
      this.loadedPickup = reply.data;
    }
    this.changed();
  }

  close(): void {
    this.closed = true;
  }
}

/** The list of a pickup's ways: the pull-down runs the opener's callback too, the pull-up only reloads. */
export class PickupWayListState extends PickupWaysCore {
  constructor(
    trackingId: string,
    deps: PickupWaysDeps,
    private readonly onRefresh: () => void,
    /** The refresh header's own reload from the top (with its animation); undefined while it is not shown: a plain reload. */
    private readonly refresher: () => Promise<void> | undefined = () => undefined,
  ) {
    super(trackingId, deps);
  }

  /** A reload from the top, as the refresh header runs it. */
  requestRefresh(): void {
    void (this.refresher() ?? this.reloadFromTop());
  }

  async reloadFromTop(): Promise<void> {
    await this.load();
    this.onRefresh();
  }

  async pullUp(): Promise<void> {
    await this.load();
  }

  /** What every row asks for after a change to its way. */
  rowReload(): void {
    this.requestRefresh();
    this.onRefresh();
  }
}

/** Rows the preview of the pickup detail shows at most. */
export const previewRows = 3;

/** The pickup detail's preview of its first ways, with loads of its own. */
export class PickupWaysPreviewState extends PickupWaysCore {
  constructor(
    trackingId: string,
    deps: PickupWaysDeps,
    private readonly onRefresh: () => void,
  ) {
    super(trackingId, deps);
  }

  get shownRows(): DeliveryListItem[] {
    return this.rows.slice(0, previewRows);
  }

  /** A row's change: the preview loads again, and the detail's opener reloads. */
  rowReload(): void {
    void this.load();
    this.onRefresh();
  }
}
