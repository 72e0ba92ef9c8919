/*
 * Checks the drawer's rules without rendering it: which slots a set of grants shows, when an
 * avatar id becomes a picture address, and how AppDrawerState marks the stored language and theme.
 * The gate cases compare whole ordered label lists, so a slot that is moved, added or regated
 * fails them. The choice cases fill fresh stores, open a state and look at it once its reads are
 * done.
 */
import { describe, expect, it } from 'vitest';
import { demoAccountSeeds } from '../../../devserver/accounts';
import { freshStores } from '../../test_support/stores';
import { englishLanguage, myanmarLanguage } from '../../theme/language';
import { AppDrawerState, avatarUrl, visibleSlots } from './new_app_drawer_state';
import { SignedInScope } from './session/signed_in_scope';

/**
 * Dividers have no label, so each is written as a minus and its slot number: slot 16 becomes
 * '-16'.
 */
const labels = (authorities: readonly string[] | null) =>
  visibleSlots(SignedInScope.ofAuthorities(authorities)).map((slot) => (slot.kind === 'divider' ? `-${slot.slot}` : slot.label));

/**
 * What shows without any grant. The first three items are the ungated dividers between gated
 * entries; the cases below write those out in place and append slice(3), which starts at
 * 'lblQRScanner'.
 */
const always = ['-2', '-6', '-10', 'lblQRScanner', '-18', 'lblPriceList', '-20', 'Language', '-22', 'Theme', '-24', 'Terms and conditions', 'User guide', '-27', 'Logout'];

/**
 * Without a 'manager' seed this throws while the file loads, so every test in it fails, not just
 * the manager's.
 */
const fullManager = demoAccountSeeds.find((seed) => seed.key === 'manager')!.authorities;

describe('drawer gates', () => {
  it.each([
    ['no grants list (not read yet)', null, always],
    ['an empty grants list', [], always],
    [
      'only the merchants account list',
      ['USER_ACCOUNT_MERCHANT_LIST'],
      ['-2', '-6', '-10', 'lblOS', ...always.slice(3)],
    ],
    [
      'a full manager',
      fullManager,
      [
        'lblDeliCreateTitle',
        '-2',
        'lblMenuPickupWays',
        'lblMenuDeliverWays',
        '-6',
        'lblEmployeeClearance',
        '-8',
        'lblTrackingMap',
        '-10',
        '-12',
        'User accounts',
        'lblEmployee',
        'lblOS',
        ...always.slice(3),
      ],
    ],
    [
      'a merchant',
      ['OS_READ', 'OS_WRITE', 'PICKUP_CREATE', 'PICKUP_READ', 'DELIVER_READ'],
      ['lblDeliCreateTitle', '-2', 'lblMenuPickupWays', 'lblMenuDeliverWays', '-6', '-10', 'lblAddressBook', '-16', ...always.slice(3)],
    ],
    [
      'a deliveryman',
      ['EMPLOYEE_READ', 'EMPLOYEE_WRITE', 'PICKUP_READ', 'DELIVER_READ'],
      ['-2', 'lblMenuPickupWays', 'lblMenuDeliverWays', 'lblActiveWaysByTownship', '-6', '-10', ...always.slice(3)],
    ],
  ])('%s', (_, authorities, expected) => {
    expect(labels(authorities)).toEqual(expected);
  });

  it('indents the two account lists under their heading', () => {
    const indented = visibleSlots(SignedInScope.ofAuthorities(fullManager)).filter((slot) => slot.kind === 'entry' && slot.indented);
    expect(indented.map((slot) => slot.slot)).toEqual([14, 15]);
  });
});

describe('header picture', () => {
  // The two plain ids sit on either side of the limit: 10 characters give null, 11 give an
  // address. The last shows that slashes and the question mark are escaped, so an id cannot change
  // the path.
  it.each([
    [null, null],
    ['', null],
    ['img-012345', null],
    ['img-0123456', 'http://127.0.0.1:9/root/v3/image/download/img-0123456'],
    ['img/../../x?y', 'http://127.0.0.1:9/root/v3/image/download/img%2F..%2F..%2Fx%3Fy'],
  ])('avatar %j', (avatar, url) => {
    expect(avatarUrl(avatar, 'http://127.0.0.1:9/root')).toBe(url);
  });
});

describe('drawer choices', () => {
  const opened = async (prefs: Record<string, string>) => {
    freshStores(prefs);
    const state = new AppDrawerState();
    state.open();
    // open returns before its reads finish; a zero timer lets their pending promise steps run
    // first.
    await new Promise((done) => setTimeout(done, 0));
    return state;
  };

  it.each([
    [{ language: 'en' }, englishLanguage],
    [{ language: 'my' }, myanmarLanguage],
    [{ language: 'fr' }, myanmarLanguage],
  ])('stored %j marks %o', async (prefs, language) => {
    // toBe compares identity, so the mark must be the shared language object and not an equal
    // copy. An unknown code, 'fr', falls back to Myanmar.
    expect((await opened(prefs)).selectedLanguage).toBe(language);
  });

  it.each([
    [{}, 'orange'],
    [{ myTheme: 'dark' }, 'dark'],
    [{ myTheme: 'purple' }, null],
  ])('stored %j marks the theme %j', async (prefs, name) => {
    // An empty store gives orange, but an unknown stored name gives no mark instead of that
    // default.
    expect((await opened(prefs)).selectedTheme?.name ?? null).toBe(name);
  });

  it('reads the server root for the picture and forgets its marks when closed', async () => {
    const state = await opened({ bustrge: 'http://127.0.0.1:9/root', myTheme: 'green' });
    expect(state.baseUrl).toBe('http://127.0.0.1:9/root');
    state.close();
    expect([state.selectedLanguage, state.selectedTheme]).toEqual([null, null]);
  });
});
