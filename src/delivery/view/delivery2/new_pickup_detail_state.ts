import type { KeyValueStore } from '../../../platform/key_value_store';
import { locationService, type DevicePosition } from '../../../platform/location';
import { trackPosition } from '../../../platform/position_tracking';
import { openPreferences } from '../../../platform/preferences';
import { DeliveryAcceptRequest } from '../../model/request/delivery_accept_request';
import type { PickupCreateRequest } from '../../model/request/pickup_create_request';
import type { DeliveryContactItem } from '../../model/response/delivery_contact_item';
import type { CommentService } from '../../service/comment_service';
import type { PersonService } from '../../service/person_service';
import { services } from '../../service/service_registry';
import type { UserService } from '../../service/user_service';
import type { PickupServiceV2 } from '../../service/v2/pickup_service_v2';
import { DetailActionState, type DetailHost, type OrderActions } from '../delivery/detail_action_state';
import { actsAsPlainDeliveryman, isOwnGuid } from '../session/grant_rules';
import { signedInScope, type SignedInScope } from '../session/signed_in_scope';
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
    trackPosition: (onPosition) => {
      const tracking = trackPosition(locationService(), { onFix: onPosition, onChange: onPosition });
      return () => tracking.stop();
    },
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
  pickup: PickupCreateRequest | null = null;
  contact: DeliveryContactItem | null = null;
  assignee: DeliveryContactItem | null = null;
  /** The sender's signature, base64; kept across loads. */
  senderSign: string | null = null;
  /** Set to the pickup's "totalWays" by every load. */
  actualWays = '';
  prepaid = '0';
  /** The completion was tried: its fields show their errors. */
  completionChecked = false;
  lastPosition: DevicePosition | null = null;
  protected readonly commentType = 'pickup';
  /** The actions check the remark themselves ("Remark required!"); the box has no check of its own. */
  override readonly remarkValidated = false;
  private stopTracking: (() => void) | null = null;

  constructor(
    readonly trackingId: string,
    host: PickupDetailHost,
    onRefresh?: () => void,
    private readonly services: PickupDetailServices = defaultPickupDetailServices(),
  ) {
    super(host, onRefresh, services);
  }

  protected get actionSubject(): PickupCreateRequest | null {
    return this.pickup;
  }

  protected get orders(): OrderActions {
    return this.services.pickups;
  }

  private get pickupHost(): PickupDetailHost {
    return this.host as PickupDetailHost;
  }

  get places(): boolean[] {
    return pickupPlaces(placeInputOf(this.scope, this.pickup));
  }

  protected override loadEnded(): void {
    this.notLoaded = false;
  }

  /** The pickup, then the pickers' lists and the comment count; position tracking considered at the first load. */
  protected async load(): Promise<void> {
    const first = this.firstLoad;
    if (!(await this.readSession())) return;
    const response = await this.services.pickups.detail(this.trackingId);
    if (this.closed) return;
    const pickup = response.data;
    this.pickup = pickup;
    this.contact = pickup.pickup;
    this.assignee = pickup.assignee;
    this.actualWays = pickup.totalWays === null ? '' : String(pickup.totalWays);
    if (!(await this.loadPeopleAndComments(pickup.guid ?? ''))) return;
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

  /** Transfer, cancel, reject and retry need a remark. */
  protected override actionChecks(action: string): (() => string | null)[] {
    return action === 'accept' ? [] : [this.needsRemark];
  }

  /** "Try again later". */
  retry(): Promise<void> {
    return this.process('retry');
  }

  /** The completion: the fields checked under themselves (nothing sent when one fails), then the body with the last position. */
  complete(): Promise<void> {
    return this.runAction({
      validate: () => {
        this.completionChecked = true;
        this.changed();
        return this.completionValid();
      },
      send: (token, pickup) => {
        const position = this.lastPosition;
        const body = new DeliveryAcceptRequest(this.remark, pickup.guid, {
          refundInAdvanced: false,
          senderSign: this.senderSign,
          actualWays: Number(this.actualWays.trim()),
          latitude: position?.latitude ?? null,
          longitude: position?.longitude ?? null,
          prePaidAmount: this.prepaidToSend(),
        });
        return this.services.pickups.process(token, body, 'pickup_completed');
      },
    });
  }

  /** The completion's fields as checked under themselves. */
  protected completionValid(): boolean {
    return this.waysError === null && this.prepaidError === null;
  }

  /** The prepaid amount the completion sends. */
  protected prepaidToSend(): number | null {
    return Number(this.prepaid.trim());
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
