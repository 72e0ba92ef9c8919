/** A few ways as the way search lists them (list-row keys), for looking ways up by tracking id. */
export type SearchWay = Record<string, unknown> & { trackingId: string; status: string };

/**
 * Derives ids, times and the house number from n, which must stay a single digit from 1 to 9
 * because the timestamps put a fixed 0 before it. The item price is the total less the 2500
 * delivery charge: 32500 leaves 30000. The drop-off day is 2 + n % 3, so n = 1 gives 2026-03-03
 * and n = 3 gives 2026-03-02.
 */
const way = (
  n: number,
  status: string,
  customerName: string,
  customerPrimaryPhone: string,
  customerTownshipName: string,
  totalCharges: number,
  item: string,
): SearchWay => ({
  contentGUID: `w-search-${n}`,
  trackingId: `KD26030100${String(n).padStart(2, '0')}`,
  status,
  createdOn: `2026-03-01T0${n}:15:00Z`,
  updatedOn: `2026-03-02T0${n}:40:00Z`,
  totalCharges,
  totalItems: 1,
  zoneName: 'Yangon Downtown',
  osName: 'Shwe Pyi Fashion',
  osGUID: 'p-0004-merchant',
  osPrimaryPhone: '09444444444',
  customerName,
  customerAddress: `No. ${10 + n}, Bogyoke Aung San Road`,
  customerPrimaryPhone,
  customerTownshipName,
  dropOffDate: `2026-03-0${2 + (n % 3)}`,
  dropOffPersonName: status === 'Created' ? null : 'Ko Zaw Min Htet',
  totalDeliveryCharges: 2500,
  totalItemPrice: totalCharges - 2500,
  deliveryItem: { name: item, price: totalCharges - 2500, charges: 2500, cod: true, image: null },
});

/**
 * Only the row with status "Created" has no drop-off person.
 */
export function seedSearchWays(): SearchWay[] {
  return [
    way(1, 'OnWay', 'Daw Thandar Win', '09555555555', 'Kyauktada', 32500, 'Longyi set'),
    way(2, 'Completed', 'U Myint Swe', '09450001122', 'Sanchaung', 18000, 'Phone case'),
    way(3, 'Created', 'Ma Ei Phyu', '09260003344', 'Hlaing', 54000, 'Handbag'),
    way(4, 'Retry', 'Ko Nay Lin', '09780005566', 'Tamwe', 12500, 'Books'),
  ];
}
