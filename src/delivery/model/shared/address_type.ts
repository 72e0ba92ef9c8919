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
