import type { PhotoSource } from '../../../platform/camera';
import type { ItemV4 } from '../../model/response/item_v4';
import { PageState } from '../common_widgets/page_state';
import { largeFieldError, numberOf, type LargeField } from '../delivery/new_price_calculator_state';

export type ItemField = 'weight' | LargeField | 'price';

export interface NewDeliveryItemDeps {
  /** One photo from the camera or the album as bytes; null when cancelled. */
  pick(source: PhotoSource): Promise<Uint8Array | null>;
  /** The bytes as base64 JPEG text, 600 pixels wide. */
  toJpeg(bytes: Uint8Array): Promise<string>;
}

/** An image id shorter than this is a server picture; longer text is the picture itself. */
export const imageIdLimit = 101;

/** A parcel photo's kind: none, a server image id, or base64 JPEG data. */
export function photoKind(image: string | null | undefined): 'none' | 'server' | 'data' {
  if (!image) return 'none';
  return image.length < imageIdLimit ? 'server' : 'data';
}

/** A stored number as its first text: no decimals. */
const wholeText = (value: number | null): string => (value === null ? '' : value.toFixed(0));

/**
 * The parcel item editor: writes every edit straight into the item it is given and reports
 * the edits that may change the price. Its checks are shown under the fields only; they never
 * undo what was written, nor stop the owner from saving.
 */
export class NewDeliveryItemState extends PageState {
  largeScale = false;
  photoShown: boolean;
  cashOnDelivery: boolean;
  readonly texts: Record<ItemField, string>;
  private closed = false;

  constructor(
    readonly item: ItemV4,
    private readonly deps: NewDeliveryItemDeps,
    private readonly onRefresh: () => void,
  ) {
    super();
    this.photoShown = photoKind(item.image) !== 'none';
    // An item already paid for comes in with its box unticked.
    this.cashOnDelivery = item.priceOption !== 'Paid';
    this.texts = {
      weight: wholeText(item.weight),
      width: wholeText(item.width),
      length: wholeText(item.length),
      height: wholeText(item.height),
      price: item.price !== null && item.price >= 0 ? wholeText(item.price) : '',
    };
  }

  /** The check shown under a field for its current text, or null. */
  errorOf(field: ItemField): string | null {
    const text = this.texts[field];
    const value = numberOf(text);
    switch (field) {
      case 'weight':
        if (text.trim() === '') return 'Weight[kg] required';
        return value === null || value < 1 ? 'Invalid weight[kg]' : null;
      case 'price':
        if (text.trim() === '') return this.item.priceOption === 'Paid' ? null : 'Invalid item price';
        return value === null || value < 0 ? 'Invalid item price' : null;
      default:
        return largeFieldError(field, text);
    }
  }

  setFragile(on: boolean): void {
    this.item.fragile = on;
    this.changed();
    this.onRefresh();
  }

  setLargeScale(on: boolean): void {
    this.largeScale = on;
    this.changed();
  }

  /** A field's new text; a number goes into the item, and all but the price are reported. */
  type(field: ItemField, text: string): void {
    this.texts[field] = text;
    const value = text.trim() === '' ? null : numberOf(text);
    if (value !== null) this.item[field] = value;
    this.changed();
    if (value !== null && field !== 'price') this.onRefresh();
  }

  /** Cash on delivery: the item price and the charges are "Unpaid" while ticked, "Paid" while not; the price stays. */
  setCashOnDelivery(on: boolean): void {
    this.cashOnDelivery = on;
    this.item.priceOption = on ? 'Unpaid' : 'Paid';
    this.item.chargeOption = on ? 'Unpaid' : 'Paid';
    this.changed();
  }

  /** Shows or hides the photo section; the photo itself stays. */
  setPhotoShown(on: boolean): void {
    this.photoShown = on;
    this.changed();
  }

  removePhoto(): void {
    this.item.image = null;
    this.changed();
  }

  /** Takes or chooses one photo into the item; a cancel or any failure leaves the item as it was. */
  async getImage(source: PhotoSource): Promise<void> {
    try {
      const bytes = await this.deps.pick(source);
      if (!bytes) return;
      const jpeg = await this.deps.toJpeg(bytes);
      if (this.closed) return;
      this.item.image = jpeg;
      this.changed();
    } catch {
      // The pick or the picture failed: nothing changes.
    }
  }

  dispose(): void {
    this.closed = true;
  }
}
