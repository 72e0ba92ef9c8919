/** States and regions of Myanmar, townships and streets, with their names in Myanmar script. */
export interface Place {
  /**
   * The value other places link to. The seeds start it with "st-" for states, "ts-" for townships
   * and "sr-" for streets, and it has to stay in step with every link that names it.
   */
  guid: string;
  name: string;
  nameMM: string;
  /**
   * Degrees, as is the longitude. The type allows null, but place() takes plain numbers, so each
   * seeded place has both.
   */
  latitude: number | null;
  longitude: number | null;
  /**
   * The township a street lies in; null for seeded states and townships.
   */
  townshipGuid: string | null;
  /**
   * The state a township lies in. Seeded streets have null here too, so a street's state is
   * reached through its township: "sr-kamayut-pyay" links to "ts-kamayut", which links to
   * "st-yangon".
   */
  stateGuid: string | null;
}

/**
 * Latitude comes before longitude, and as both are numbers the compiler accepts a swapped pair.
 * For these places the smaller number is the latitude, as in 16.8409, 96.1735; swapped, the
 * latitude would be above 90 degrees.
 */
function place(
  guid: string,
  name: string,
  nameMM: string,
  latitude: number,
  longitude: number,
  within: { stateGuid?: string; townshipGuid?: string } = {},
): Place {
  // A link that was not given becomes null rather than undefined. JSON.stringify leaves out
  // undefined properties but writes null, so both link fields stay present when a place is sent as
  // JSON.
  return { guid, name, nameMM, latitude, longitude, townshipGuid: within.townshipGuid ?? null, stateGuid: within.stateGuid ?? null };
}

/**
 * Passes no `within`, so both links are null: a state is the top of the chain.
 */
const state = (guid: string, name: string, nameMM: string, latitude: number, longitude: number) =>
  place(guid, name, nameMM, latitude, longitude);

/**
 * Builds new objects on each call, so a caller may change its list without touching one returned
 * earlier. The guids are the targets of the stateGuid links in seedTownships.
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

/**
 * The state's guid is the second argument, ahead of the names. The first four arguments are all
 * strings, so a wrong order still compiles and only shows up as a broken link or a wrong name.
 */
const township = (guid: string, stateGuid: string, name: string, nameMM: string, latitude: number, longitude: number) =>
  place(guid, name, nameMM, latitude, longitude, { stateGuid });

/** A handful of townships of the larger cities. */
export function seedTownships(): Place[] {
  // Each second argument must equal a guid from seedStates, and nothing here checks it: a misspelt
  // one gives a township that no state leads to. Seven states have no township in this list,
  // Magway, Sagaing, Kayin, Kachin, Kayah, Chin and Rakhine, so filtering by one of their guids
  // gives an empty list.
  return [
    township('ts-kamayut', 'st-yangon', 'Kamayut', 'ကမာရွတ်', 16.8226, 96.1306),
    township('ts-bahan', 'st-yangon', 'Bahan', 'ဗဟန်း', 16.8131, 96.1561),
    township('ts-sanchaung', 'st-yangon', 'Sanchaung', 'စမ်းချောင်း', 16.8036, 96.1347),
    township('ts-hlaing', 'st-yangon', 'Hlaing', 'လှိုင်', 16.8456, 96.1239),
    township('ts-mayangon', 'st-yangon', 'Mayangon', 'မရမ်းကုန်း', 16.8667, 96.1417),
    township('ts-insein', 'st-yangon', 'Insein', 'အင်းစိန်', 16.8928, 96.1033),
    township('ts-mingaladon', 'st-yangon', 'Mingaladon', 'မင်္ဂလာဒုံ', 16.9300, 96.1330),
    township('ts-kyauktada', 'st-yangon', 'Kyauktada', 'ကျောက်တံတား', 16.775, 96.16),
    township('ts-pabedan', 'st-yangon', 'Pabedan', 'ပန်းဘဲတန်း', 16.7769, 96.1539),
    township('ts-botahtaung', 'st-yangon', 'Botahtaung', 'ဗိုလ်တထောင်', 16.7717, 96.1722),
    township('ts-tamwe', 'st-yangon', 'Tamwe', 'တာမွေ', 16.805, 96.178),
    township('ts-yankin', 'st-yangon', 'Yankin', 'ရန်ကင်း', 16.8339, 96.1644),
    township('ts-thingangyun', 'st-yangon', 'Thingangyun', 'သင်္ဃန်းကျွန်း', 16.83, 96.195),
    township('ts-north-okkalapa', 'st-yangon', 'North Okkalapa', 'မြောက်ဥက္ကလာပ', 16.905, 96.172),
    township('ts-hlaingthaya', 'st-yangon', 'Hlaingthaya', 'လှိုင်သာယာ', 16.87, 96.06),
    township('ts-chanayethazan', 'st-mandalay', 'Chanayethazan', 'ချမ်းအေးသာစံ', 21.975, 96.083),
    township('ts-mahaaungmye', 'st-mandalay', 'Mahaaungmye', 'မဟာအောင်မြေ', 21.958, 96.08),
    township('ts-chanmyathazi', 'st-mandalay', 'Chanmyathazi', 'ချမ်းမြသာစည်', 21.933, 96.09),
    township('ts-aungmyethazan', 'st-mandalay', 'Aungmyethazan', 'အောင်မြေသာစံ', 22.0, 96.085),
    township('ts-amarapura', 'st-mandalay', 'Amarapura', 'အမရပူရ', 21.903, 96.048),
    township('ts-zabuthiri', 'st-naypyitaw', 'Zabuthiri', 'ဇမ္ဗူသီရိ', 19.745, 96.105),
    township('ts-ottarathiri', 'st-naypyitaw', 'Ottarathiri', 'ဥတ္တရသီရိ', 19.8, 96.16),
    township('ts-pyinmana', 'st-naypyitaw', 'Pyinmana', 'ပျဉ်းမနား', 19.738, 96.207),
    township('ts-bago', 'st-bago', 'Bago', 'ပဲခူး', 17.335, 96.481),
    township('ts-taungoo', 'st-bago', 'Taungoo', 'တောင်ငူ', 18.94, 96.43),
    township('ts-mawlamyine', 'st-mon', 'Mawlamyine', 'မော်လမြိုင်', 16.49, 97.628),
    township('ts-taunggyi', 'st-shan', 'Taunggyi', 'တောင်ကြီး', 20.789, 97.038),
    township('ts-pathein', 'st-ayeyarwady', 'Pathein', 'ပုသိမ်', 16.78, 94.73),
    township('ts-dawei', 'st-tanintharyi', 'Dawei', 'ထားဝယ်', 14.083, 98.194),
  ];
}

/**
 * Links to the township only and leaves stateGuid null, so moving a township to another state
 * needs no change to its streets.
 */
const street = (guid: string, townshipGuid: string, name: string, nameMM: string, latitude: number, longitude: number) =>
  place(guid, name, nameMM, latitude, longitude, { townshipGuid });

/** Main streets of some of those townships, with a point on each. */
export function seedStreets(): Place[] {
  // A name does not identify a street, because a long road appears once for each township listed
  // with it: Pyay Road is in Kamayut and Mingaladon, Insein Road in Kamayut and Insein, Kaba Aye
  // Pagoda Road in Bahan and Yankin. The guid tells them apart by including the township, as in
  // "sr-kamayut-pyay" and "sr-mingaladon-pyay". Some townships have no street at all, for example
  // Mayangon, Botahtaung and Hlaingthaya, and so do all those outside Yangon and Mandalay.
  return [
    street('sr-kamayut-pyay', 'ts-kamayut', 'Pyay Road', 'ပြည်လမ်း', 16.824, 96.131),
    street('sr-kamayut-insein', 'ts-kamayut', 'Insein Road', 'အင်းစိန်လမ်း', 16.83, 96.128),
    street('sr-kamayut-hledan', 'ts-kamayut', 'Hledan Road', 'လှည်းတန်းလမ်း', 16.826, 96.129),
    street('sr-bahan-kaba-aye', 'ts-bahan', 'Kaba Aye Pagoda Road', 'ကမ္ဘာအေးဘုရားလမ်း', 16.82, 96.16),
    street('sr-bahan-shwegondaing', 'ts-bahan', 'Shwegondaing Road', 'ရွှေဂုံတိုင်လမ်း', 16.808, 96.157),
    street('sr-bahan-dhammazedi', 'ts-bahan', 'Dhammazedi Road', 'ဓမ္မစေတီလမ်း', 16.811, 96.152),
    street('sr-sanchaung-baho', 'ts-sanchaung', 'Baho Road', 'ဗဟိုလမ်း', 16.803, 96.133),
    street('sr-sanchaung-sanchaung', 'ts-sanchaung', 'Sanchaung Street', 'စမ်းချောင်းလမ်း', 16.801, 96.136),
    street('sr-hlaing-parami', 'ts-hlaing', 'Parami Road', 'ပါရမီလမ်း', 16.85, 96.13),
    street('sr-insein-insein', 'ts-insein', 'Insein Road', 'အင်းစိန်လမ်း', 16.89, 96.105),
    street('sr-mingaladon-pyay', 'ts-mingaladon', 'Pyay Road', 'ပြည်လမ်း', 16.91, 96.13),
    street('sr-kyauktada-sule', 'ts-kyauktada', 'Sule Pagoda Road', 'ဆူးလေဘုရားလမ်း', 16.776, 96.159),
    street('sr-kyauktada-mahabandoola', 'ts-kyauktada', 'Mahabandoola Road', 'မဟာဗန္ဓုလလမ်း', 16.7745, 96.16),
    street('sr-kyauktada-strand', 'ts-kyauktada', 'Strand Road', 'ကမ်းနားလမ်း', 16.77, 96.161),
    street('sr-kyauktada-merchant', 'ts-kyauktada', 'Merchant Road', 'ကုန်သည်လမ်း', 16.773, 96.162),
    street('sr-pabedan-anawrahta', 'ts-pabedan', 'Anawrahta Road', 'အနော်ရထာလမ်း', 16.778, 96.154),
    street('sr-pabedan-bogyoke', 'ts-pabedan', 'Bogyoke Aung San Road', 'ဗိုလ်ချုပ်အောင်ဆန်းလမ်း', 16.78, 96.156),
    street('sr-tamwe-kyaikkasan', 'ts-tamwe', 'Kyaikkasan Road', 'ကျိုက္ကဆံလမ်း', 16.8, 96.18),
    street('sr-yankin-kaba-aye', 'ts-yankin', 'Kaba Aye Pagoda Road', 'ကမ္ဘာအေးဘုရားလမ်း', 16.835, 96.16),
    street('sr-thingangyun-thanthumar', 'ts-thingangyun', 'Thanthumar Road', 'သန်သုမာလမ်း', 16.825, 96.195),
    street('sr-north-okkalapa-thudhamma', 'ts-north-okkalapa', 'Thudhamma Road', 'သုဓမ္မလမ်း', 16.895, 96.165),
    street('sr-chanayethazan-26th', 'ts-chanayethazan', '26th Street', '၂၆ လမ်း', 21.975, 96.084),
    street('sr-chanayethazan-78th', 'ts-chanayethazan', '78th Street', '၇၈ လမ်း', 21.972, 96.088),
    street('sr-mahaaungmye-35th', 'ts-mahaaungmye', '35th Street', '၃၅ လမ်း', 21.962, 96.08),
  ];
}
