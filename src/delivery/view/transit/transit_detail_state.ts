import type { KeyValueStore } from '../../../platform/key_value_store';
import { openPreferences } from '../../../platform/preferences';
import { getBaseURL } from '../../config/constant';
import type { ActiveDeliverymanResponse } from '../../model/response/active_deliveryman_response';
import { DeliveryListItem } from '../../model/response/delivery_list_response';
import type { EmployeeListForDeliveryResponse } from '../../model/response/employee_list_for_delivery_response';
import type { PersonService } from '../../service/person_service';
import { services } from '../../service/service_registry';
import type { UserService } from '../../service/user_service';
import type { WarehouseStationRouteService } from '../../service/warehouse_station_route_service';
import { PageState } from '../common_widgets/page_state';
import { assignsDeliverymen, loadsLegEmployees, navigatesOnMap } from '../session/grant_rules';
import { SignedInScope, signedInScope } from '../session/signed_in_scope';
import { legTracking, showsTracking, type LegTracking } from './transit_tables';

export interface TransitDetailServices {
  users: Pick<UserService, 'getToken'>;
  routes: Pick<WarehouseStationRouteService, 'detail' | 'availableEmployees'>;
  persons: Pick<PersonService, 'activeDeliveryman'>;
  readScope(): Promise<SignedInScope>;
  openPreferences(): Promise<KeyValueStore>;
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

/**
 * One leg of a way's route: the leg, the people its action panels offer, and the
 * live-tracking map of its status. Every load (the first one, each pull-down) reads a
 * fresh token and the leg; a failed leg is an empty one (every field null).
 */
export class TransitDetailState extends PageState {
  busy = false;
  token: string | null = null;
  scope: SignedInScope = SignedInScope.notRead();
  prefs: KeyValueStore | null = null;
  leg: DeliveryListItem | null = null;
  /** The employees who may take the leg, once any grants are read. */
  employees: EmployeeListForDeliveryResponse | null = null;
  /** The active deliverymen, for managers and operators. */
  deliverymen: ActiveDeliverymanResponse | null = null;
  private firstLoad = true;
  private closed = false;

  constructor(
    readonly contentGuid: string,
    private readonly via: TransitDetailServices = registered(),
  ) {
    super();
  }

  get baseUrl(): string | null {
    return this.prefs === null ? null : getBaseURL(this.prefs);
  }

  async load(): Promise<void> {
    this.busy = true;
    this.changed();
    if (this.firstLoad) {
      this.firstLoad = false;
      this.scope = await this.via.readScope();
      this.prefs = await this.via.openPreferences().catch(() => null);
    }
    const token = await this.via.users.getToken().catch(() => null);
    this.token = token;
    const leg = await this.via.routes.detail(this.contentGuid, token).catch(() => new DeliveryListItem());
    if (this.closed) return;
    this.leg = leg;
    this.changed();
    if (loadsLegEmployees(this.scope)) this.employees = await this.via.routes.availableEmployees(leg.contentGUID ?? '', token).catch(() => null);
    if (assignsDeliverymen(this.scope)) this.deliverymen = await this.via.persons.activeDeliveryman().catch(() => null);
    if (this.closed) return;
    this.busy = false;
    this.changed();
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

  close(): void {
    this.closed = true;
  }
}
