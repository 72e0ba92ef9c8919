import type { DeliveryContactItem } from '../../model/response/delivery_contact_item';
import type { DeliveryDetailResponse } from '../../model/response/delivery_detail_response';
import { formatAmount } from '../../utils/amount_format';

/** One text of the slip's recipient block and the height it is drawn at. */
export interface SlipBodyText {
  y: number;
  text: string;
}

/** The recipient block's height in pixels, and its texts' size. */
export const slipBodyHeight = 250;
export const slipBodyFontSize = 20;

/** The block cannot be drawn: a value it needs is missing. */
export class SlipBodyError extends Error {}

function required(value: string | null | undefined, name: string): string {
  if (value === null || value === undefined) throw new SlipBodyError(`No ${name} to print`);
  return value;
}

/**
 * The five texts of the recipient block, in Myanmar script: heading, name, phones,
 * address (street and township on a second line) and the cash to collect. An absent name
 * or primary phone prints as empty text; an absent address, street, township or total
 * charges makes the block fail.
 */
export function slipBodyTexts(
  delivery: DeliveryDetailResponse,
  recipient: DeliveryContactItem | null | undefined,
  cashLabel: string,
): SlipBodyText[] {
  const otherPhones = recipient?.otherPhones ?? '';
  const phones = (recipient?.primaryPhone ?? '') + (otherPhones !== '' ? `,${otherPhones}` : '');
  const address = required(recipient?.address, 'address');
  const street = required(recipient?.street, 'street');
  const township = required(recipient?.township, 'township');
  const charges = delivery.totalCharges;
  if (charges === null || charges === undefined || !Number.isFinite(charges)) throw new SlipBodyError('No total charges to print');
  return [
    { y: 10, text: 'ပစ္စည်းပို့ရန်' },
    { y: 50, text: `အမည်။ ${recipient?.name ?? ''}` },
    { y: 90, text: `ဖုန်းနံပါတ်။ ${phones}` },
    { y: 130, text: `လိပ်စာ။ ${address}, \n${street}, ${township}` },
    { y: 210, text: `${cashLabel} ${formatAmount(charges, 'en-US')} Ks` },
  ];
}
