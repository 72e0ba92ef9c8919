import { DeliveryAcceptRequest, type DeliveryAcceptOptions } from '../../model/request/delivery_accept_request';
import { assignTypeFor, DeliveryAssignRequest } from '../../model/request/delivery_assign_request';
import type { DeliveryContactItem } from '../../model/response/delivery_contact_item';
import type { DeliveryDetailResponse } from '../../model/response/delivery_detail_response';
import type { RouteListByTrackingIdResponse } from '../../model/response/route_list_by_tracking_id_response';
import type { LatLng } from '../../model/shared/lat_lng';
import type { CommentService } from '../../service/comment_service';
import type { PersonService } from '../../service/person_service';
import { services } from '../../service/service_registry';
import type { UserService } from '../../service/user_service';
import type { DeliveryContentServiceV2 } from '../../service/v2/delivery_content_service_v2';
import type { WarehouseStationRouteService } from '../../service/warehouse_station_route_service';
import type { KeyValueStore } from '../../../platform/key_value_store';
import { openPreferences } from '../../../platform/preferences';
import { assignsDeliverymen, isOwnGuid } from '../session/grant_rules';
import { SignedInScope, signedInScope } from '../session/signed_in_scope';
import { detailSlots } from './delivery_detail_slots';
import { DetailActionState, type DetailHost } from './detail_action_state';

export { closeDelayMs, failedToProcess, noPersonChosen, type DetailAction, type DetailHost } from './detail_action_state';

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

/**
 * The way detail screen: the loads of the way and what goes with it, the card column's
 * slots, and the one routine every action button runs.
 */
export class NewDeliveryDetailState extends DetailActionState<DeliveryDetailResponse> {
  detail: DeliveryDetailResponse | null = null;
  shipper: DeliveryContactItem | null = null;
  recipient: DeliveryContactItem | null = null;
  pickupDeliveryman: DeliveryContactItem | null = null;
  dropOffDeliveryman: DeliveryContactItem | null = null;
  commentCount = 0;
  route: RouteListByTrackingIdResponse | null = null;
  routeLine: RouteLine | null = null;
  firstLoad = true;
  /** Loads started, for the tests of the load sequence. */
  loadsStarted = 0;

  constructor(
    readonly id: string,
    host: DetailHost,
    onRefresh?: () => void,
    private readonly services: DetailServices = defaultDetailServices(),
  ) {
    super(host, onRefresh);
  }

  protected get actionSubject(): DeliveryDetailResponse | null {
    return this.detail;
  }

  protected actionToken(): Promise<string | null> {
    return this.services.users.getToken();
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
    const scope = this.scope;
    let token: string | null = null;
    if (scope.grantsRead) {
      token = await via.users.getToken().catch(() => null);
      this.token = token;
      const employees = await via.ways.availableEmployeesByZone(detail.guid ?? '', token);
      if (this.closed) return;
      this.employeeSearchResponse = employees;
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
      const route = await via.routes.routeListByDelivery(this.id);
      if (this.closed) return;
      this.route = route;
      const points = route.items?.at(-1)?.carRoutePoints;
      if (points && points.length > 0) this.routeLine = { id: 'last route', points, colour: 'orange', width: 12 };
    } catch {
      // a route that cannot be read leaves the route as it was
    }
    // Location tracking of the drop-off deliveryman's way on the way starts with the tracking card.
    this.firstLoad = false;
  }

  /** Whether the user is the way's drop-off deliveryman on a way under way (the tracking card's condition). */
  get tracksLocation(): boolean {
    const scope = this.scope;
    return !scope.has('MANAGER_WRITE') && scope.has('EMPLOYEE_WRITE') && this.detail?.status === 'OnWay' && isOwnGuid(scope, this.dropOffDeliveryman?.personGuid);
  }

  /** A state action on the way through "process", with the remark and the body's extra keys. */
  private process(action: string, options: () => DeliveryAcceptOptions = () => ({}), check?: () => string | null): Promise<void> {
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
}
