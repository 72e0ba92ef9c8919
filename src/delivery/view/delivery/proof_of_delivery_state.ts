import { camera } from '../../../platform/camera';
import { locationService, type DevicePosition } from '../../../platform/location';
import { photoJpeg, resizeToJpeg } from '../../../platform/picture';
import { DeliveryCompletedRequest, NonCashTransferTarget, ReceivedOption } from '../../model/request/delivery_completed_request';
import type { DeliveryDetailResponse } from '../../model/response/delivery_detail_response';
import type { JsonObject } from '../../model/shared/json_record';
import type { DeliveryContentServiceV2 } from '../../service/v2/delivery_content_service_v2';
import { services } from '../../service/service_registry';

export const invalidData = 'Invalid data';
export const invalidAmount = 'Invalid amount';
export const required = 'Required';
export const cashRequired = 'Received cash money required!';
export const transferRequired = 'Transfer amount required!';
export const instituteRequired = 'Financial institute name required!';
export const photoHint = 'To remove the photo, Long Press on that photo.';
/** Signatures of this length or shorter are no signature. */
export const signatureMinLength = 100;

export interface ProofServices {
  ways: Pick<DeliveryContentServiceV2, 'complete'>;
  /** The picture's bytes from the camera, null when the user took none. */
  pickPhoto(): Promise<Uint8Array | null>;
  /** A picture's bytes as base64 JPEG, 600 wide. */
  toJpeg(bytes: Uint8Array): Promise<string>;
  /** One current position, null when there is none. */
  position(): Promise<DevicePosition | null>;
}

/** A fix the device took this recently is the completion's position. */
const positionMaxAgeMs = 30_000;

export function defaultProofServices(): ProofServices {
  return {
    get ways() {
      return services.deliveryContent;
    },
    pickPhoto: () => camera().pick('camera'),
    toJpeg: (bytes) => resizeToJpeg(bytes, photoJpeg),
    position: () => locationService().getLocation({ maximumAgeMs: positionMaxAgeMs }).catch(() => null),
  };
}

/**
 * A box's number: null for an empty box, NaN for a text that is not a decimal number.
 * Exponents, hexadecimal and the like are not numbers here.
 */
export function numberOf(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(trimmed) ? Number(trimmed) : NaN;
}

const notAmount = (value: number | null) => value !== null && !(value >= 0);

/** The action the way detail's routine runs for the completion (its `DetailAction`). */
export interface CompletionAction {
  checkFirst: true;
  check: () => string | null;
  send: (token: string | null, detail: DeliveryDetailResponse) => Promise<JsonObject | null>;
}

/**
 * The proof-of-delivery card of the way detail: the photo, the recipient's signature, the
 * transport cost and how the cash on delivery came in, and the completion built from them.
 * Everything lives as long as the screen; a reload keeps it.
 */
export class ProofOfDelivery {
  /** Base64 JPEG, 600 wide. */
  photo: string | null = null;
  /** Base64 PNG from the signature page. */
  signature: string | null = null;
  transportCost = '';
  cashInFull = true;
  /** The cash is below the total, so part came as e-money; follows the cash box only. */
  eMoney = false;
  cash = '';
  transfer = '';
  institute = '';
  destination: NonCashTransferTarget = NonCashTransferTarget.office;

  constructor(
    private readonly changed: () => void,
    /** The way's "totalCharges"; an absent one counts as 0. */
    private readonly totalOf: () => number | null,
    private readonly via: ProofServices = defaultProofServices(),
  ) {}

  get total(): number {
    return this.totalOf() ?? 0;
  }

  /** Cash in full: the box is ticked, or there is nothing to collect (no box shows). */
  get fullCollected(): boolean {
    return this.cashInFull || this.total <= 0;
  }

  /** The e-money rows show. */
  get eMoneyShown(): boolean {
    return !this.fullCollected && this.eMoney;
  }

  setTransportCost(text: string): void {
    this.transportCost = text;
    this.changed();
  }

  setCashInFull(flag: boolean): void {
    this.cashInFull = flag;
    this.changed();
  }

  /** The cash box: below the total asks for the e-money part and fills in the rest; above it leaves the transfer alone. */
  setCash(text: string): void {
    this.cash = text;
    const amount = numberOf(text);
    if (amount !== null && !Number.isNaN(amount)) {
      this.eMoney = amount < this.total;
      if (amount <= this.total) this.transfer = String(Math.round(this.total - amount));
    }
    this.changed();
  }

  setTransfer(text: string): void {
    this.transfer = text;
    this.changed();
  }

  setInstitute(text: string): void {
    this.institute = text;
    this.changed();
  }

  setDestination(destination: NonCashTransferTarget): void {
    this.destination = destination;
    this.changed();
  }

  removePhoto(): void {
    this.photo = null;
    this.changed();
  }

  /** What the signature page gave: kept only when it is longer than a stray text. */
  keepSignature(result: unknown): void {
    if (typeof result === 'string' && result.length > signatureMinLength) this.signature = result;
  }

  /** Takes a photo with the camera; a cancel or any failure keeps the photo as it was. */
  async takePhoto(showMessage: (text: string) => void): Promise<void> {
    try {
      const bytes = await this.via.pickPhoto();
      if (bytes === null) return;
      this.photo = await this.via.toJpeg(bytes);
    } catch {
      return;
    }
    this.changed();
    showMessage(photoHint);
  }

  // The boxes' own checks, shown under them as the user types.

  get transportCostError(): string | null {
    return notAmount(numberOf(this.transportCost)) ? invalidData : null;
  }

  get cashError(): string | null {
    const cash = numberOf(this.cash);
    if (cash === null) return required;
    return notAmount(cash) || cash > this.total ? invalidAmount : null;
  }

  get transferError(): string | null {
    const transfer = numberOf(this.transfer);
    if (transfer === null) return required;
    return notAmount(transfer) || transfer + (numberOf(this.cash) ?? 0) > this.total ? invalidAmount : null;
  }

  get instituteError(): string | null {
    return this.institute.trim() === '' ? required : null;
  }

  /** Why the completion may not go yet, or null. The fields keep their texts either way. */
  refusal(): string | null {
    if (this.transportCostError) return invalidData;
    if (this.fullCollected) return null;
    if (this.cashError === invalidAmount || (this.eMoneyShown && this.transferError === invalidAmount)) return invalidAmount;
    if (this.cash.trim() === '') return cashRequired;
    if (!this.eMoneyShown) return null;
    if (this.transfer.trim() === '') return transferRequired;
    if (this.institute.trim() === '') return instituteRequired;
    return null;
  }

  /** The completion body. */
  request(detail: DeliveryDetailResponse, remark: string, position: DevicePosition | null): DeliveryCompletedRequest {
    const full = this.fullCollected;
    const split = this.eMoneyShown;
    return new DeliveryCompletedRequest(remark, detail.guid, {
      labourCost: 0,
      transportCost: numberOf(this.transportCost) ?? 0,
      extraCost: 0,
      customerSign: this.signature,
      assigneeSign: this.photo,
      latitude: position?.latitude ?? null,
      longitude: position?.longitude ?? null,
      fullCollected: full,
      finalCashCollected: full ? null : numberOf(this.cash),
      nonCashCollected: split ? numberOf(this.transfer) : null,
      receivedOption: split ? ReceivedOption.eMoney : ReceivedOption.cash,
      receivedOptionName: split ? this.institute.trim() : null,
      nonCashTransferTo: split ? this.destination : null,
      reasonOfReduceAmount: null,
    });
  }

  /**
   * The completion for the detail's action routine: the checks before the question; the
   * position is the tracked one, else a recent fix taken at the send.
   */
  completion(remark: () => string, tracked: () => DevicePosition | null): CompletionAction {
    return {
      checkFirst: true,
      check: () => this.refusal(),
      send: async (token, detail) => {
        const position = tracked() ?? (await this.via.position().catch(() => null));
        return this.via.ways.complete(token, this.request(detail, remark(), position));
      },
    };
  }
}
