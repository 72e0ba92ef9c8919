/*
 * Checks the stored settings and their defaults, the phone call helper and the check of server
 * roots. The settings tests fill fresh stores under the raw key strings, such as "bustrge" and
 * "stl", then read through the config functions, so renaming a key breaks them even when the code
 * agrees with itself. Stores have to be replaced before the function under test opens its
 * preferences. The language default and the server root check are pure functions, tested through
 * tables of inputs and results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshStores } from '../../test_support/stores';
import { openPreferences } from '../../platform/preferences';
import { setUrlLauncher } from '../../platform/url_launcher';
import {
  defaultLanguageForOffset,
  getBaseURL,
  getCampaignLastId,
  getLanguage,
  getSettingsTempLogin,
  makeCall,
  setBaseURL,
  setLanguage,
  setSettingsTempLogin,
} from './constant';
import { productionBaseUrl } from './build_settings';
import { checkServerRoot } from './server_address';
import { getTheme } from '../../theme/theme_setting';

describe('base URL', () => {
  it.each([
    [undefined, productionBaseUrl],
    ['', productionBaseUrl],
    ['ftp://files.example/keld-delivery-backend', productionBaseUrl],
    ['HTTPS://dev.example/keld-delivery-backend', productionBaseUrl],
    ['http://10.0.0.2:8080/keld-delivery-backend', 'http://10.0.0.2:8080/keld-delivery-backend'],
    ['https://dev.example/keld-delivery-backend', 'https://dev.example/keld-delivery-backend'],
  ])('stored %j gives %s', async (stored, expected) => {
    freshStores(stored === undefined ? {} : { bustrge: stored });
    expect(getBaseURL(await openPreferences())).toBe(expected);
  });

  // setBaseURL does not wait for its write to finish, and `prefs` was opened before the call. The
  // value must therefore be visible to an already open store as soon as setBaseURL resolves.
  it('a stored address is seen by the next read at once', async () => {
    freshStores();
    const prefs = await openPreferences();
    expect(await setBaseURL('https://dev.example/keld-delivery-backend')).toBe('https://dev.example/keld-delivery-backend');
    expect(getBaseURL(prefs)).toBe('https://dev.example/keld-delivery-backend');
  });
});

describe('language', () => {
  // Myanmar's 6 h 30 min is 6 × 60 + 30 = 390 minutes east of UTC. A fraction is cut off, so 390.9
  // still gives "my"; the sign counts, so -390 gives "en".
  it.each([
    [390, 'my'],
    [390.9, 'my'],
    [420, 'en'],
    [330, 'en'],
    [0, 'en'],
    [-390, 'en'],
  ])('UTC offset of %d minutes defaults to %s', (offset, language) => {
    expect(defaultLanguageForOffset(offset)).toBe(language);
  });

  // Passing 390 explicitly keeps the result independent of the time zone of the machine running
  // the tests.
  it('a stored choice wins over the time zone, and the default is never stored', async () => {
    const { prefs } = freshStores();
    expect(await getLanguage(390)).toBe('my');
    expect(prefs.raw.has('language')).toBe(false);
    await setLanguage('en');
    expect(await getLanguage(390)).toBe('en');
  });
});

describe('fresh install defaults', () => {
  beforeEach(() => freshStores());

  it('gives orange, cursor 0 and no start-up clear', async () => {
    expect(await getTheme()).toBe('orange');
    expect(await getCampaignLastId()).toBe(0);
    expect(await getSettingsTempLogin()).toBe(false);
  });

  it('setSettingsTempLogin always stores false', async () => {
    freshStores({ stl: true });
    expect(await getSettingsTempLogin()).toBe(true);
    await setSettingsTempLogin();
    expect(await getSettingsTempLogin()).toBe(false);
  });
});

describe('makeCall', () => {
  it('dials tel: and rejects with "Could not launch" when nothing takes it', async () => {
    const opened: string[] = [];
    // The comma expression records the address, then answers whether it was taken: "tel:091" ends
    // in 1 and gives true, "tel:092" gives false, which makeCall turns into its error.
    setUrlLauncher({ launch: async (url) => (opened.push(url), url.endsWith('1')) });
    await expect(makeCall('091')).resolves.toBeUndefined();
    await expect(makeCall('092')).rejects.toThrow('Could not launch 092');
    expect(opened).toEqual(['tel:091', 'tel:092']);
  });
});

describe('server roots as build settings', () => {
  // The expected texts are fragments of the reason, and they also pin which check answers first.
  // The address with "?x=1" fails the ending check too, but the query is reported because it is
  // tested earlier; a loopback http root in a release build is refused before its host is looked
  // at.
  it.each([
    ['https://api.example/keld-delivery-backend', false, null],
    ['https://api.example/keld-delivery-backend/', false, 'must end with'],
    ['https://api.example/other', false, 'must end with'],
    ['http://127.0.0.1:8081/keld-delivery-backend', false, null],
    ['http://localhost:8081/keld-delivery-backend', false, null],
    ['http://127.0.0.1:8081/keld-delivery-backend', true, 'https in a release build'],
    ['http://api.example/keld-delivery-backend', false, 'loopback'],
    ['ftp://api.example/keld-delivery-backend', false, 'must use https'],
    ['https://api.example/keld-delivery-backend?x=1', false, 'query'],
    [undefined, false, 'is not set'],
    ['not a url', false, 'not a URL'],
  ])('%s (release %s) → %s', (value, release, problem) => {
    const result = checkServerRoot(value, release);
    if (problem === null) expect(result).toBeNull();
    else expect(result).toContain(problem);
  });
});
