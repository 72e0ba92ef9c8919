import { DeliveryAcceptRequest, type DeliveryAcceptOptions } from '../../model/request/delivery_accept_request';
import { assignTypeFor, DeliveryAssignRequest } from '../../model/request/delivery_assign_request';
import type { ActiveDeliverymanResponse, DeliveryForDeliveryItem } from '../../model/response/active_deliveryman_response';
import type { DeliveryContactItem } from '../../model/response/delivery_contact_item';
import type { DeliveryDetailResponse } from '../../model/response/delivery_detail_response';
import type { EmployeeForDeliveryItem, EmployeeListForDeliveryResponse } from '../../model/response/employee_list_for_delivery_response';
import type { RouteListByTrackingIdResponse } from '../../model/response/route_list_by_tracking_id_response';
import type { LatLng } from '../../model/shared/lat_lng';
import type { JsonObject } from '../../model/shared/json_record';
import type { CommentService } from '../../service/comment_service';
import type { PersonService } from '../../service/person_service';
import { services } from '../../service/service_registry';
import type { UserService } from '../../service/user_service';
import type { DeliveryContentServiceV2 } from '../../service/v2/delivery_content_service_v2';
import type { WarehouseStationRouteService } from '../../service/warehouse_station_route_service';
import { PageState } from '../common_widgets/page_state';
import { getBaseURL } from '../../config/constant';
import type { KeyValueStore } from '../../../platform/key_value_store';
import { openPreferences } from '../../../platform/preferences';
import { assignsDeliverymen, isOwnGuid } from '../session/grant_rules';
import { SignedInScope, signedInScope } from '../session/signed_in_scope';
import { detailSlots } from './delivery_detail_slots';
import { ProofOfDelivery, type ProofServices } from './proof_of_delivery_state';
import type { DevicePosition } from '../../../platform/location';
import type { PositionTracking } from '../../../platform/position_tracking';
import { followWayPosition } from './way_position_tracking';

/** The line of the last leg's car route, for the tracking card's map. */
export interface RouteLine {
  id: 'last route';
  points: LatLng[];
  colour: 'orange';
  width: 12;
}

export interface DetailServices {
  ways: Pick<DeliveryContentServiceV2, 'detail' | 'availableEmployeesByZone' | 'assign' | 'process'>;
  persons: Pick<PersonService, 'activeDeliveryman'>;
  comments: Pick<CommentService, 'list'>;
  routes: Pick<WarehouseStationRouteService, 'routeListByDelivery'>;
  users: Pick<UserService, 'getToken'>;
  readScope(): Promise<SignedInScope>;
  openPreferences(): Promise<KeyValueStore>;
}

/** The registered services, read where they are used. */
export function defaultDetailServices(): DetailServices {
  return {
    get ways() {
      return services.deliveryContent;
    },
    get persons() {
      return services.person;
    },
    get comments() {
      return services.comment;
    },
    get routes() {
      return services.warehouseRoute;
    },
    get users() {
      return services.user;
    },
    readScope: () => signedInScope.read(),
    openPreferences,
  };
}

/** What the screen's page does for its state. */
export interface DetailHost {
  /** "Action confirm" / "Are you sure to perform this action?"; true only for "Yes". */
  confirm(): Promise<boolean>;
  /** A SnackBar. */
  showMessage(text: string): void;
  /** Closes the page with true. */
  closeWithTrue(): void;
}

/** One action of a card: its checks and its request, the rest is the common routine. */
export interface DetailAction {
  /** A refusal message, or null when the action may go. */
  check?: () => string | null;
  /** Runs the check before the confirmation (the completion does). */
  checkFirst?: boolean;
  /** The request, with a token fetched just before it. */
  send: (token: string | null, detail: DeliveryDetailResponse) => Promise<JsonObject | null>;
}

export const failedToProcess = 'Error: failed to process!';
export const noPersonChosen = 'Please select the deliveryman';
/** Milliseconds from a successful action to the close. */
export const closeDelayMs = 2000;

/**
 * The way detail screen: the loads of the way and what goes with it, the card column's
 * slots, and the one routine every action button runs.
 */
export class NewDeliveryDetailState extends PageState {
  busy = false;
  token: string | null = null;
  /** The signed-in user and grants, read at the first load; until then nobody's. */
  scope: SignedInScope = SignedInScope.notRead();
  /** The preferences store, read at the first load: the pictures' server root, and handed to the comments and printer pages. */
  prefs: KeyValueStore | null = null;
  detail: DeliveryDetailResponse | null = null;
  shipper: DeliveryContactItem | null = null;
  recipient: DeliveryContactItem | null = null;
  pickupDeliveryman: DeliveryContactItem | null = null;
  dropOffDeliveryman: DeliveryContactItem | null = null;
  employeeSearchResponse: EmployeeListForDeliveryResponse | null = null;
  chosenEmployee: EmployeeForDeliveryItem | null = null;
  deliverymanResponse: ActiveDeliverymanResponse | null = null;
  chosenDeliveryman: DeliveryForDeliveryItem | null = null;
  chosenPersonGuid: string | null = null;
  /** The deliveryman's accept card passes the way on instead; a load keeps it. */
  transferToAnother = false;
  commentCount = 0;
  route: RouteListByTrackingIdResponse | null = null;
  routeLine: RouteLine | null = null;
  /** The one remark box of every action card. */
  remark = '';
  /** The proof-of-delivery card's photo, signature, costs and cash split. */
  readonly proof: ProofOfDelivery;
  firstLoad = true;
  /** The device's positions while the drop-off deliveryman has his way on the way open; null until a fix. */
  lastPosition: DevicePosition | null = null;
  completionPosition: DevicePosition | null = null;
  private positionTracking: PositionTracking | null = null;
  /** Loads started, for the tests of the load sequence. */
  loadsStarted = 0;
  /** From a success until the close: every press is ignored. */
  private closing = false;
  /** An action's routine runs (its dialog is open, or its request is out). */
  private acting = false;
  private closed = false;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly id: string,
    private readonly host: DetailHost,
    private readonly onRefresh?: () => void,
    private readonly services: DetailServices = defaultDetailServices(),
    proofServices?: ProofServices,
  ) {
    super();
    this.proof = new ProofOfDelivery(() => this.changed(), () => this.detail?.totalCharges ?? null, proofServices);
  }

  /** The server root of the way's pictures; null until the preferences are read. */
  get baseUrl(): string | null {
    return this.prefs === null ? null : getBaseURL(this.prefs);
  }

  get signedIn(): boolean {
    return this.scope.grantsRead;
  }

  get slots(): boolean[] {
    const detail = this.detail;
    return detailSlots({
      loaded: detail !== null,
      scope: this.scope,
      status: detail?.status ?? null,
      totalCharges: detail?.totalCharges ?? null,
      shipperGuid: this.shipper?.personGuid ?? null,
      pickupDeliverymanGuid: this.pickupDeliveryman?.personGuid ?? null,
      dropOffDeliverymanGuid: this.dropOffDeliveryman?.personGuid ?? null,
      routeRead: this.route !== null && this.route.items !== null,
      legCount: this.route?.items?.length ?? 0,
    });
  }

  /** Creation: the screen's own load, and the refresh control's initial refresh (a second load). */
  start(): void {
    void this.loadData();
    this.onPullDown();
  }

  /** A pull-down: a load that runs on while the refresh control is told at once that it is done. */
  onPullDown(): void {
    void this.loadData();
    this.changed();
  }

  /** One full load, in the screen's order. */
  async loadData(): Promise<void> {
    this.loadsStarted++;
    this.busy = true;
    this.changed();
    try {
      await this.load();
    } finally {
      if (!this.closed) {
        this.busy = false;
        this.changed();
      }
    }
  }

  /** The older detail asks no zone employees. */
  protected readonly readsZoneEmployees: boolean = true;

  /** The route list's "?admin=" flag. */
  protected routeAdmin(): boolean {
    return true;
  }

  /** Runs after each detail read, before the side requests. */
  protected onDetail(_detail: DeliveryDetailResponse): void {}

  private async load(): Promise<void> {
    const via = this.services;
    if (this.firstLoad) {
      const scope = await via.readScope();
      const prefs = await via.openPreferences();
      if (this.closed) return;
      this.scope = scope;
      this.prefs = prefs;
    }
    const detail = await via.ways.detail(this.id);
    if (this.closed) return;
    this.detail = detail;
    if (detail === null) return;
    this.shipper = detail.shipper;
    this.recipient = detail.recipient;
    this.pickupDeliveryman = detail.pickupDeliveryman;
    this.dropOffDeliveryman = detail.dropOffDeliveryman;
    this.onDetail(detail);
    const scope = this.scope;
    let token: string | null = null;
    if (scope.grantsRead) {
      token = await via.users.getToken().catch(() => null);
      this.token = token;
      if (this.readsZoneEmployees) {
        const employees = await via.ways.availableEmployeesByZone(detail.guid ?? '', token);
        if (this.closed) return;
        this.employeeSearchResponse = employees;
      }
    }
    if (assignsDeliverymen(scope)) {
      const deliverymen = await via.persons.activeDeliveryman();
      if (this.closed) return;
      this.deliverymanResponse = deliverymen;
    }
    const comments = await via.comments.list(token, 'deliver', detail.guid ?? '', 0, 1000000);
    if (this.closed) return;
    this.commentCount = comments.totalRecords ?? 0;
    try {
      const route = await via.routes.routeListByDelivery(this.id, this.routeAdmin());
      if (this.closed) return;
      this.route = route;
      const points = route.items?.at(-1)?.carRoutePoints;
      if (points && points.length > 0) this.routeLine = { id: 'last route', points, colour: 'orange', width: 12 };
    } catch {
      // a route that cannot be read leaves the route as it was
    }
    if (this.firstLoad && this.tracksLocation && this.positionTracking === null) this.positionTracking = followWayPosition(this);
    this.firstLoad = false;
  }

  /** Whether the user is the way's drop-off deliveryman on a way under way (the tracking card's condition). */
  get tracksLocation(): boolean {
    const scope = this.scope;
    return !scope.has('MANAGER_WRITE') && scope.has('EMPLOYEE_WRITE') && this.detail?.status === 'OnWay' && isOwnGuid(scope, this.dropOffDeliveryman?.personGuid);
  }

  /**
   * The routine of every action button: confirmation, checks, busy, a fresh token and the
   * request, the reply, busy off, then the opener's `onRefresh`. Presses while an action
   * runs, and from a success until the close, are ignored.
   */
  async runAction(action: DetailAction): Promise<void> {
    if (this.busy || this.acting || this.closing || this.closed) return;
    const detail = this.detail;
    if (detail === null) return;
    this.acting = true;
    try {
      if (action.checkFirst && this.refusedByCheck(action)) return;
      if (!(await this.host.confirm())) return;
      if (this.closed) return;
      if (!action.checkFirst && this.refusedByCheck(action)) return;
      this.busy = true;
      this.changed();
      const token = await this.services.users.getToken().catch(() => null);
      this.token = token;
      const answer = await action.send(token, detail).catch(() => null);
      if (this.closed) return;
      this.handleActionReply(answer);
      this.busy = false;
      this.changed();
    } finally {
      this.acting = false;
      if (!this.closed) {
        this.onRefresh?.();
        this.changed();
      }
    }
  }

  private refusedByCheck(action: DetailAction): boolean {
    const refusal = action.check?.() ?? null;
    if (refusal === null) return false;
    this.host.showMessage(refusal);
    return true;
  }

  /** No answer, a success (then the close 2 s later), or a refusal with its "data" text. */
  handleActionReply(answer: JsonObject | null): void {
    if (answer === null) {
      this.host.showMessage(failedToProcess);
      return;
    }
    if (answer.success === true) {
      this.remark = '';
      this.host.showMessage(typeof answer.message === 'string' ? answer.message : '');
      this.closing = true;
      this.closeTimer = setTimeout(() => {
        this.closeTimer = null;
        if (this.closed) return;
        this.closed = true;
        this.host.closeWithTrue();
      }, closeDelayMs);
      return;
    }
    this.host.showMessage(typeof answer.data === 'string' ? answer.data : failedToProcess);
  }

  chooseDeliveryman(item: DeliveryForDeliveryItem): void {
    this.chosenDeliveryman = item;
    this.chosenPersonGuid = item.guid;
    this.changed();
  }

  chooseEmployee(item: EmployeeForDeliveryItem): void {
    this.chosenEmployee = item;
    this.chosenPersonGuid = item.guid;
    this.changed();
  }

  setTransferToAnother(flag: boolean): void {
    this.transferToAnother = flag;
    this.changed();
  }

  /** Assignment and transfer wait for a chosen person. */
  get personChosen(): boolean {
    return this.chosenPersonGuid !== null && this.chosenPersonGuid !== '';
  }

  protected readonly needsPerson = (): string | null => (this.personChosen ? null : noPersonChosen);

  /** A state action on the way through "process", with the remark and the body's extra keys. */
  protected process(action: string, options: () => DeliveryAcceptOptions = () => ({}), check?: () => string | null): Promise<void> {
    return this.runAction({
      check,
      send: (token, detail) => this.services.ways.process(token, new DeliveryAcceptRequest(this.remark, detail.guid, options()), action),
    });
  }

  /** Assigns the way to the chosen deliveryman: "Re-assign" for a way in "Retry", else "Initial". */
  assign(): Promise<void> {
    return this.runAction({
      check: this.needsPerson,
      send: (token, detail) =>
        this.services.ways.assign(token, new DeliveryAssignRequest(detail.guid, this.chosenPersonGuid, assignTypeFor(detail.status), this.remark)),
    });
  }

  doTransfer(): Promise<void> {
    return this.process('transfer', () => ({ personGuid: this.chosenPersonGuid }), this.needsPerson);
  }

  cancel(): Promise<void> {
    return this.process('cancel');
  }

  /** The car number box is on no card, so the body always holds "". */
  accept(): Promise<void> {
    return this.process('accept', () => ({ carNumber: '' }));
  }

  reject(): Promise<void> {
    return this.process('reject');
  }

  returned(): Promise<void> {
    return this.process('returned');
  }

  /** Completes the way with the proof of delivery and the position. */
  complete(): Promise<void> {
    return this.runAction(this.proof.completion(() => this.remark, () => this.completionPosition));
  }

  retry(): Promise<void> {
    return this.process('retry');
  }

  /** Sends the way back to its merchant. */
  sendBack(): Promise<void> {
    return this.process('return');
  }

  setRemark(text: string): void {
    this.remark = text;
    this.changed();
  }

  /** The page is gone (back, or closed): late answers and the close timer do nothing. */
  close(): void {
    this.closed = true;
    this.positionTracking?.stop();
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }
}
