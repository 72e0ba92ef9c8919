import type { ItemV4 } from '../model/response/item_v4';
import { decodeMap, type JsonObject } from '../model/shared/json_record';
import { postRequestWithAccessToken } from './pexo_base_client';
import { ownToken, type TokenSource } from './service_results';
import { pathTo, query } from '../model/shared/url_parts';
import { sessionTokens } from './user_service';

/** The delivery method words a price can be asked for. */
export const PackageType = {
  regular: 'Regular',
  hours24: '24hr',
  sameDay: 'Same Day',
  urgent: 'Urgent',
  within4hrs: 'Within4hrs',
  within1hr: 'Within1hr',
} as const;
export type PackageType = (typeof PackageType)[keyof typeof PackageType];

/** What carrying one parcel item between two townships costs. */
export class PriceMethodService {
  constructor(
    readonly basePath: string = '/v3/price/',
    readonly tokens: TokenSource = sessionTokens(),
  ) {}

  /**
   * The decoded answer ("data" → "totalPrice", "totalDiscount"; "refundInAdvanced" beside
   * "success"), or null. Absent guids travel as the four letters null.
   */
  async calculatePrice(
    item: ItemV4,
    dropOffTownshipGuid: string | null,
    pickupTownshipGuid: string | null,
    lang: string | null,
    dropOffBookGuid: string | null,
    pickupBookGuid: string | null,
    personGuid: string | null,
    packageType: string = PackageType.regular,
  ): Promise<JsonObject | null> {
    const token = await ownToken(this.tokens);
    const path = pathTo(
      this.basePath + 'calculate_price/',
      dropOffTownshipGuid,
      query([
        ['pickupTownshipGuid', pickupTownshipGuid],
        ['lang', lang],
        ['dropOffBookGuid', dropOffBookGuid],
        ['pickupBookGuid', pickupBookGuid],
        ['personGuid', personGuid],
        ['packageType', packageType],
      ]),
    );
    return decodeMap((await postRequestWithAccessToken(path, item.toMap(), token)).body);
  }
}
