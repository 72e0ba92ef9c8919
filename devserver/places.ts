/** States and regions of Myanmar with their names in Myanmar script. */
export interface Place {
  guid: string;
  name: string;
  nameMM: string;
  latitude: number | null;
  longitude: number | null;
  townshipGuid: string | null;
  stateGuid: string | null;
}

const state = (guid: string, name: string, nameMM: string, latitude: number, longitude: number): Place => ({
  guid,
  name,
  nameMM,
  latitude,
  longitude,
  townshipGuid: null,
  stateGuid: null,
});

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
