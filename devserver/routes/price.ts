import { merchantByGuid } from '../data/contacts';
import { priceOf } from '../data/pricing';
import { signedIn } from '../guard';
import { refused } from '../reply';
import type { RequestContext, Router } from '../router';
import { bodyOf, isReply } from '../body';

/** A query value; absent values come as the four letters null. */
function given(ctx: RequestContext, key: string): string | null {
  const value = ctx.query.get(key);
  return value === null || value === '' || value === 'null' ? null : value;
}

/** Taking a parcel to a public drop point (post office, highway gate, POI) costs this much less. */
const dropPointDiscount = 300;

/** "/v3/price/": the delivery charge of one parcel item. */
export function registerPrice(router: Router): void {
  router.post(
    '/v3/price/calculate_price/:township',
    signedIn((ctx, me) => {
      const item = bodyOf(ctx, { weight: 'number?', price: 'number?', name: 'text?' });
      if (isReply(item)) return item;
      if ((item.weight ?? 0) < 0) return refused('weight cannot be negative');
      const person = merchantByGuid(given(ctx, 'personGuid') ?? me.guid);
      const pickupTownship = given(ctx, 'pickupTownshipGuid') ?? person?.townshipGuid ?? null;
      const price = priceOf(pickupTownship, ctx.params.township ?? null, item.weight, given(ctx, 'packageType') ?? 'Regular');
      if ('refusal' in price) return refused(price.refusal);
      const totalDiscount = given(ctx, 'dropOffBookGuid') ? dropPointDiscount : 0;
      return {
        status: 200,
        body: {
          success: true,
          message: 'Success',
          data: { ...price, totalPrice: price.totalPrice - totalDiscount, totalDiscount },
          refundInAdvanced: person?.refundInAdvanced ?? false,
        },
      };
    }),
  );
}
