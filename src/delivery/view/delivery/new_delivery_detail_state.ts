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
import { isOwnGuid } from '../session/grant_rules';
import { SignedInScope, signedInScope } from '../session/signed_in_scope';
import { detailSlots } from './delivery_detail_slots';
import { ProofOfDelivery, type ProofServices } from './proof_of_delivery_state';
import type { DevicePosition } from '../../../platform/location';
import type { PositionTracking } from '../../../platform/position_tracking';
import { followWayPosition } from './way_position_tracking';
import { wayDetailRead } from './way_detail_read';
import { DetailActionState, type DetailHost, type OrderActions } from './detail_action_state';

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
  route: RouteListByTrackingIdResponse | null = null;
  routeLine: RouteLine | null = null;
  /** The proof-of-delivery card's photo, signature, costs and cash split. */
  readonly proof: ProofOfDelivery;
  /** The device's positions while the drop-off deliveryman has his way on the way open; null until a fix. */
  lastPosition: DevicePosition | null = null;
  completionPosition: DevicePosition | null = null;
  private positionTracking: PositionTracking | null = null;

  protected readonly commentType = 'deliver';

  constructor(
    readonly id: string,
    host: DetailHost,
    onRefresh?: () => void,
    private readonly services: DetailServices = defaultDetailServices(),
    proofServices?: ProofServices,
  ) {
    super(host, onRefresh, services);
    this.proof = new ProofOfDelivery(() => this.changed(), () => this.detail?.totalCharges ?? null, proofServices);
  }

  protected get actionSubject(): DeliveryDetailResponse | null {
    return this.detail;
  }

  protected get orders(): OrderActions {
    return this.services.ways;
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

  /** The route list's "?admin=" flag. */
  protected routeAdmin(): boolean {
    return true;
  }

  /**
   * The tracking card's map is made once a load has ended, the route read: it takes its
   * markers and the route line when it is made (the card itself shows with the detail).
   */
  mapReady = false;

  protected override loadEnded(): void {
    this.mapReady = true;
  }

  /** Runs after each detail read, before the side requests. */
  protected onDetail(_detail: DeliveryDetailResponse): void {}

  protected async load(): Promise<void> {
    const via = this.services;
    // The row that opened the page may have asked already; the read goes out before the session's.
    const detailRead = wayDetailRead.take(this.id) ?? via.ways.detail(this.id);
    if (!(await this.readSession())) return;
    const detail = await detailRead;
    if (this.closed) return;
    this.detail = detail;
    if (detail === null) return;
    this.shipper = detail.shipper;
    this.recipient = detail.recipient;
    this.pickupDeliveryman = detail.pickupDeliveryman;
    this.dropOffDeliveryman = detail.dropOffDeliveryman;
    this.onDetail(detail);
    // The cards show now; the people, the comment count and the route are read meanwhile.
    this.changed();
    const routeRead = via.routes.routeListByDelivery(this.id, this.routeAdmin()).catch(() => null);
    if (!(await this.loadPeopleAndComments(detail.guid ?? ''))) return;
    const route = await routeRead;
    if (this.closed) return;
    // a route that cannot be read leaves the route as it was
    if (route !== null) {
      this.route = route;
      const points = route.items?.at(-1)?.carRoutePoints;
      if (points && points.length > 0) this.routeLine = { id: 'last route', points, colour: 'orange', width: 12 };
    }
    if (this.firstLoad && this.tracksLocation && this.positionTracking === null) this.positionTracking = followWayPosition(this);
    this.firstLoad = false;
  }

  /** Whether the user is the way's drop-off deliveryman on a way under way (the tracking card's condition). */
  get tracksLocation(): boolean {
    const scope = this.scope;
    return !scope.has('MANAGER_WRITE') && scope.has('EMPLOYEE_WRITE') && this.detail?.status === 'OnWay' && isOwnGuid(scope, this.dropOffDeliveryman?.personGuid);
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

  /** The page is gone (back, or closed): late answers, the close timer and the position tracking stop. */
  override close(): void {
    super.close();
    this.positionTracking?.stop();
  }
}
