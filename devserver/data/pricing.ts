/*
 * Prices a parcel from its two townships, weight and delivery method, or answers with the reason
 * it can't be carried. The checks run first, so a price is only worked out for known, served
 * townships and an allowed method.
 */
import { townshipByGuid, undeliveredTownshipGuids } from './townships';

/** Extra charge of each delivery method, in MMK. */
export const methodSurcharge: Readonly<Record<string, number>> = {
  Regular: 0,
  '24hr': 500,
  'Same Day': 1000,
  Urgent: 1500,
  Within4hrs: 2000,
  Within1hr: 3000,
};

/** Methods that only run inside one state or region. */
const localOnly = new Set(['Same Day', 'Urgent', 'Within4hrs', 'Within1hr']);

export type Price = { totalPrice: number; basePrice: number; weightCharge: number; methodCharge: number } | { refusal: string };

/** The delivery charge of one parcel between two townships, in MMK. */
export function priceOf(fromTownshipGuid: string | null, toTownshipGuid: string | null, weightKg: number | null, method: string): Price {
  const from = townshipByGuid(fromTownshipGuid);
  const to = townshipByGuid(toTownshipGuid);
  if (!to) return { refusal: 'Drop-off township not found' };
  if (!from) return { refusal: 'Pickup township not found' };
  // Needed before the distance bands: Coco Islands shares Yangon's state guid and would otherwise
  // get a normal price.
  for (const place of [from, to])
    if (undeliveredTownshipGuids.has(place.guid)) return { refusal: `Sorry, we do not deliver to or from ${place.name} yet` };
  const methodCharge = methodSurcharge[method];
  if (methodCharge === undefined) return { refusal: `Unknown delivery method: ${method}` };
  if (localOnly.has(method) && from.stateGuid !== to.stateGuid)
    return { refusal: `${method} delivery is not available between ${from.name} and ${to.name}` };
  const basePrice = from.guid === to.guid ? 1800 : from.zoneGuid === to.zoneGuid ? 2200 : from.stateGuid === to.stateGuid ? 2800 : 5500;
  // The first kilogram is included and each started one after it costs 500: 2.3 kg gives ceil(1.3)
  // = 2, so 1000. A null weight adds nothing.
  const weightCharge = Math.max(0, Math.ceil((weightKg ?? 0) - 1)) * 500;
  return { totalPrice: basePrice + weightCharge + methodCharge, basePrice, weightCharge, methodCharge };
}
