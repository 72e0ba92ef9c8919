/** The kind of an address-book entry, contact or route stop. */
export const AddressType = {
  customer: 'Customer',
  os: 'OS',
  employee: 'Employee',
  station: 'Station',
  highwayGate: 'Highway Gate',
  postOffice: 'Post Office',
  poi: 'POI',
} as const;

export type AddressType = (typeof AddressType)[keyof typeof AddressType];

/** The public collection and drop points: the last three address types. */
export const poiAddressTypes: readonly string[] = [AddressType.highwayGate, AddressType.postOffice, AddressType.poi];

/** Whether an address type is one of the public points. */
export function isPoiAddressType(type: string | null | undefined): boolean {
  return poiAddressTypes.includes(type ?? '');
}
