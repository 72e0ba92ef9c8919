/*
 * Builds the place lists as flat rows of one shape, whether the row is a state, a township or a
 * street. Rows are linked upwards by guid: a township names its state and a street names its
 * township. States and streets are written out here, while townships are mapped from the shared
 * township table, so both stay in step. Each seed function returns a new array of new objects, so
 * a caller that changes its rows does not affect a later call.
 */
import { townships } from './townships';

/** States and regions of Myanmar, townships and streets, with their names in Myanmar script. */
export interface Place {
  /**
   * The prefix tells the level: "st-" for a state, "tw-" for a township and "sr-" for a street.
   */
  guid: string;
  name: string;
  nameMM: string;
  latitude: number | null;
  longitude: number | null;
  /**
   * Set on streets only; null on states and townships.
   */
  townshipGuid: string | null;
  /**
   * Set on townships only. A street leaves it null, so its state is reached through its township:
   * "sr-kamayut-pyay" leads to "tw-kamayut", which leads to "st-yangon".
   */
  stateGuid: string | null;
}

function place(
  guid: string,
  name: string,
  nameMM: string,
  latitude: number,
  longitude: number,
  within: { stateGuid?: string; townshipGuid?: string } = {},
): Place {
  // A missing parent becomes null, not undefined, so both keys stay in the row when it is turned
  // into JSON, which drops undefined values.
  return { guid, name, nameMM, latitude, longitude, townshipGuid: within.townshipGuid ?? null, stateGuid: within.stateGuid ?? null };
}

/**
 * Passes no parent, so both parent guids of a state come out null.
 */
const state = (guid: string, name: string, nameMM: string, latitude: number, longitude: number) =>
  place(guid, name, nameMM, latitude, longitude);

/**
 * The guids here are what the township table refers to in its stateGuid, as plain strings that the
 * compiler does not match up. A changed guid must be changed there too. Some states, such as
 * "st-kachin", have no township in that table.
 */
export function seedStates(): Place[] {
  return [
    state('st-yangon', 'Yangon Region', 'ရန်ကုန်တိုင်းဒေသကြီး', 16.8409, 96.1735),
    state('st-mandalay', 'Mandalay Region', 'မန္တလေးတိုင်းဒေသကြီး', 21.9588, 96.0891),
    state('st-naypyitaw', 'Naypyidaw Union Territory', 'နေပြည်တော် ပြည်ထောင်စုနယ်မြေ', 19.7633, 96.0785),
    state('st-ayeyarwady', 'Ayeyarwady Region', 'ဧရာဝတီတိုင်းဒေသကြီး', 16.7754, 94.7381),
    state('st-bago', 'Bago Region', 'ပဲခူးတိုင်းဒေသကြီး', 17.3352, 96.4814),
    state('st-magway', 'Magway Region', 'မကွေးတိုင်းဒေသကြီး', 20.1496, 94.9325),
    state('st-sagaing', 'Sagaing Region', 'စစ်ကိုင်းတိုင်းဒေသကြီး', 21.8787, 95.9797),
    state('st-tanintharyi', 'Tanintharyi Region', 'တနင်္သာရီတိုင်းဒေသကြီး', 12.4706, 99.0129),
    state('st-shan', 'Shan State', 'ရှမ်းပြည်နယ်', 20.7892, 97.0378),
    state('st-mon', 'Mon State', 'မွန်ပြည်နယ်', 16.4905, 97.6283),
    state('st-kayin', 'Kayin State', 'ကရင်ပြည်နယ်', 16.9459, 97.9593),
    state('st-kachin', 'Kachin State', 'ကချင်ပြည်နယ်', 25.3833, 97.3958),
    state('st-kayah', 'Kayah State', 'ကယားပြည်နယ်', 19.6742, 97.2093),
    state('st-chin', 'Chin State', 'ချင်းပြည်နယ်', 22.0087, 93.5813),
    state('st-rakhine', 'Rakhine State', 'ရခိုင်ပြည်နယ်', 20.1041, 93.5842),
  ];
}

/** The townships the stand-in server serves (the same list its ways and prices use). */
export function seedTownships(): Place[] {
  // Copies only the fields a place has: the zone of a township is left out, and its state is
  // passed as the parent.
  return townships.map((entry) =>
    place(entry.guid, entry.name, entry.nameMM, entry.latitude, entry.longitude, { stateGuid: entry.stateGuid }),
  );
}

/**
 * The township guid comes second here, ahead of the names, unlike in the general builder. Both are
 * strings, so swapped arguments would still compile.
 */
const street = (guid: string, townshipGuid: string, name: string, nameMM: string, latitude: number, longitude: number) =>
  place(guid, name, nameMM, latitude, longitude, { townshipGuid });

/** Main streets of some of those townships, with a point on each. */
export function seedStreets(): Place[] {
  // A road that crosses townships has one row in each, with its own guid and point: Pyay Road is
  // listed under both Kamayut and Mingaladon. Names are therefore not unique, and a street has to
  // be looked up by guid.
  return [
    street('sr-kamayut-pyay', 'tw-kamayut', 'Pyay Road', 'ပြည်လမ်း', 16.824, 96.131),
    street('sr-kamayut-insein', 'tw-kamayut', 'Insein Road', 'အင်းစိန်လမ်း', 16.83, 96.128),
    street('sr-kamayut-hledan', 'tw-kamayut', 'Hledan Road', 'လှည်းတန်းလမ်း', 16.826, 96.129),
    street('sr-bahan-kaba-aye', 'tw-bahan', 'Kaba Aye Pagoda Road', 'ကမ္ဘာအေးဘုရားလမ်း', 16.82, 96.16),
    street('sr-bahan-shwegondaing', 'tw-bahan', 'Shwegondaing Road', 'ရွှေဂုံတိုင်လမ်း', 16.808, 96.157),
    street('sr-bahan-dhammazedi', 'tw-bahan', 'Dhammazedi Road', 'ဓမ္မစေတီလမ်း', 16.811, 96.152),
    street('sr-sanchaung-baho', 'tw-sanchaung', 'Baho Road', 'ဗဟိုလမ်း', 16.803, 96.133),
    street('sr-sanchaung-sanchaung', 'tw-sanchaung', 'Sanchaung Street', 'စမ်းချောင်းလမ်း', 16.801, 96.136),
    street('sr-hlaing-parami', 'tw-hlaing', 'Parami Road', 'ပါရမီလမ်း', 16.85, 96.13),
    street('sr-insein-insein', 'tw-insein', 'Insein Road', 'အင်းစိန်လမ်း', 16.89, 96.105),
    street('sr-mingaladon-pyay', 'tw-mingaladon', 'Pyay Road', 'ပြည်လမ်း', 16.91, 96.13),
    street('sr-kyauktada-sule', 'tw-kyauktada', 'Sule Pagoda Road', 'ဆူးလေဘုရားလမ်း', 16.776, 96.159),
    street('sr-kyauktada-mahabandoola', 'tw-kyauktada', 'Mahabandoola Road', 'မဟာဗန္ဓုလလမ်း', 16.7745, 96.16),
    street('sr-kyauktada-strand', 'tw-kyauktada', 'Strand Road', 'ကမ်းနားလမ်း', 16.77, 96.161),
    street('sr-kyauktada-merchant', 'tw-kyauktada', 'Merchant Road', 'ကုန်သည်လမ်း', 16.773, 96.162),
    street('sr-pabedan-anawrahta', 'tw-pabedan', 'Anawrahta Road', 'အနော်ရထာလမ်း', 16.778, 96.154),
    street('sr-pabedan-bogyoke', 'tw-pabedan', 'Bogyoke Aung San Road', 'ဗိုလ်ချုပ်အောင်ဆန်းလမ်း', 16.78, 96.156),
    street('sr-tamwe-kyaikkasan', 'tw-tamwe', 'Kyaikkasan Road', 'ကျိုက္ကဆံလမ်း', 16.8, 96.18),
    street('sr-yankin-kaba-aye', 'tw-yankin', 'Kaba Aye Pagoda Road', 'ကမ္ဘာအေးဘုရားလမ်း', 16.835, 96.16),
    street('sr-thingangyun-thanthumar', 'tw-thingangyun', 'Thanthumar Road', 'သန်သုမာလမ်း', 16.825, 96.195),
    street('sr-north-okkalapa-thudhamma', 'tw-north-okkalapa', 'Thudhamma Road', 'သုဓမ္မလမ်း', 16.895, 96.165),
    street('sr-chanayethazan-26th', 'tw-chanayethazan', '26th Street', '၂၆ လမ်း', 21.975, 96.084),
    street('sr-chanayethazan-78th', 'tw-chanayethazan', '78th Street', '၇၈ လမ်း', 21.972, 96.088),
    street('sr-mahaaungmye-35th', 'tw-mahaaungmye', '35th Street', '၃၅ လမ်း', 21.962, 96.08),
  ];
}
