import {
  addOutline,
  bookOutline,
  busOutline,
  calculatorOutline,
  cashOutline,
  globeOutline,
  helpCircleOutline,
  idCardOutline,
  listOutline,
  locationOutline,
  logOutOutline,
  peopleCircleOutline,
  qrCodeOutline,
  shieldCheckmarkOutline,
  sunnyOutline,
} from 'ionicons/icons';
import { getTheme } from '../../theme/theme_setting';
import { getBaseURL, getLanguage } from '../config/constant';
import { segment } from '../model/shared/url_parts';
import { openPreferences } from '../../platform/preferences';
import { languageOfSetting, languages, type Language } from '../../theme/language';
import { themeItems, type ThemeItem } from '../../theme/theme';
import { PageState } from './common_widgets/page_state';
import { drawerSlotShown } from './session/grant_rules';
import type { SignedInScope } from './session/signed_in_scope';

/** What an entry of the drawer does when tapped. */
export type DrawerAction =
  | 'createPickup'
  | 'pickupList'
  | 'deliveryList'
  | 'activeWays'
  | 'clearance'
  | 'employeesMap'
  | 'addressBook'
  | 'employeeAccounts'
  | 'merchantAccounts'
  | 'qrScanner'
  | 'priceList'
  | 'terms'
  | 'userGuide'
  | 'logout';

export type DrawerSlot =
  | { slot: number; grant: string | null; kind: 'divider' }
  | { slot: number; grant: string | null; kind: 'heading'; label: string }
  | { slot: number; grant: string | null; kind: 'language' | 'theme'; icon: string; label: string }
  | { slot: number; grant: string | null; kind: 'entry'; icon: string; label: string; action: DrawerAction; indented?: boolean };

const divider = (slot: number, grant: string | null = null): DrawerSlot => ({ slot, grant, kind: 'divider' });
const entry = (slot: number, grant: string | null, icon: string, label: string, action: DrawerAction, indented = false): DrawerSlot => ({
  slot,
  grant,
  kind: 'entry',
  icon,
  label,
  action,
  indented,
});

/**
 * The drawer's slots 1 to 28 under its header, in order. `grant` is the authority code a
 * slot needs (none: always shown). A label that begins with lbl is a translation key; the
 * others show as written.
 */
export const drawerSlots: readonly DrawerSlot[] = [
  entry(1, 'PICKUP_CREATE', addOutline, 'lblDeliCreateTitle', 'createPickup'),
  divider(2),
  entry(3, 'PICKUP_READ', bookOutline, 'lblMenuPickupWays', 'pickupList'),
  entry(4, 'DELIVER_READ', busOutline, 'lblMenuDeliverWays', 'deliveryList'),
  entry(5, 'EMPLOYEE_READ', listOutline, 'lblActiveWaysByTownship', 'activeWays'),
  divider(6),
  entry(7, 'FINANCE_COD_FROM_DELIVERYMAN_LIST', cashOutline, 'lblEmployeeClearance', 'clearance'),
  divider(8, 'MANAGER_READ'),
  entry(9, 'USER_TRACKING_DELIVERYMAN', locationOutline, 'lblTrackingMap', 'employeesMap'),
  divider(10),
  entry(11, 'OS_WRITE', bookOutline, 'lblAddressBook', 'addressBook'),
  divider(12, 'MANAGER_WRITE'),
  { slot: 13, grant: 'MANAGER_WRITE', kind: 'heading', label: 'User accounts' },
  entry(14, 'USER_ACCOUNT_DELIVERYMAN_LIST', idCardOutline, 'lblEmployee', 'employeeAccounts', true),
  entry(15, 'USER_ACCOUNT_MERCHANT_LIST', peopleCircleOutline, 'lblOS', 'merchantAccounts', true),
  divider(16, 'OS_READ'),
  entry(17, null, qrCodeOutline, 'lblQRScanner', 'qrScanner'),
  divider(18),
  entry(19, null, calculatorOutline, 'lblPriceList', 'priceList'),
  divider(20),
  { slot: 21, grant: null, kind: 'language', icon: globeOutline, label: 'Language' },
  divider(22),
  { slot: 23, grant: null, kind: 'theme', icon: sunnyOutline, label: 'Theme' },
  divider(24),
  entry(25, null, shieldCheckmarkOutline, 'Terms and conditions', 'terms'),
  entry(26, null, helpCircleOutline, 'User guide', 'userGuide'),
  divider(27),
  entry(28, null, logOutOutline, 'Logout', 'logout'),
];

/** The slots a user's grants show; without a grants list only the ungated ones. */
export function visibleSlots(scope: SignedInScope): DrawerSlot[] {
  return drawerSlots.filter((slot) => drawerSlotShown(scope, slot.grant));
}

/** Avatar ids this long or shorter stand for no picture. */
const shortestAvatarId = 11;

/** The address of the user's picture, fetched without a token; null shows the default picture. */
export function avatarUrl(avatar: string | null | undefined, baseUrl: string): string | null {
  if (!avatar || avatar.length < shortestAvatarId) return null;
  return `${baseUrl}/v3/image/download/${segment(avatar)}`;
}

/**
 * The drawer's own state while it is open: the marks of its two choosers, read from the
 * stored settings each time it opens, and the server root its header picture comes from.
 */
export class AppDrawerState extends PageState {
  readonly languages: readonly Language[] = languages;
  readonly themes: readonly ThemeItem[] = themeItems;
  selectedLanguage: Language | null = null;
  selectedTheme: ThemeItem | null = null;
  baseUrl: string | null = null;
  private opening = 0;

  /** The drawer opens: both marks are read anew, side by side; neither applies or stores anything. */
  open(): void {
    const run = ++this.opening;
    void this._loadDefaultLanguage(run);
    void this._loadDefaultTheme(run);
    void openPreferences().then((prefs) => {
      if (run !== this.opening) return;
      this.baseUrl = getBaseURL(prefs);
      this.changed();
    });
  }

  /** The drawer closed: the marks go with it. */
  close(): void {
    this.opening++;
    this.selectedLanguage = null;
    this.selectedTheme = null;
    this.changed();
  }

  async _loadDefaultLanguage(run = this.opening): Promise<void> {
    const code = await getLanguage();
    if (run !== this.opening) return;
    this.selectedLanguage = languageOfSetting(code);
    this.changed();
  }

  async _loadDefaultTheme(run = this.opening): Promise<void> {
    const name = await getTheme();
    if (run !== this.opening) return;
    this.selectedTheme = this.themes.find((item) => item.name === name) ?? null;
    this.changed();
  }

  /** Marks a chosen language (the caller applies and stores it). */
  markLanguage(language: Language): void {
    this.selectedLanguage = language;
    this.changed();
  }

  /** Marks a chosen theme (the caller applies and stores it). */
  markTheme(item: ThemeItem): void {
    this.selectedTheme = item;
    this.changed();
  }
}
