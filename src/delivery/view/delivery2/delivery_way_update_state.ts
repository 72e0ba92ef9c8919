import { bytesFile } from '../../../platform/local_file';
import { getBaseURL } from '../../config/constant';
import { DateTime } from '../../model/shared/date_time';
import { amountText } from '../../utils/amount_format';
import { clampDay } from '../common_widgets/date_picker_range';
import { numberOf } from '../delivery/new_price_calculator_state';
import { editsWayCharges, picksEarlierDropOffDays } from '../session/grant_rules';
import { anotherDayCell, anotherDayRange } from './drop_off_days';
import { PhotoBatchUpload, photoUploadUrl, type BatchPhoto, type PhotoUploadDeps } from './photo_batch_upload';
import { WayFormCore, type WayFormDeps, type WayFormProps, type WayFormUi } from './way_form_core';

/** The delivery methods offered, in their order. */
export const deliveryMethods = ['Regular', '24hr', 'Same Day', 'Urgent'] as const;

/** Milliseconds from the item editor's last report to the price check. */
export const repricingDelayMs = 3000;

export const invalidCharge = 'Invalid data';

export const photosRequired = 'Photo(s) must be selected';

/** One photo of photo mode: its bytes (for its tile) as the file the upload sends. */
export interface WayPhoto extends BatchPhoto {
  readonly bytes: Uint8Array;
}

export interface DeliveryWayUpdateDeps extends WayFormDeps {
  photos: {
    /** One photo from the camera, at most 1080 wide at JPEG quality 72; null when cancelled. */
    camera(): Promise<Uint8Array | null>;
    /** Any number of photos from the album, in their order; none when cancelled. */
    album(): Promise<Uint8Array[]>;
  };
  /** The bearer token and the multipart POST of each photo. */
  upload: PhotoUploadDeps;
}

let photoNumber = 0;
const wayPhoto = (bytes: Uint8Array): WayPhoto => ({ bytes, file: bytesFile(bytes, `photo-${Date.now()}-${++photoNumber}.jpg`) });

export interface DeliveryWayUpdateUi extends WayFormUi {
  /** The platform's date picker: the chosen day, or null when cancelled. */
  pickDate(initial: Date, first: Date, last: Date): Promise<Date | null>;
}

export type ChargeRow = 'charges' | 'forShow';

/**
 * The single-page way form: photo mode, where parcel photos are gathered and sent as new
 * ways, and detail mode, where one way is entered with its day, parcel, delivery method and
 * charges, repriced 3 seconds after the parcel editor's last change.
 */
export class DeliveryWayUpdateState extends WayFormCore {
  detailMode = false;
  /** Photo mode's photos and their upload, one new way per photo. */
  readonly batch: PhotoBatchUpload<WayPhoto>;
  readonly openRows: Record<ChargeRow, boolean> = { charges: false, forShow: false };
  readonly chargeTexts: Record<ChargeRow, string> = { charges: '', forShow: '' };
  readonly chargeErrors: Record<ChargeRow, string | null> = { charges: null, forShow: null };
  private repricing: ReturnType<typeof setTimeout> | null = null;
  private sending = false;

  constructor(
    props: WayFormProps,
    protected override readonly deps: DeliveryWayUpdateDeps,
    protected override readonly ui: DeliveryWayUpdateUi,
  ) {
    super(props, deps, ui, 1);
    this.batch = new PhotoBatchUpload<WayPhoto>(
      () => photoUploadUrl(getBaseURL(this.prefs!), props.pickupGuid),
      deps.upload,
      {
        confirm: () => this._showConfirm(),
        showMessage: (text) => this.showMessage(text),
        changed: () => this.batchChanged(),
        onSent: () => {
          this.addedWays += 1;
        },
        onBatchDone: () => this.closeAfterSave(),
      },
    );
  }

  // The page

  /** The progress line's figures, when the pickup's total is known. */
  get progress(): { added: number; total: number } | null {
    const total = this.props.totalWays;
    return total === undefined || total === null ? null : { added: this.addedWays, total };
  }

  setDetailMode(on: boolean): void {
    this.detailMode = on;
    this.changed();
  }

  // Photo mode

  get photos(): readonly WayPhoto[] {
    return this.batch.photos;
  }

  /**
   * "Finish": photos left to send, no more of them than the pickup still lacks; never without
   * a total. Counting only the unsent photos lets a batch that stopped at a failed photo resume.
   */
  get showsFinish(): boolean {
    const total = this.props.totalWays;
    if (total === undefined || total === null) return false;
    return this.batch.unsent > 0 && this.addedWays + this.batch.unsent <= total;
  }

  /** "Close" while there is no photo. */
  get showsClose(): boolean {
    return this.photos.length === 0;
  }

  /** Whether photo `index` was sent and made no way. */
  photoFailed(index: number): boolean {
    return this.batch.recordOf(index)?.status === 'failed';
  }

  /** Photo `index` may still be removed: its upload has not started. */
  removable(index: number): boolean {
    return !this.busy && this.batch.recordOf(index) === null;
  }

  async takePhoto(): Promise<void> {
    if (this.busy) return;
    const bytes = await this.deps.photos.camera().catch(() => null);
    if (bytes === null || this.closed) return;
    this.batch.add([wayPhoto(bytes)]);
  }

  async browsePhotos(): Promise<void> {
    if (this.busy) return;
    const picked = await this.deps.photos.album().catch((): Uint8Array[] => []);
    if (this.closed) return;
    this.batch.add(picked.map(wayPhoto));
  }

  removePhoto(index: number): void {
    if (this.busy) return;
    this.batch.remove(index);
  }

  /** "Finish": one confirmation, then one new way per photo, in turn; closes 2 s after the last. */
  async finish(): Promise<void> {
    if (this.busy) return;
    if (this.photos.length === 0) {
      this.showMessage(photosRequired);
      return;
    }
    await this.batch.start();
  }

  /** The busy flag follows the running batch: set while a photo is on its way, cleared after the answer. */
  private batchChanged(): void {
    if (this.batch.running !== this.sending) {
      this.sending = this.batch.running;
      this.busy = this.sending;
    }
    this.changed();
  }

  /** Clears the parcel photo set in the item editor. */
  removeItemPhoto(): void {
    this.item.image = null;
    this.changed();
  }

  closeWithTrue(): void {
    this.ui.closeWithTrue();
  }

  // The drop-off day

  /** Day cell i (0 to 4): its candidate becomes the drop-off day, marked alone. */
  chooseDay(index: number): void {
    const candidate = this.dropOffDateCandidates[index];
    if (candidate === undefined) return;
    this.selectedDate = candidate;
    this.markCell(index);
    this.changed();
  }

  /** The another-day cell: marked at once; the picker's day, if one is picked, becomes the drop-off day. */
  async chooseAnotherDay(): Promise<void> {
    this.markCell(anotherDayCell);
    this.changed();
    const range = anotherDayRange(this.dropOffDateCandidates[0]!, picksEarlierDropOffDays(this.scope));
    const initial = clampDay(this.selectedDate.toLocal().date, range.first, range.last);
    const picked = await this.ui.pickDate(initial, range.first, range.last);
    if (picked === null || this.closed) return;
    this.selectedDate = DateTime.fromDate(picked);
    this.changed();
  }

  private markCell(index: number): void {
    this.dayCells = this.dayCells.map((_, i) => i === index);
  }

  /** Edit mode: the way's own day marks the equal candidate's cell, else the another-day cell. */
  protected override onWayLoaded(): void {
    const equal = this.dropOffDateCandidates.findIndex((candidate) => candidate.equals(this.selectedDate));
    this.markCell(equal >= 0 ? equal : anotherDayCell);
  }

  // Pricing

  /** The item editor reported a change: the price is checked 3 seconds after the last one. */
  itemChanged(): void {
    if (this.closed) return;
    if (this.repricing !== null) clearTimeout(this.repricing);
    this.repricing = setTimeout(() => {
      this.repricing = null;
      void this._checkPrice();
    }, repricingDelayMs);
  }

  /** Any edit of the item: what the form shows of it (its photo, the refund box) follows. */
  itemEdited(): void {
    this.changed();
  }

  chooseMethod(method: string): void {
    if (method === this.deliveryMethod) return;
    this.deliveryMethod = method;
    this.changed();
    void this._checkPrice();
  }

  /** Both edit rows take the checked charges, "0" after a refusal. */
  protected override onPriced(success: boolean): void {
    const text = success ? (this.item.charges ?? 0).toFixed(0) : '0';
    this.chargeTexts.charges = text;
    this.chargeTexts.forShow = text;
  }

  // The charges cards

  /** The charges card's value: empty until the charges are known. */
  get chargesValue(): string {
    return this.knownCharges === null ? '' : amountText(this.item.charges, 'Ks');
  }

  /** The charges-to-show card's value: empty unless above 0. */
  get forShowValue(): string {
    return (this.item.forShowCharges ?? 0) > 0 ? amountText(this.item.forShowCharges, 'Ks') : '';
  }

  /** Whether the card shows an edit icon: the charges for managers, the charges to show for everybody. */
  editable(row: ChargeRow): boolean {
    return row === 'forShow' || editsWayCharges(this.scope);
  }

  isEditing(row: ChargeRow): boolean {
    return this.openRows[row];
  }

  /** A tap on a card's icon opens or closes its edit row, once the charges are known. */
  toggleRow(row: ChargeRow): void {
    if (!this.editable(row) || this.knownCharges === null) return;
    this.openRows[row] = !this.openRows[row];
    this.chargeErrors[row] = null;
    this.changed();
  }

  typeCharge(row: ChargeRow, text: string): void {
    this.chargeTexts[row] = text;
    this.chargeErrors[row] = null;
    this.changed();
  }

  /** An edit row's OK: an empty text changes nothing; a number of at least 0 is taken; anything else stays open with its message. */
  confirmCharge(row: ChargeRow): void {
    const text = this.chargeTexts[row].trim();
    const value = text === '' ? null : numberOf(text);
    if (text !== '' && (value === null || value < 0)) {
      this.chargeErrors[row] = invalidCharge;
      this.changed();
      return;
    }
    this.openRows[row] = false;
    this.chargeErrors[row] = null;
    if (value !== null) {
      if (row === 'charges') {
        this.item.charges = value;
        this.knownCharges = value;
      } else {
        this.item.forShowCharges = value;
      }
    }
    this.changed();
  }

  /** The refund box: a priced item whose merchant is offered the refund. */
  get showsRefund(): boolean {
    return (this.item.price ?? 0) > 0 && this.refundOffered;
  }

  override close(): void {
    if (this.repricing !== null) clearTimeout(this.repricing);
    this.repricing = null;
    this.batch.close();
    super.close();
  }
}
