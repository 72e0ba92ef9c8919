/*
 * Builds the address list the server starts with: saved addresses that belong to a person or a
 * station, and public points that belong to nobody. The rows are kept in a compact form that pairs
 * ids with names in tuples, and seedAddressBook widens each one into a full entry, giving fixed
 * defaults to the fields no row carries. An entry's age comes from its row's position, so the
 * order of the rows is part of the data. The entries hold plain values only, so changing a
 * returned list touches neither the rows nor a list built earlier.
 */
import { seededPictures } from './pictures';

/** A saved address; public collection and drop points have no owner. */
export interface AddressEntry {
  /**
   * Written by hand in the seeds, and nothing checks for duplicates, so a new row needs an id that
   * is not yet used.
   */
  guid: string;
  /**
   * Null marks a public point. The value is not always a person's: the station's entry carries a
   * branch guid here.
   */
  ownerGuid: string | null;
  /**
   * Seeding copies the owner into this field too, so it is null for public points and a branch
   * guid for the station.
   */
  personGuid: string | null;
  personId: string | null;
  name: string;
  address: string | null;
  /**
   * Null when the seed's street name is empty. Blanks around a name are kept, so code that shows
   * or compares it has to trim.
   */
  street: string | null;
  streetGuid: string | null;
  /**
   * Unlike the street, this is copied as it stands: an empty name stays an empty string and does
   * not turn into null, so readers have to handle both.
   */
  townshipName: string | null;
  townshipGuid: string | null;
  stateGuid: string | null;
  /**
   * A plain string, so the compiler does not catch a misspelt type. The seeds use OS, Customer,
   * Employee and Station for owned entries, and Highway Gate, Post Office and POI for public ones.
   */
  addressType: string;
  primaryPhone: string | null;
  otherPhones: string | null;
  email: string | null;
  latitude: number | null;
  longitude: number | null;
  comment: string | null;
  active: boolean;
  /**
   * ISO 8601 text in UTC, so comparing two values as strings also compares them in time.
   */
  updatedOn: string;
  avatar: string | null;
  /**
   * Seeded as true on one entry for each person who owns any; the station's entry has false.
   */
  primaryContact: boolean;
  datofbirth: string | null;
  /** Offered to pickups and to deliveries (public points). */
  forPickup: boolean;
  /**
   * Independent of forPickup: ab-0103 takes deliveries only, ab-0121 pickups only, and ab-0101
   * both. Owned entries are seeded with false for both.
   */
  forDelivery: boolean;
}
/**
 * The short form of a row. The optional fields fall back in seedAddressBook: a missing flag
 * becomes false and a missing avatar null.
 */
interface Seed {
  guid: string;
  owner: string | null;
  type: string;
  name: string;
  address: string;
  /**
   * Id first, then name. Each half is turned into null on its own when empty, so a street may have
   * a name without an id.
   */
  street: [string, string];
  /**
   * Township id, township name, state id. All three are strings, so the compiler does not notice
   * two of them swapped.
   */
  township: [string, string, string];
  phone: string;
  /**
   * Latitude first, then longitude, in degrees: about 16.8 and 96.1 for the Yangon rows. Swapped
   * values would still compile.
   */
  at: [number, number];
  primary?: boolean;
  avatar?: string;
  forPickup?: boolean;
  forDelivery?: boolean;
}

/**
 * Township tuples shared by the rows below, so that id, name and state stay in step; townships
 * without a constant are written out in their rows.
 */
const kamayut: [string, string, string] = ['tw-kamayut', 'Kamayut', 'st-yangon'];
const bahan: [string, string, string] = ['tw-bahan', 'Bahan', 'st-yangon'];
const sanchaung: [string, string, string] = ['tw-sanchaung', 'Sanchaung', 'st-yangon'];
const pabedan: [string, string, string] = ['tw-pabedan', 'Pabedan', 'st-yangon'];
const kyauktada: [string, string, string] = ['tw-kyauktada', 'Kyauktada', 'st-yangon'];
const mingaladon: [string, string, string] = ['tw-mingaladon', 'Mingaladon', 'st-yangon'];
/**
 * The one constant here outside st-yangon; its state id is what places its rows in Mandalay.
 */
const chanayethazan: [string, string, string] = ['tw-chanayethazan', 'Chanayethazan', 'st-mandalay'];

/**
 * Add new rows at the end: a row put in the middle makes each row after it one day older. The ids
 * do not follow the row order, as ab-0010 comes right after ab-0005, so an age cannot be read from
 * an id.
 */
const seeds: Seed[] = [
  // The merchant's shop and its customers.
  { guid: 'ab-0001', owner: 'p-0004-merchant', type: 'OS', name: 'Shwe Pyi Fashion', address: 'Shop 41, Bogyoke Market, Ground floor', street: ['sr-pabedan-bogyoke', 'Bogyoke Aung San Road'], township: pabedan, phone: '09444444444', at: [16.7803, 96.1555], primary: true, avatar: seededPictures.shopFront },
  { guid: 'ab-0002', owner: 'p-0004-merchant', type: 'Customer', name: 'Daw Khin Khin', address: 'No. 12, 3rd floor', street: ['sr-kamayut-pyay', 'Pyay Road'], township: kamayut, phone: '09250011223', at: [16.8241, 96.1312] },
  { guid: 'ab-0003', owner: 'p-0004-merchant', type: 'Customer', name: 'Ko Min Thu', address: 'No. 7, Room 2B', street: ['sr-bahan-shwegondaing', 'Shwegondaing Road'], township: bahan, phone: '09795566778', at: [16.8082, 96.1568] },
  { guid: 'ab-0004', owner: 'p-0004-merchant', type: 'Customer', name: 'Ma Hnin Si', address: 'No. 88, ground floor', street: ['sr-sanchaung-baho', 'Baho Road'], township: sanchaung, phone: '09421234567', at: [16.8031, 96.1332] },
  { guid: 'ab-0005', owner: 'p-0004-merchant', type: 'Customer', name: 'U Tun Tun', address: 'No. 15, between 77th and 78th', street: ['sr-chanayethazan-26th', '26th Street'], township: chanayethazan, phone: '09912345678', at: [21.9751, 96.0862] },
  { guid: 'ab-0010', owner: 'p-0004-merchant', type: 'Customer', name: 'Ma Thida Aung', address: 'No. 45, 6th floor', street: ['sr-kamayut-insein', 'Insein Road'], township: kamayut, phone: '09250044556', at: [16.8301, 96.1281] },
  { guid: 'ab-0011', owner: 'p-0004-merchant', type: 'Customer', name: 'Ko Aung Ko Latt', address: 'No. 9, Room 4A', street: ['sr-bahan-dhammazedi', 'Dhammazedi Road'], township: bahan, phone: '09795500112', at: [16.8112, 96.1521] },
  { guid: 'ab-0012', owner: 'p-0004-merchant', type: 'Customer', name: 'Daw Nu Nu Yi', address: 'No. 120, ground floor', street: ['sr-kyauktada-sule', 'Sule Pagoda Road'], township: kyauktada, phone: '09421100223', at: [16.7761, 96.1591] },
  { guid: 'ab-0013', owner: 'p-0004-merchant', type: 'Customer', name: 'U Kyaw Zin', address: 'No. 31', street: ['sr-kyauktada-mahabandoola', 'Mahabandoola Road'], township: kyauktada, phone: '09912200334', at: [16.7746, 96.1601] },
  { guid: 'ab-0014', owner: 'p-0004-merchant', type: 'Customer', name: 'Ma Su Myat', address: 'No. 77, 2nd floor', street: ['sr-pabedan-anawrahta', 'Anawrahta Road'], township: pabedan, phone: '09250033445', at: [16.7781, 96.1541] },
  { guid: 'ab-0015', owner: 'p-0004-merchant', type: 'Customer', name: 'Ko Nay Lin', address: 'No. 18', street: ['sr-sanchaung-sanchaung', 'Sanchaung Street'], township: sanchaung, phone: '09795544332', at: [16.8011, 96.1361] },
  { guid: 'ab-0016', owner: 'p-0004-merchant', type: 'Customer', name: 'Daw Mya Sein', address: 'No. 4, between 35th and 36th', street: ['sr-mahaaungmye-35th', '35th Street'], township: ['tw-mahaaungmye', 'Mahaaungmye', 'st-mandalay'], phone: '09912255667', at: [21.9621, 96.0801] },
  { guid: 'ab-0017', owner: 'p-0004-merchant', type: 'Customer', name: 'Ko Thet Paing', address: 'No. 2, 3rd floor', street: ['sr-thingangyun-thanthumar', 'Thanthumar Road'], township: ['tw-thingangyun', 'Thingangyun', 'st-yangon'], phone: '09421166778', at: [16.8251, 96.1951] },
  // Typed by hand long ago: blanks around the street and no township name.
  { guid: 'ab-0018', owner: 'p-0004-merchant', type: 'Customer', name: 'Ma Ei Phyu', address: 'No. 63', street: ['', '  Thudhamma Road  '], township: ['tw-north-okkalapa', '', 'st-yangon'], phone: '09250077889', at: [16.8951, 96.1651] },
  { guid: 'ab-0019', owner: 'p-0004-merchant', type: 'OS', name: 'Shwe Pyi Fashion (warehouse)', address: 'No. 5, Warehouse 2', street: ['sr-kamayut-hledan', 'Hledan Road'], township: kamayut, phone: '09444444445', at: [16.8262, 96.1291] },
  // The customer's and the other merchant's own addresses.
  { guid: 'ab-0006', owner: 'p-0005-customer', type: 'Customer', name: 'Daw Thandar Win', address: 'No. 3, 5th floor', street: ['sr-yankin-kaba-aye', 'Kaba Aye Pagoda Road'], township: ['tw-yankin', 'Yankin', 'st-yangon'], phone: '09555555555', at: [16.8352, 96.1603], primary: true },
  { guid: 'ab-0007', owner: 'p-0006-unverified', type: 'OS', name: 'Mya Mya Khin', address: 'No. 21', street: ['sr-tamwe-kyaikkasan', 'Kyaikkasan Road'], township: ['tw-tamwe', 'Tamwe', 'st-yangon'], phone: '09666666666', at: [16.8004, 96.1797], primary: true },
  { guid: 'ab-0008', owner: 'p-0003-deliveryman', type: 'Employee', name: 'Ko Zaw Min Htet', address: 'No. 5, 2nd floor', street: ['sr-hlaing-parami', 'Parami Road'], township: ['tw-hlaing', 'Hlaing', 'st-yangon'], phone: '09333333333', at: [16.8502, 96.1301], primary: true },
  { guid: 'ab-0009', owner: 'br-0001-yangon-hq', type: 'Station', name: 'Yangon HQ Station', address: 'No. 100', street: ['sr-kyauktada-merchant', 'Merchant Road'], township: kyauktada, phone: '012345678', at: [16.776, 96.161] },
  // Public collection and drop points.
  { guid: 'ab-0101', owner: null, type: 'Highway Gate', name: 'Aung Mingalar Highway Bus Terminal', address: 'Gate 3', street: ['sr-mingaladon-pyay', 'Pyay Road'], township: mingaladon, phone: '09450001111', at: [16.8985, 96.1512], forPickup: true, forDelivery: true },
  { guid: 'ab-0102', owner: null, type: 'Highway Gate', name: 'Dagon Ayeyar Highway Bus Terminal', address: 'Counter 12', street: ['', ''], township: ['tw-hlaingthaya', 'Hlaingthaya', 'st-yangon'], phone: '09450002222', at: [16.887, 96.056], forPickup: true, forDelivery: true },
  { guid: 'ab-0103', owner: null, type: 'Highway Gate', name: 'Mandalay Highway Bus Station', address: 'Kywe Se Kan', street: ['', ''], township: ['tw-chanmyathazi', 'Chanmyathazi', 'st-mandalay'], phone: '09450003333', at: [21.934, 96.1], forPickup: false, forDelivery: true },
  { guid: 'ab-0111', owner: null, type: 'Post Office', name: 'Yangon General Post Office', address: 'No. 39', street: ['sr-kyauktada-strand', 'Strand Road'], township: kyauktada, phone: '01285499', at: [16.7707, 96.165], forPickup: true, forDelivery: true },
  { guid: 'ab-0112', owner: null, type: 'Post Office', name: 'Kamayut Post Office', address: 'Near Hledan junction', street: ['sr-kamayut-hledan', 'Hledan Road'], township: kamayut, phone: '01535010', at: [16.8252, 96.1298], forPickup: false, forDelivery: true },
  { guid: 'ab-0113', owner: null, type: 'Post Office', name: 'Mandalay Central Post Office', address: '22nd Street', street: ['sr-chanayethazan-78th', '78th Street'], township: chanayethazan, phone: '0239001', at: [21.977, 96.083], forPickup: true, forDelivery: true },
  { guid: 'ab-0121', owner: null, type: 'POI', name: 'Junction City', address: 'Ground floor information desk', street: ['sr-pabedan-bogyoke', 'Bogyoke Aung San Road'], township: pabedan, phone: '09450004444', at: [16.779, 96.155], forPickup: true, forDelivery: false },
  { guid: 'ab-0122', owner: null, type: 'POI', name: 'Hledan Centre', address: 'Parcel counter, level 1', street: ['sr-kamayut-hledan', 'Hledan Road'], township: kamayut, phone: '09450005555', at: [16.826, 96.1302], forPickup: true, forDelivery: true },
];

/**
 * Pass a fixed `now` to get the same timestamps on each run; without it they move with the clock.
 */
export function seedAddressBook(now: number = Date.now()): AddressEntry[] {
  // Row i is dated i + 1 days back, 86,400,000 ms each: ab-0001 (i = 0) was updated one day before
  // `now`, and ab-0010 (i = 5) six days before. The + 1 keeps even the first row in the past, and
  // no two rows share a time.
  return seeds.map((seed, i) => ({
    guid: seed.guid,
    ownerGuid: seed.owner,
    personGuid: seed.owner,
    personId: null,
    name: seed.name,
    address: seed.address,
    street: seed.street[1] || null,
    streetGuid: seed.street[0] || null,
    townshipGuid: seed.township[0],
    townshipName: seed.township[1],
    stateGuid: seed.township[2],
    addressType: seed.type,
    primaryPhone: seed.phone,
    otherPhones: null,
    email: null,
    latitude: seed.at[0],
    longitude: seed.at[1],
    comment: null,
    active: true,
    updatedOn: new Date(now - (i + 1) * 86_400_000).toISOString(),
    avatar: seed.avatar ?? null,
    primaryContact: seed.primary ?? false,
    datofbirth: null,
    forPickup: seed.forPickup ?? false,
    forDelivery: seed.forDelivery ?? false,
  }));
}
