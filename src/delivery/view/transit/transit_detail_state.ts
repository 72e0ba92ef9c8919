import { openPreferences } from '../../../platform/preferences';
import { DeliveryAcceptRequest } from '../../model/request/delivery_accept_request';
import { DeliveryAssignRequest } from '../../model/request/delivery_assign_request';
import { DeliveryCompletedRequest } from '../../model/request/delivery_completed_request';
import { DeliveryListItem } from '../../model/response/delivery_list_response';
import type { JsonObject } from '../../model/shared/json_record';
import { services } from '../../service/service_registry';
import type { WarehouseStationRouteService } from '../../service/warehouse_station_route_service';
import { DetailActionState, type ActionSubject, type DetailHost, type DetailSessionServices, type OrderActions } from '../delivery/detail_action_state';
import { assignsDeliverymen, loadsLegEmployees, navigatesOnMap } from '../session/grant_rules';
import { signedInScope } from '../session/signed_in_scope';
import { legPanelsOf, type LegPanels } from './transit_panels';
import { legTracking, showsTracking, type LegTracking, type TransitListType } from './transit_tables';

export { closeDelayMs, failedToProcess, noPersonChosen, remarkRequired, type DetailHost } from '../delivery/detail_action_state';

export interface TransitDetailServices extends DetailSessionServices {
  routes: Pick<WarehouseStationRouteService, 'detail' | 'availableEmployees' | 'assign' | 'process' | 'complete'>;
}

const registered = (): TransitDetailServices => ({
  get users() {
    return services.user;
  },
  get routes() {
    return services.warehouseRoute;
  },
  get persons() {
    return services.person;
  },
  // The leg detail shows no comments; the shared action routine only needs the slot.
  get comments() {
    return services.comment;
  },
  readScope: () => signedInScope.read(),
  openPreferences,
});

/** Whom the full map leads the user to: the leg's recipient side. */
export interface LegTarget {
  personGuid: string | null;
  name: string | null;
  latitude: number | null;
  longitude: number | null;
}

/** The actions that carry the remark as a reason: an empty one is refused. */
const needReason = new Set(['cancel', 'reject', 'transfer']);

/**
 * One leg of a way's route: the leg, the people its action panels offer, the live-tracking
 * map of its status, and the panels' seven actions on the shared action routine. Every load
 * (the first one, each pull-down) reads a fresh token and the leg; a failed leg is an empty
 * one (every field null). The chosen people, the transfer box and the remark survive a load.
 */
export class TransitDetailState extends DetailActionState<ActionSubject> {
  leg: DeliveryListItem | null = null;
  protected readonly commentType = 'deliver';

  constructor(
    readonly contentGuid: string,
    readonly type: TransitListType,
    host: DetailHost,
    onRefresh?: () => void,
    private readonly via: TransitDetailServices = registered(),
  ) {
    super(host, onRefresh, via);
  }

  protected get actionSubject(): ActionSubject | null {
    const leg = this.leg;
    return leg === null ? null : { guid: leg.contentGUID, status: leg.status };
  }

  protected get orders(): OrderActions {
    const routes = this.via.routes;
    return {
      availableEmployeesByZone: (guid, token) => routes.availableEmployees(guid, token),
      assign: (token, request) => routes.assign(token, request),
      process: (token, request, action) => routes.process(token, request, action),
    };
  }

  protected async load(): Promise<void> {
    if (!(await this.readSession())) return;
    this.firstLoad = false;
    const token = await this.via.users.getToken().catch(() => null);
    this.token = token;
    const leg = await this.via.routes.detail(this.contentGuid, token).catch(() => new DeliveryListItem());
    if (this.closed) return;
    this.leg = leg;
    this.changed();
    if (loadsLegEmployees(this.scope)) {
      const employees = await this.via.routes.availableEmployees(leg.contentGUID ?? '', token).catch(() => null);
      if (this.closed) return;
      this.employeeSearchResponse = employees;
    }
    if (assignsDeliverymen(this.scope)) {
      const deliverymen = await this.via.persons.activeDeliveryman().catch(() => null);
      if (this.closed) return;
      this.deliverymanResponse = deliverymen;
    }
  }

  get panels(): LegPanels {
    return legPanelsOf(this.scope, this.leg, this.type);
  }

  /** The live-tracking card's map, or null when the card is left out. */
  get tracking(): LegTracking | null {
    if (this.leg === null || !showsTracking(this.leg.status)) return null;
    return legTracking(this.leg, navigatesOnMap(this.scope));
  }

  get target(): LegTarget | null {
    const leg = this.leg;
    if (leg === null) return null;
    return { personGuid: leg.customerGUID, name: leg.customerName, latitude: leg.customerLatitude, longitude: leg.customerLongitude };
  }

  protected override actionChecks(action: string): (() => string | null)[] {
    return needReason.has(action) ? [this.needsRemark] : [];
  }

  /** A leg's assignment carries no assign type. */
  override assign(): Promise<void> {
    return this.runAction({
      check: this.needsPerson,
      send: (token, subject) => this.via.routes.assign(token, new DeliveryAssignRequest(subject.guid, this.chosenPersonGuid, null, this.remark)),
    });
  }

  bucketAccept(): Promise<void> {
    return this.process('bucket_accept');
  }

  /** The depart panel's store-out request. */
  bucketRequest(): Promise<void> {
    return this.process('bucket_request');
  }

  /**
   * The arrival: the completion, then at once the store-in request with the same remark; only
   * the request's answer is shown. The routine stays busy until that answer is in. When the
   * completion went through but the request did not, the leg is loaded again.
   */
  async complete(): Promise<void> {
    let reload = false;
    await this.runAction({
      send: async (token, subject) => {
        const remark = this.remark;
        const done = await this.via.routes.complete(token, new DeliveryCompletedRequest(remark, subject.guid));
        if (done === null || done.success !== true) return done;
        const next = await this.via.users.getToken().catch(() => null);
        const answer: JsonObject | null = await this.via.routes.process(next, new DeliveryAcceptRequest(remark, subject.guid), 'bucket_request').catch(() => null);
        reload = answer === null || answer.success !== true;
        return answer;
      },
    });
    if (reload && !this.closed) await this.loadData();
  }
}
