import type { KeyValueStore } from '../../../platform/key_value_store';
import { locationService, type DevicePosition } from '../../../platform/location';
import { openPreferences } from '../../../platform/preferences';
import { DeliveryAcceptRequest, type DeliveryAcceptOptions } from '../../model/request/delivery_accept_request';
import { assignTypeFor, DeliveryAssignRequest } from '../../model/request/delivery_assign_request';
import type { PickupCreateRequest } from '../../model/request/pickup_create_request';
import type { DeliveryContactItem } from '../../model/response/delivery_contact_item';
import type { CommentService } from '../../service/comment_service';
import type { PersonService } from '../../service/person_service';
import { services } from '../../service/service_registry';
import type { UserService } from '../../service/user_service';
import type { PickupServiceV2 } from '../../service/v2/pickup_service_v2';
import { DetailActionState, type DetailHost } from '../delivery/detail_action_state';
import { actsAsPlainDeliveryman, assignsDeliverymen, isOwnGuid } from '../session/grant_rules';
import { signedInScope, type SignedInScope } from '../session/signed_in_scope';
import { followPosition } from './follow_position';
import { placeInputOf, pickupPlaces } from './pickup_detail_places';

export interface PickupDetailServices {
  pickups: Pick<PickupServiceV2, 'detail' | 'availableEmployeesByZone' | 'assign' | 'process'>;
  persons: Pick<PersonService, 'activeDeliveryman'>;
  comments: Pick<CommentService, 'list'>;
  users: Pick<UserService, 'getToken'>;
  readScope(): Promise<SignedInScope>;
  openPreferences(): Promise<KeyValueStore>;
  /** Follows the device's position, each new one to `onPosition`, until the returned stop is called. */
  trackPosition(onPosition: (position: DevicePosition) => void): () => void;
}

/** The registered services, read where they are used. */
export function defaultPickupDetailServices(): PickupDetailServices {
  return {
    get pickups() {
      return services.pickup;
    },
    get persons() {
      return services.person;
    },
    get comments() {
      return services.comment;
    },
    get users() {
      return services.user;
    },
    readScope: () => signedInScope.read(),
    openPreferences,
    trackPosition: (onPosition) => followPosition(locationService(), onPosition),
  };
}

/** What the pickup detail's page does for its state. */
export interface PickupDetailHost extends DetailHost {
  /** The signature page; its base64 picture, or null when it closed without one. */
  takeSignature(): Promise<string | null>;
}

export const waysRequired = 'Total ways required!';
export const prepaidRequired = 'required Prepaid !';
export const invalidData = 'Invalid data';
/** A signature page result is kept only when longer than this. */
export const signatureMinLength = 10;

/** The actual ways: a whole number of 0 or more. */
export function waysError(text: string): string | null {
  if (text === '') return waysRequired;
  return /^\d+$/.test(text.trim()) && Number.isSafeInteger(Number(text.trim())) ? null : invalidData;
}

/** The prepaid amount: a number of 0 or more. */
export function prepaidError(text: string): string | null {
  if (text === '') return prepaidRequired;
  return /^(\d+(\.\d*)?|\.\d+)$/.test(text.trim()) && Number.isFinite(Number(text.trim())) ? null : invalidData;
}

/**
 * The pickup detail screen: the loads of the pickup and what goes with it, the places of
 * its column, its action cards' fields and actions, and the position a completion sends.
 */
export class NewPickupDetailState extends DetailActionState<PickupCreateRequest> {
  /** The body stays empty until the first load has ended. */
  notLoaded = true;
  firstLoad = true;
  pickup: PickupCreateRequest | null = null;
  contact: DeliveryContactItem | null = null;
  assignee: DeliveryContactItem | null = null;
  commentCount = 0;
  /** The sender's signature, base64; kept across loads. */
  senderSign: string | null = null;
  /** Sent by accept; no control shows it. */
  carNumber = '';
  /** Set to the pickup's "totalWays" by every load. */
  actualWays = '';
  prepaid = '0';
  /** The completion was tried: its fields show their errors. */
  completionChecked = false;
  lastPosition: DevicePosition | null = null;
  /** Loads started, for the tests of the load sequence. */
  loadsStarted = 0;
  private stopTracking: (() => void) | null = null;

  constructor(
    readonly trackingId: string,
    host: PickupDetailHost,
    onRefresh?: () => void,
    private readonly services: PickupDetailServices = defaultPickupDetailServices(),
  ) {
    super(host, onRefresh);
  }

  protected get actionSubject(): PickupCreateRequest | null {
    return this.pickup;
  }

  protected actionToken(): Promise<string | null> {
    return this.services.users.getToken();
  }

  private get pickupHost(): PickupDetailHost {
    return this.host as PickupDetailHost;
  }

  get places(): boolean[] {
    return pickupPlaces(placeInputOf(this.scope, this.pickup));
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

  /** One full load, in the screen's order; the requests one after the other. */
  async loadData(): Promise<void> {
    this.loadsStarted++;
    this.busy = true;
    this.changed();
    try {
      await this.load();
    } finally {
      if (!this.closed) {
        this.busy = false;
        this.notLoaded = false;
        this.changed();
      }
    }
  }

  private async load(): Promise<void> {
    const via = this.services;
    const first = this.firstLoad;
    if (first) {
      const scope = await via.readScope();
      const prefs = await via.openPreferences().catch(() => null);
      if (this.closed) return;
      this.scope = scope;
      this.prefs = prefs;
    }
    const response = await via.pickups.detail(this.trackingId);
    if (this.closed) return;
    const pickup = response.data;
    this.pickup = pickup;
    this.contact = pickup.pickup;
    this.assignee = pickup.assignee;
    this.actualWays = pickup.totalWays === null ? '' : String(pickup.totalWays);
    const scope = this.scope;
    let token: string | null = null;
    if (scope.grantsRead) {
      token = await via.users.getToken().catch(() => null);
      this.token = token;
      const employees = await via.pickups.availableEmployeesByZone(pickup.guid ?? '', token);
      if (this.closed) return;
      this.employeeSearchResponse = employees;
    }
    if (assignsDeliverymen(scope)) {
      const deliverymen = await via.persons.activeDeliveryman();
      if (this.closed) return;
      this.deliverymanResponse = deliverymen;
    }
    const comments = await via.comments.list(token, 'pickup', pickup.guid ?? '', 0, 1000000);
    if (this.closed) return;
    this.commentCount = comments.totalRecords ?? 0;
    if (first) {
      this.firstLoad = false;
      if (this.tracksPosition) this.startTracking();
    }
  }

  /** The assigned deliveryman on his way to the pickup: his position goes with the completion. */
  get tracksPosition(): boolean {
    return actsAsPlainDeliveryman(this.scope) && this.pickup?.status === 'OnWay' && isOwnGuid(this.scope, this.assignee?.personGuid);
  }

  private startTracking(): void {
    this.stopTracking?.();
    this.stopTracking = this.services.trackPosition((position) => {
      if (!this.closed) this.lastPosition = position;
    });
  }

  /** A state action through "process", with the remark and the body's extra keys. */
  private process(action: string, options: () => DeliveryAcceptOptions, ...checks: (() => string | null)[]): Promise<void> {
    return this.runAction({
      check: () => checks.reduce<string | null>((refusal, check) => refusal ?? check(), null),
      send: (token, pickup) => this.services.pickups.process(token, new DeliveryAcceptRequest(this.remark, pickup.guid, options()), action),
    });
  }

  /** "Re-assign" for a pickup in "Retry", else "Initial"; an empty remark is sent as "". */
  assign(): Promise<void> {
    return this.runAction({
      check: this.needsPerson,
      send: (token, pickup) =>
        this.services.pickups.assign(token, new DeliveryAssignRequest(pickup.guid, this.chosenPersonGuid, assignTypeFor(pickup.status), this.remark)),
    });
  }

  doTransfer(): Promise<void> {
    return this.process('transfer', () => ({ personGuid: this.chosenPersonGuid }), this.needsPerson, this.needsRemark);
  }

  cancel(): Promise<void> {
    return this.process('cancel', () => ({}), this.needsRemark);
  }

  accept(): Promise<void> {
    return this.process('accept', () => ({ carNumber: this.carNumber }));
  }

  reject(): Promise<void> {
    return this.process('reject', () => ({}), this.needsRemark);
  }

  /** "Try again later". */
  retry(): Promise<void> {
    return this.process('retry', () => ({}), this.needsRemark);
  }

  /** The completion: the fields checked under themselves (nothing sent when one fails), then the body with the last position. */
  complete(): Promise<void> {
    return this.runAction({
      validate: () => {
        this.completionChecked = true;
        this.changed();
        return this.waysError === null && this.prepaidError === null;
      },
      send: (token, pickup) => {
        const position = this.lastPosition;
        const body = new DeliveryAcceptRequest(this.remark, pickup.guid, {
          refundInAdvanced: false,
          senderSign: this.senderSign,
          actualWays: Number(this.actualWays.trim()),
          latitude: position?.latitude ?? null,
          longitude: position?.longitude ?? null,
          prePaidAmount: Number(this.prepaid.trim()),
        });
        return this.services.pickups.process(token, body, 'pickup_completed');
      },
    });
  }

  get waysError(): string | null {
    return waysError(this.actualWays);
  }

  get prepaidError(): string | null {
    return prepaidError(this.prepaid);
  }

  setActualWays(text: string): void {
    this.actualWays = text;
    this.changed();
  }

  setPrepaid(text: string): void {
    this.prepaid = text;
    this.changed();
  }

  /** The signature page; a result longer than ten characters replaces the signature. */
  async takeSignature(): Promise<void> {
    const picture = await this.pickupHost.takeSignature();
    if (this.closed) return;
    if (typeof picture === 'string' && picture.length > signatureMinLength) this.senderSign = picture;
    this.changed();
  }

  override close(): void {
    super.close();
    this.stopTracking?.();
    this.stopTracking = null;
  }
}
