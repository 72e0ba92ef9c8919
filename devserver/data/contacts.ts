/*
 * Holds the merchants, employees and recipients that seeded ways and pickups refer to, and turns
 * them into the JSON the server answers with. The lists are built once, when the module loads,
 * partly from the demo accounts, so those people have the same guid, name and phone here as when
 * they sign in. The lookups hand out the shared objects themselves, so a change to one is seen by
 * every later reader. contactOf and employeeRow build new objects, which keep the values of the
 * moment they were made.
 */
import { demoAccountSeeds } from '../accounts';
import { townshipByGuid, zoneOf } from './townships';

/** A contact of a way or a pickup, in the server's JSON shape. */
export interface ContactJson {
  /**
   * The party's guid, not to be confused with `guid` below, which identifies this contact: one
   * person can stand behind many contacts.
   */
  personGuid: string | null;
  name: string | null;
  date: string | null;
  address: string | null;
  street: string | null;
  ward: string | null;
  township: string | null;
  townshipGuid: string | null;
  primaryPhone: string | null;
  otherPhones: string | null;
  email: string | null;
  comment: string | null;
  latitude: number | null;
  longitude: number | null;
  contactType: string | null;
  guid: string | null;
  avatar: string | null;
  addressType: string | null;
  stateGuid: string | null;
  signature: string | null;
}

/** Someone with an address: a merchant, a recipient or a deliveryman. */
export interface Party {
  guid: string;
  name: string;
  phone: string;
  townshipGuid: string;
  /**
   * House number and street in one text, parted by a comma and a blank; contactOf splits it.
   */
  street: string;
  /**
   * A string here although the account seeds are converted to it with String().
   */
  personId: string;
}

export interface Merchant extends Party {
  /** Merchants whose item price is refunded to them in advance. */
  refundInAdvanced: boolean;
}

export interface Employee extends Party {
  zoneGuid: string;
  /** The last position the employee reported; null before the first report. */
  latitude: number | null;
  /**
   * Seeded together with latitude: both are numbers or both null.
   */
  longitude: number | null;
}

/**
 * The `!` only silences the compiler. An unknown key gives undefined, and reading a field of it
 * throws while the module loads, so renaming a demo account's key means changing it here as well.
 */
const account = (key: string) => demoAccountSeeds.find((seed) => seed.key === key)!;

/**
 * Takes identity and phone from the account; township and street come from the caller.
 */
const fromAccount = (key: string, townshipGuid: string, street: string) => {
  const seed = account(key);
  return { guid: seed.guid, name: seed.name, phone: seed.phone, townshipGuid, street, personId: String(seed.personId) };
};

export const merchants: readonly Merchant[] = [
  { ...fromAccount('merchant', 'tw-sanchaung', 'No. 22, U Wisara Road'), refundInAdvanced: false },
  { ...fromAccount('unverified', 'tw-hlaing', 'No. 3, Inya Road'), refundInAdvanced: false },
  {
    guid: 'os-0101-golden-lotus',
    name: 'Golden Lotus Cosmetics',
    phone: '09420101101',
    townshipGuid: 'tw-tamwe',
    street: 'No. 64, Kyaikkasan Road',
    personId: '101',
    refundInAdvanced: false,
  },
  {
    guid: 'os-0102-yadanar',
    name: 'Yadanar Mobile Shop',
    phone: '09420102102',
    townshipGuid: 'tw-latha',
    street: 'No. 88, Anawrahta Road',
    personId: '102',
    refundInAdvanced: false,
  },
  {
    guid: 'os-0103-mingalar-books',
    name: 'Mingalar Book House',
    phone: '09420103103',
    townshipGuid: 'tw-chanayethazan',
    street: 'No. 27, 26th Street',
    personId: '103',
    refundInAdvanced: true,
  },
];

/**
 * The zone is derived from the township, so the two cannot disagree at the start. A township
 * without a zone throws here, at load time.
 */
const employee = (party: Party, latitude: number | null, longitude: number | null): Employee => ({
  ...party,
  zoneGuid: zoneOf(party.townshipGuid)!.guid,
  latitude,
  longitude,
});

/**
 * The array is readonly but its elements are not, so a position can be updated in place and later
 * contacts and rows will show it.
 */
export const employees: readonly Employee[] = [
  employee(fromAccount('deliveryman', 'tw-kamayut', 'No. 7, Hledan Road'), 16.8255, 96.1302),
  employee(fromAccount('shortToken', 'tw-yankin', 'No. 19, Kaba Aye Pagoda Road'), 16.8331, 96.1618),
  employee(
    {
      guid: 'p-0101-naing-lin',
      name: 'Ko Naing Lin Aung',
      phone: '09420201201',
      townshipGuid: 'tw-pabedan',
      street: 'No. 101, Mahabandoola Road',
      personId: '201',
    },
    16.7781,
    96.1555,
  ),
  employee(
    {
      guid: 'p-0102-kyaw-swar',
      name: 'Ko Kyaw Swar Hein',
      phone: '09420202202',
      townshipGuid: 'tw-chanayethazan',
      street: 'No. 56, 35th Street',
      personId: '202',
    },
    21.9795,
    96.0849,
  ),
  // Has not reported a position yet: no marker on the employees' map.
  employee(
    {
      guid: 'p-0103-aung-myo',
      name: 'Ko Aung Myo Min',
      phone: '09420203203',
      townshipGuid: 'tw-mahaaungmye',
      street: 'No. 12, 80th Street',
      personId: '203',
    },
    null,
    null,
  ),
];

/**
 * Looked up once, since the first recipient below reads several of its fields.
 */
const customer = account('customer');

/** Recipients; the demo customer account among them. */
export const recipients: readonly Party[] = [
  {
    guid: customer.guid,
    name: customer.name,
    phone: customer.phone,
    townshipGuid: 'tw-bahan',
    street: 'No. 9, Dhammazedi Road',
    personId: String(customer.personId),
  },
  ...(
    [
      ['Ma Su Myat Noe', '09250111201', 'tw-kamayut', 'No. 14, Thiri Mingalar Street'],
      ['Ko Htet Aung Lin', '09250111202', 'tw-hlaing', 'No. 31, Parami Road'],
      ['Daw Khin Mar Yi', '09250111203', 'tw-mayangon', 'No. 5, Kabar Aye Road'],
      ['U Tun Tun Oo', '09250111204', 'tw-insein', 'No. 72, Lanthit Street'],
      ['Ma Ei Phyu Sin', '09250111205', 'tw-latha', 'No. 40, 19th Street'],
      ['Ko Pyae Sone Aung', '09250111206', 'tw-kyauktada', 'No. 118, Sule Pagoda Road'],
      ['Daw Nwe Nwe San', '09250111207', 'tw-botahtaung', 'No. 26, Bo Aung Kyaw Street'],
      ['Ma Hnin Yu Wai', '09250111208', 'tw-lanmadaw', 'No. 8, Lanmadaw Street'],
      ['U Myint Swe', '09250111209', 'tw-tamwe', 'No. 63, Kyaikkasan Road'],
      ['Ko Min Khant Kyaw', '09250111210', 'tw-yankin', 'No. 17, Yankin Road'],
      ['Ma Thet Htar Swe', '09250111211', 'tw-thingangyun', 'No. 52, Laydaunkan Road'],
      ['Daw Aye Aye Mar', '09250111212', 'tw-south-okkalapa', 'No. 33, Thumingalar Road'],
      ['Ko Wai Yan Phyo', '09250111213', 'tw-north-okkalapa', 'No. 90, Thudhamma Road'],
      ['Ma May Thu Kyaw', '09250111214', 'tw-thaketa', 'No. 11, Min Nandar Road'],
      ['U Soe Win Naing', '09250111215', 'tw-mingalar-taung-nyunt', 'No. 47, Upper Pansodan Road'],
      ['Ma Chaw Su Hlaing', '09250111216', 'tw-sanchaung', 'No. 21, Bargayar Road'],
      ['Ko Sithu Aung', '09250111217', 'tw-chanmyathazi', 'No. 34, 62nd Street'],
      ['Daw Moe Moe Thein', '09250111218', 'tw-mahaaungmye', 'No. 15, 30th Street'],
      ['Ma Zin Mar Oo', '09250111219', 'tw-aungmyethazan', 'No. 6, 19th Street'],
      ['Ko Thura Zaw', '09250111220', 'tw-pabedan', 'No. 77, Maha Bandula Road'],
    ] as const
  ).map(([name, phone, townshipGuid, street], i) => ({
    guid: `cu-${String(i + 1).padStart(4, '0')}`,
    name,
    phone,
    townshipGuid,
    street,
    personId: String(300 + i),
  })),
];

/**
 * A null, undefined or unknown guid matches no entry and gives null.
 */
export function merchantByGuid(guid: string | null | undefined): Merchant | null {
  return merchants.find((entry) => entry.guid === guid) ?? null;
}

export function employeeByGuid(guid: string | null | undefined): Employee | null {
  return employees.find((entry) => entry.guid === guid) ?? null;
}

/** A way's or pickup's contact for a party; `guid` is the contact's own id. */
export function contactOf(
  party: Party,
  guid: string,
  contactType: string | null,
  addressType: string,
  date: string | null = null,
): ContactJson {
  // May be missing for an unknown township: its name and state then become null, while
  // townshipGuid is still passed on.
  const place = townshipByGuid(party.townshipGuid);
  // Looked up by guid because a plain Party has no position. An employee's own position wins and
  // the township's is the fallback: the demo deliveryman gets 16.8255, 96.1302, while
  // p-0103-aung-myo, who has none, gets the township's, as recipients do.
  const employeeAt = employeeByGuid(party.guid);
  // "No. 22, U Wisara Road": the house number is the address, the rest the street.
  const comma = party.street.indexOf(', ');
  // For "No. 22, U Wisara Road" the comma is at index 6, so the address is the first 6 characters
  // and the street starts at 8, past the comma and blank. Only the first comma splits. Without
  // one, indexOf gives -1, the address is null and the whole text is the street.
  return {
    personGuid: party.guid,
    name: party.name,
    date,
    address: comma > 0 ? party.street.slice(0, comma) : null,
    street: comma > 0 ? party.street.slice(comma + 2) : party.street,
    ward: null,
    township: place?.name ?? null,
    townshipGuid: party.townshipGuid,
    primaryPhone: party.phone,
    otherPhones: null,
    email: null,
    comment: null,
    latitude: employeeAt?.latitude ?? place?.latitude ?? null,
    longitude: employeeAt?.longitude ?? place?.longitude ?? null,
    contactType,
    guid,
    avatar: null,
    addressType,
    stateGuid: place?.stateGuid ?? null,
    signature: null,
  };
}

/** An employee as the employee lists give it. */
export function employeeRow(e: Employee) {
  // Needed for the zone's name only; the zone's guid is already stored on the employee.
  const zone = zoneOf(e.townshipGuid);
  return {
    name: e.name,
    guid: e.guid,
    zoneName: zone?.name ?? null,
    zoneGuid: e.zoneGuid,
    avatar: null,
    latitude: e.latitude,
    longitude: e.longitude,
    phone: e.phone,
  };
}

/** The employees who work the zone of a township (everyone when none does). */
export function employeesFor(townshipGuid: string | null): Employee[] {
  const zone = zoneOf(townshipGuid);
  // When no zone is found, the right side is undefined, which equals no employee's zoneGuid, so
  // the list is empty and the fallback below applies.
  const local = employees.filter((e) => e.zoneGuid === zone?.guid);
  // The fallback is copied, so either way the caller gets an array of its own to sort or cut
  // without disturbing the shared list; the employees in it are still the shared objects.
  return local.length > 0 ? local : [...employees];
}
