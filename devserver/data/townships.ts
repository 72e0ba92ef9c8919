/*
 * Holds the fixed geography that pricing, places and route legs share: stations, zones and
 * townships, with lookups over them. A township names its zone and a zone names its station, so
 * finding who serves a township takes two steps along those guids. The tables are linked by plain
 * strings, so a guid changed in one has to be changed in the others. The plain lookups answer null
 * for an unknown guid, while the station of a township falls back to the main one.
 */
import { mainBranchGuid } from '../accounts';

/** A station (branch) that ways pass through. */
export interface Station {
  guid: string;
  name: string;
  /**
   * The township the station stands in, which gives its map position. It serves many more
   * townships than this one, through its zones.
   */
  townshipGuid: string;
  address: string;
  phone: string;
}

/**
 * A group of townships served from one station. Several zones may share a station: the main one
 * serves Yangon West, Yangon Downtown and Regional.
 */
export interface Zone {
  guid: string;
  name: string;
  /** Starts the names of the zone's delivery schedules. */
  prefix: string;
  /** The station that serves the zone. */
  stationGuid: string;
}

export interface Township {
  guid: string;
  name: string;
  nameMM: string;
  /**
   * Pricing compares this to decide whether a method that runs inside one state is allowed.
   */
  stateGuid: string;
  /**
   * Decides the serving station, and also the price band between two townships.
   */
  zoneGuid: string;
  latitude: number;
  longitude: number;
}

export const eastBranchGuid = 'br-0002-yangon-east';
export const mandalayBranchGuid = 'br-0003-mandalay';

/**
 * Must hold an entry for every station guid used in the zones, because the lookup by township
 * asserts that it finds one.
 */
export const stations: readonly Station[] = [
  {
    guid: mainBranchGuid,
    name: 'Yangon HQ Station',
    townshipGuid: 'tw-kamayut',
    address: 'No. 45, Pyay Road, Kamayut',
    phone: '09450001001',
  },
  {
    guid: eastBranchGuid,
    name: 'Thingangyun Station',
    townshipGuid: 'tw-thingangyun',
    address: 'No. 12, Thanthumar Road, Thingangyun',
    phone: '09450001002',
  },
  {
    guid: mandalayBranchGuid,
    name: 'Mandalay Station',
    townshipGuid: 'tw-chanayethazan',
    address: 'No. 15, 78th Street, Chanayethazan',
    phone: '09450001003',
  },
];

/**
 * The Regional zone gathers townships of several states, so a shared zone does not imply a shared
 * state.
 */
export const zones: readonly Zone[] = [
  { guid: 'zn-ygn-west', name: 'Yangon West', prefix: 'YGW', stationGuid: mainBranchGuid },
  { guid: 'zn-ygn-downtown', name: 'Yangon Downtown', prefix: 'YGD', stationGuid: mainBranchGuid },
  { guid: 'zn-ygn-east', name: 'Yangon East', prefix: 'YGE', stationGuid: eastBranchGuid },
  { guid: 'zn-mdy', name: 'Mandalay', prefix: 'MDY', stationGuid: mandalayBranchGuid },
  { guid: 'zn-regional', name: 'Regional', prefix: 'RGN', stationGuid: mainBranchGuid },
];

const ygn = 'st-yangon';
const mdy = 'st-mandalay';

/**
 * Adds the "tw-" prefix to the key, so the rows below are written without it while stations and
 * streets refer to the full guid, such as "tw-kamayut".
 */
const township = (
  key: string,
  name: string,
  nameMM: string,
  stateGuid: string,
  zoneGuid: string,
  latitude: number,
  longitude: number,
): Township => ({ guid: `tw-${key}`, name, nameMM, stateGuid, zoneGuid, latitude, longitude });

/**
 * The place list keeps this order. A new row needs a zone guid from the table above; with an
 * unknown one the township would quietly be served by the main station.
 */
export const townships: readonly Township[] = [
  township('kamayut', 'Kamayut', 'ကမာရွတ်', ygn, 'zn-ygn-west', 16.825, 96.129),
  township('sanchaung', 'Sanchaung', 'စမ်းချောင်း', ygn, 'zn-ygn-west', 16.803, 96.133),
  township('hlaing', 'Hlaing', 'လှိုင်', ygn, 'zn-ygn-west', 16.845, 96.122),
  township('mayangon', 'Mayangon', 'မရမ်းကုန်း', ygn, 'zn-ygn-west', 16.87, 96.14),
  township('insein', 'Insein', 'အင်းစိန်', ygn, 'zn-ygn-west', 16.89, 96.1),
  township('latha', 'Latha', 'လသာ', ygn, 'zn-ygn-downtown', 16.775, 96.153),
  township('pabedan', 'Pabedan', 'ပန်းဘဲတန်း', ygn, 'zn-ygn-downtown', 16.778, 96.156),
  township('kyauktada', 'Kyauktada', 'ကျောက်တံတား', ygn, 'zn-ygn-downtown', 16.775, 96.16),
  township('botahtaung', 'Botahtaung', 'ဗိုလ်တထောင်', ygn, 'zn-ygn-downtown', 16.77, 96.172),
  township('lanmadaw', 'Lanmadaw', 'လမ်းမတော်', ygn, 'zn-ygn-downtown', 16.777, 96.148),
  township('bahan', 'Bahan', 'ဗဟန်း', ygn, 'zn-ygn-downtown', 16.81, 96.156),
  township('tamwe', 'Tamwe', 'တာမွေ', ygn, 'zn-ygn-east', 16.808, 96.178),
  township('yankin', 'Yankin', 'ရန်ကင်း', ygn, 'zn-ygn-east', 16.832, 96.162),
  township('thingangyun', 'Thingangyun', 'သင်္ဃန်းကျွန်း', ygn, 'zn-ygn-east', 16.828, 96.195),
  township('south-okkalapa', 'South Okkalapa', 'တောင်ဥက္ကလာပ', ygn, 'zn-ygn-east', 16.845, 96.188),
  township('north-okkalapa', 'North Okkalapa', 'မြောက်ဥက္ကလာပ', ygn, 'zn-ygn-east', 16.9, 96.17),
  township('thaketa', 'Thaketa', 'သာကေတ', ygn, 'zn-ygn-east', 16.795, 96.21),
  township('mingalar-taung-nyunt', 'Mingalar Taung Nyunt', 'မင်္ဂလာတောင်ညွန့်', ygn, 'zn-ygn-east', 16.785, 96.173),
  township('chanayethazan', 'Chanayethazan', 'ချမ်းအေးသာဇံ', mdy, 'zn-mdy', 21.98, 96.085),
  township('mahaaungmye', 'Mahaaungmye', 'မဟာအောင်မြေ', mdy, 'zn-mdy', 21.955, 96.087),
  township('chanmyathazi', 'Chanmyathazi', 'ချမ်းမြသာစည်', mdy, 'zn-mdy', 21.93, 96.09),
  township('aungmyethazan', 'Aungmyethazan', 'အောင်မြေသာစံ', mdy, 'zn-mdy', 22.01, 96.09),
  township('mingaladon', 'Mingaladon', 'မင်္ဂလာဒုံ', ygn, 'zn-ygn-west', 16.93, 96.133),
  township('hlaingthaya', 'Hlaingthaya', 'လှိုင်သာယာ', ygn, 'zn-ygn-west', 16.87, 96.06),
  township('amarapura', 'Amarapura', 'အမရပူရ', mdy, 'zn-mdy', 21.903, 96.048),
  township('zabuthiri', 'Zabuthiri', 'ဇမ္ဗူသီရိ', 'st-naypyitaw', 'zn-regional', 19.745, 96.105),
  township('ottarathiri', 'Ottarathiri', 'ဥတ္တရသီရိ', 'st-naypyitaw', 'zn-regional', 19.8, 96.16),
  township('pyinmana', 'Pyinmana', 'ပျဉ်းမနား', 'st-naypyitaw', 'zn-regional', 19.738, 96.207),
  township('bago', 'Bago', 'ပဲခူး', 'st-bago', 'zn-regional', 17.335, 96.481),
  township('taungoo', 'Taungoo', 'တောင်ငူ', 'st-bago', 'zn-regional', 18.94, 96.43),
  township('mawlamyine', 'Mawlamyine', 'မော်လမြိုင်', 'st-mon', 'zn-regional', 16.49, 97.628),
  township('taunggyi', 'Taunggyi', 'တောင်ကြီး', 'st-shan', 'zn-regional', 20.789, 97.038),
  township('pathein', 'Pathein', 'ပုသိမ်', 'st-ayeyarwady', 'zn-regional', 16.78, 94.73),
  township('dawei', 'Dawei', 'ထားဝယ်', 'st-tanintharyi', 'zn-regional', 14.083, 98.194),
  // Listed with Yangon, but no delivery goes there: prices asked for it are refused.
  township('coco-islands', 'Coco Islands', 'ကိုကိုးကျွန်း', ygn, 'zn-regional', 14.117, 93.367),
];

/** Townships the company lists but does not deliver to. */
export const undeliveredTownshipGuids: ReadonlySet<string> = new Set(['tw-coco-islands']);

/**
 * Accepts null and undefined so that callers can pass an optional guid straight in; neither
 * matches a row, so the answer is null.
 */
export function townshipByGuid(guid: string | null | undefined): Township | null {
  return townships.find((entry) => entry.guid === guid) ?? null;
}

/**
 * Null either when the township is unknown or when its zone guid matches no zone.
 */
export function zoneOf(townshipGuid: string | null | undefined): Zone | null {
  const found = townshipByGuid(townshipGuid);
  return found ? (zones.find((zone) => zone.guid === found.zoneGuid) ?? null) : null;
}

/** The station that serves a township (the main station when unknown). */
export function stationOf(townshipGuid: string | null | undefined): Station {
  // For "tw-tamwe" the zone is "zn-ygn-east", which gives the Thingangyun station. A null or
  // unknown township has no zone and takes the main station guid.
  const guid = zoneOf(townshipGuid)?.stationGuid ?? mainBranchGuid;
  // The assertion holds because the main station and the station of each zone are in the table.
  // Removing a station that a zone still names would make this return undefined despite its type.
  return stations.find((station) => station.guid === guid)!;
}

/**
 * Unlike the lookup by township, this has no fallback, so callers must handle null.
 */
export function stationByGuid(guid: string | null | undefined): Station | null {
  return stations.find((station) => station.guid === guid) ?? null;
}

/** Where a station stands: at its township. */
export function stationPosition(station: Station): readonly [number, number] {
  // The station has no coordinates of its own, so moving its township's point moves the station
  // too.
  const township = townshipByGuid(station.townshipGuid);
  // Latitude comes first. The Thingangyun station gives [16.828, 96.195]; the fixed point is used
  // only if the station's township is not in the table.
  return [township?.latitude ?? 16.776, township?.longitude ?? 96.161];
}
