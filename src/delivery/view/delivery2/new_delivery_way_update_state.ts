import type { PickOptions, PhotoSource } from '../../../platform/camera';
import { bytesFile, type LocalFile } from '../../../platform/local_file';
import { photoJpeg, type JpegSize } from '../../../platform/picture';
import { getBaseURL } from '../../config/constant';
import type { AddressBookItem } from '../../model/response/address_book_item';
import type { DeliveryDetailResponse } from '../../model/response/delivery_detail_response';
import { ItemV4 } from '../../model/response/item_v4';
import type { Json } from '../../model/shared/json_record';
import type { UploadProgress } from '../../utils/file_service';
import { PhotoBatchUpload, photoUploadUrl, type BatchPhoto } from './photo_batch_upload';
import { WayFormCore, type WayFormDeps, type WayFormProps, type WayFormUi } from './way_form_core';

/** How the camera hands over a photo of the batch or of the parcel. */
export const cameraPick: PickOptions = { quality: 90, maxWidth: 1920, maxHeight: 1080 };
export const invalidData = 'Invalid data';

/** A photo of the batch, with the address the grid shows it from. */
export interface GridPhoto extends BatchPhoto {
  readonly url: string;
}

export interface NewDeliveryWayUpdateDeps extends WayFormDeps {
  picker: {
    pick(source: PhotoSource, options?: PickOptions): Promise<Uint8Array | null>;
    pickMany(options?: PickOptions): Promise<Uint8Array[]>;
  };
  resize(bytes: Uint8Array, size: JpegSize): Promise<string>;
  /** An address to show picked bytes from, and its release. */
  preview: { open(bytes: Uint8Array): string; release(url: string): void };
  token(): Promise<string | null>;
  upload(url: string, token: string | null, file: LocalFile, onProgress: UploadProgress): Promise<string | null>;
}

export interface NewDeliveryWayUpdateUi extends WayFormUi {
  /** The photo sheet's rows: "Take a photo", "Choose from album", or nothing. */
  choosePhotoSource(): Promise<PhotoSource | null>;
  /** Photo `index` made a way: the grid follows the upload. */
  scrollGridTo(index: number, last: boolean): void;
}

export type DetailField = 'weight' | 'width' | 'length' | 'height' | 'itemPrice' | 'charges';

/** A number above 0, or null. */
function positive(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d*\.?\d+$|^\d+\.$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value > 0 ? value : null;
}

/** A whole number of at least 0 (empty: 0), or null. */
function wholeOrEmpty(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** The footer's total: the item price and, unless cashed out, the charges (whole numbers; anything else counts 0). */
export function totalOf(itemPrice: string, charges: string, cashOut: boolean): number {
  return (wholeOrEmpty(itemPrice) ?? 0) + (cashOut ? 0 : (wholeOrEmpty(charges) ?? 0));
}

const sideFields = ['weight', 'width', 'length', 'height'] as const;

/**
 * The way-entry form of a pickup: "Photos" (a batch of parcel photos, one new way each) and
 * "Detail Info" (one way in full, priced as it is typed). The shared set-up, checks and
 * submission are the core's.
 */
export class NewDeliveryWayUpdateState extends WayFormCore {
  detailTabShown = false;
  readonly fields: Record<DetailField, string> = { weight: '1', width: '1', length: '1', height: '1', itemPrice: '0', charges: '0' };
  total = '0';
  cashOut = false;
  carRequired = false;
  photoButtonsShown = false;
  /** The parcel photo picked in this form, as a data address. */
  parcelPreview: string | null = null;
  dropOffTownship: string | null = null;
  /** Field messages of the last submit. */
  fieldErrors: Partial<Record<DetailField, string>> = {};
  readonly batch: PhotoBatchUpload<GridPhoto>;

  constructor(
    props: WayFormProps,
    protected override readonly deps: NewDeliveryWayUpdateDeps,
    protected override readonly ui: NewDeliveryWayUpdateUi,
  ) {
    super(props, deps, ui);
    this.batch = new PhotoBatchUpload<GridPhoto>(
      () => photoUploadUrl(this.prefs === null ? '' : getBaseURL(this.prefs), props.pickupGuid),
      { token: () => deps.token(), upload: (url, token, file, onProgress) => deps.upload(url, token, file, onProgress) },
      {
        confirm: () => this._showConfirm(),
        showMessage: (text) => this.showMessage(text),
        changed: () => this.changed(),
        onSent: (index) => {
          this.addedWays += 1;
          this.ui.scrollGridTo(index, index === this.batch.photos.length - 1);
        },
        onBatchDone: () => this.closeAfterSave(),
      },
    );
  }

  override get canSubmit(): boolean {
    return super.canSubmit && !this.batch.running;
  }

  override _submitForm(): Promise<void> {
    return this.batch.running ? Promise.resolve() : super._submitForm();
  }

  /** The progress bar under the app bar. */
  get working(): boolean {
    return this.busy || this.batch.running;
  }

  get totalWays(): number {
    return this.props.totalWays ?? 0;
  }

  /** "Submit" under the grid: photos still to send, and room for them among the announced ways. */
  get showsPhotoSubmit(): boolean {
    const { photos, uploadIndex, unsent } = this.batch;
    return photos.length > 0 && uploadIndex !== photos.length && this.totalWays >= unsent + this.addedWays;
  }

  /** The pulsing "More Photo than Total Way " instead of Submit. */
  get showsTooManyPhotos(): boolean {
    return !this.showsPhotoSubmit && this.batch.uploadIndex < this.batch.photos.length;
  }

  /** "Close" once every photo made a way. */
  get showsPhotoClose(): boolean {
    return this.batch.photos.length > 0 && this.batch.uploadIndex === this.batch.photos.length;
  }

  showTab(detail: boolean): void {
    this.detailTabShown = detail;
    this.changed();
  }

  // Photos

  /** The add cell and the empty view: the sheet, then the camera or the album. */
  async addPhotos(): Promise<void> {
    if (this.working) return;
    const source = await this.ui.choosePhotoSource();
    if (source === null || this.working || this.closed) return;
    try {
      const picked = source === 'camera' ? [await this.deps.picker.pick('camera', cameraPick)].filter((b) => b !== null) : await this.deps.picker.pickMany();
      if (this.closed) return;
      const first = this.batch.photos.length;
      this.batch.add(picked.map((bytes, i) => ({ file: bytesFile(bytes, `photo-${first + i + 1}.jpg`), url: this.deps.preview.open(bytes) })));
    } catch (error) {
      console.info(`_getImage : ${String(error)}`);
    }
  }

  removePhoto(index: number): void {
    const photo = this.batch.photos[index];
    this.batch.remove(index);
    if (photo && !this.batch.photos.includes(photo)) this.deps.preview.release(photo.url);
  }

  /** The grid's Submit. */
  sendPhotos(): Promise<void> {
    if (this.busy) return Promise.resolve();
    return this.batch.start();
  }

  /** "Close": `onSaved` when a photo made a way, and the page closes with true. */
  closeBatch(): void {
    if (this.batch.uploadIndex > 0) this.props.onSaved();
    this.ui.closeWithTrue();
  }

  // Detail Info

  typeField(field: DetailField, text: string): void {
    this.fields[field] = text;
    if (field === 'weight' || field === 'width' || field === 'length') void this._calculateDeliveryCarges();
    if (field === 'itemPrice' || field === 'charges') this.total = String(totalOf(this.fields.itemPrice, this.fields.charges, this.cashOut));
    this.changed();
  }

  setCashOut(on: boolean): void {
    this.cashOut = on;
    this.total = String(totalOf(this.fields.itemPrice, this.fields.charges, on));
    this.changed();
  }

  setCarRequired(on: boolean): void {
    this.carRequired = on;
    this.changed();
  }

  showPhotoButtons(): void {
    this.photoButtonsShown = true;
    this.changed();
  }

  /** The parcel photo: 600 px wide JPEG at 72 in the item; a cancelled or failed pick keeps the one before. */
  async _pickImageForParcel(fromCamera: boolean): Promise<void> {
    try {
      const bytes = await this.deps.picker.pick(fromCamera ? 'camera' : 'album', cameraPick);
      if (bytes !== null && !this.closed) {
        const base64 = await this.deps.resize(bytes, photoJpeg);
        this.item.image = base64;
        this.parcelPreview = `data:image/jpeg;base64,${base64}`;
      }
    } catch (error) {
      console.info(`_pickImageForParcel : ${String(error)}`);
    } finally {
      this.photoButtonsShown = false;
      this.changed();
    }
  }

  removeParcelPhoto(): void {
    this.item.image = null;
    this.parcelPreview = null;
    this.changed();
  }

  /** The server picture of the edited way's parcel, when no photo was picked here. */
  get parcelPictureUrl(): string | null {
    if (this.parcelPreview !== null) return this.parcelPreview;
    const image = this.item.image;
    if (!image || this.prefs === null) return null;
    return `${getBaseURL(this.prefs)}/v3/image/download/${image}`;
  }

  /** The refund checkbox: an item price (as last sent or loaded) and a refund offer. */
  get showsRefund(): boolean {
    return (this.item.price ?? 0) > 0 && this.refundOffered;
  }

  /**
   * The charges of the parcel as typed: the drop-off township and the user's guid, no book
   * guids. A success fills the charges field and the total; anything else changes nothing.
   */
  async _calculateDeliveryCarges(): Promise<Record<string, Json> | null> {
    const [weight, width, height, length] = [this.fields.weight, this.fields.width, this.fields.height, this.fields.length].map((text) => Number(text.trim()));
    if ([weight, width, height, length].some((value) => Number.isNaN(value))) return null;
    const item = new ItemV4({ name: 'Parcel', weight, width, height, length, priceOption: 'Unpaid', chargeOption: 'Unpaid' });
    let answer: Record<string, Json> | null = null;
    try {
      answer = await this.deps.price.calculatePrice(item, this.dropOffTownship, this.pickupTownship, this.language, null, null, this.scope.guid);
    } catch (error) {
      console.info(`_calculateDeliveryCarges : ${String(error)}`);
    }
    if (answer?.success !== true || this.closed) return answer;
    const data = answer.data;
    const price = typeof data === 'object' && data !== null && !Array.isArray(data) ? data.totalPrice : null;
    if (typeof price !== 'number') return answer;
    this.fields.charges = String(Math.trunc(price));
    this.total = String(totalOf(this.fields.itemPrice, this.fields.charges, this.cashOut));
    this.changed();
    return answer;
  }

  protected override onAddressChosen(entry: AddressBookItem): void {
    this.dropOffTownship = entry.townshipGuid;
    void this._calculateDeliveryCarges();
  }

  protected override onWayLoaded(detail: DeliveryDetailResponse): void {
    const item = this.item;
    const text = (value: number | null, fallback: string) => (value === null ? fallback : String(value));
    this.fields.weight = text(item.weight, '1');
    this.fields.width = text(item.width, '1');
    this.fields.length = text(item.length, '1');
    this.fields.height = text(item.height, '1');
    this.fields.itemPrice = text(item.price, '0');
    this.fields.charges = text(item.charges, '0');
    this.total = String(totalOf(this.fields.itemPrice, this.fields.charges, false));
    this.dropOffTownship = detail.recipient.townshipGuid;
  }

  protected override validateFields(): boolean {
    const errors: Partial<Record<DetailField, string>> = {};
    for (const field of sideFields) if (positive(this.fields[field]) === null) errors[field] = invalidData;
    for (const field of ['itemPrice', 'charges'] as const) if (wholeOrEmpty(this.fields[field]) === null) errors[field] = invalidData;
    this.fieldErrors = errors;
    return Object.keys(errors).length === 0;
  }

  protected override fillItem(): void {
    const item = this.item;
    item.weight = positive(this.fields.weight);
    item.height = positive(this.fields.height);
    item.width = positive(this.fields.width);
    item.length = positive(this.fields.length);
    const charges = this.cashOut ? 0 : (wholeOrEmpty(this.fields.charges) ?? 0);
    item.charges = charges;
    item.forShowCharges = charges;
    item.price = wholeOrEmpty(this.fields.itemPrice) ?? 0;
    item.fragile = false;
  }

  override close(): void {
    super.close();
    this.batch.close();
    for (const photo of this.batch.photos) this.deps.preview.release(photo.url);
  }
}
