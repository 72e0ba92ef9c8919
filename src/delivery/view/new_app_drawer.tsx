/*
 * Draws the side menu from the signed-in user's grants and carries out what each tap asks for. The
 * slots come from visibleSlots, and slotView turns each one into a divider, a heading, a button or
 * a chooser. A tapped entry goes through tap, which sends the map and the logout to their own
 * handlers and the rest through drawerPages to openPage. AppDrawerState holds the chooser marks
 * and the server root, and the opened prop drives its open and close.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { arrowForward } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../ionic/define';
import type { DevicePosition } from '../../platform/location';
import type { Language } from '../../theme/language';
import { chooseLanguage } from '../config/translations';
import type { ThemeItem } from '../../theme/theme';
import { chooseTheme, useThemeChanger } from '../../theme/theme_changer';
import type { AuthorityResponse } from '../model/response/authority_response';
import type { User } from '../model/response/user';
import { ChoiceDropdown, type ChoiceDropdownProps } from './common_widgets/choice_dropdown';
import { usePageState } from './common_widgets/page_state';
import { LanguageLabel } from './language_dropdown';
import { useNavigator } from './navigation/navigation_stack';
import { pages, type PageRequest } from './navigation/pages';
import { AppDrawerState, avatarUrl, visibleSlots, type DrawerAction, type DrawerSlot } from './new_app_drawer_state';
import { SignedInScope } from './session/signed_in_scope';
import { termsPage, userGuidePage } from './utils/web_pages';
import './new_app_drawer.css';
import { services } from '../service/service_registry';

define(defineContent, defineButton, defineIcon);

type Translate = (key: string) => string;
/**
 * The two actions left out need more than a page push and are handled in tap. Because drawerPages
 * is a Record over the rest, an action added to DrawerAction without a page there fails the type
 * check.
 */
type PageAction = Exclude<DrawerAction, 'employeesMap' | 'logout'>;

/** The pages the entries open; titles are looked up at the tap. */
const drawerPages: Record<PageAction, (t: Translate) => PageRequest> = {
  createPickup: () => pages.saveDeliveryForm(),
  // The drawer has no counts to reload, so both lists get an onRefresh that does nothing, unlike
  // the same lists opened from the home's tiles.
  pickupList: (t) => pages.pickUpList({ onRefresh: () => undefined, initialTab: 1, title: t('lblToPickup'), showBack: true }),
  deliveryList: () => pages.deliveryList({ onRefresh: () => undefined, listType: 1, showBack: true }),
  activeWays: () => pages.activeWayCountByTownList(),
  clearance: () => pages.employeeClearanceList(),
  addressBook: () => pages.addressBookList(),
  // Both account entries open the same page and differ only in its first tab: 0 for employees, 1
  // for merchants.
  employeeAccounts: () => pages.userList({ initialTab: 0 }),
  merchantAccounts: () => pages.userList({ initialTab: 1 }),
  qrScanner: () => pages.qrScan(),
  priceList: (t) => pages.priceCalculator({ title: t('lblPriceList') }),
  terms: () => termsPage(pages),
  userGuide: () => userGuidePage(pages),
};

export interface NewAppDrawerProps {
  user: User;
  authorities: AuthorityResponse;
  /** The device's last position, for the employees' map. */
  location: DevicePosition | null;
  /** The home shows the deliveryman view (the profile then hides the bank accounts). */
  isDeliveryman: boolean;
  /** The drawer is open (its choices are read anew each time it opens). */
  opened: boolean;
  /** Closes the drawer; resolves once it is closed. */
  close: () => Promise<unknown>;
  /** Puts the login page in the home's place. */
  toLogin: () => void;
}

/** A choice slot: its icon and label, and the drop-down under them. */
/** A labelled slot holding a dropdown named by the slot's label. */
function ChoiceSlot<T>({ slot, ...dropdown }: { slot: DrawerSlot & { icon: string; label: string } } & Omit<ChoiceDropdownProps<T>, 'label'>) {
  // The label comes after the spread dropdown props, so the text shown beside the icon and the
  // dropdown's own name cannot differ.
  return (
    <div className="drawer-choice" data-slot={slot.slot}>
      <div className="drawer-choice-label">
        <ion-icon icon={slot.icon} aria-hidden="true" />
        <span>{slot.label}</span>
      </div>
      <ChoiceDropdown {...dropdown} label={slot.label} />
    </div>
  );
}

/**
 * Only entry labels pass through here. The heading and chooser labels are shown as they are, so a
 * translation key given to one of those would appear raw.
 */
const translated = (label: string, t: Translate) => (label.startsWith('lbl') ? t(label) : label);

/**
 * The home's main menu: the user's header, the entries the grants allow, the language and
 * theme choices, the terms, the user guide and the logout. Every page it opens is a full
 * page above the home; the drawer closes first, except for the profile and the map.
 */
export function NewAppDrawer({ user, authorities, location, isDeliveryman, opened, close, toLogin }: NewAppDrawerProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const changer = useThemeChanger();
  const state = usePageState(() => new AppDrawerState());

  // Also runs on mount, where close only clears marks that are still null. Each open or close
  // raises the state's opening number, so a slow read from an earlier opening is dropped: open
  // makes it 1, close makes it 2, and a read started under 1 no longer applies.
  useEffect(() => {
    if (opened) state.open();
    else state.close();
  }, [opened, state]);

  const openPage = async (action: PageAction) => {
    try {
      // The push waits for the drawer to be closed; if closing fails, the catch below ends the tap
      // and no page opens.
      await close();
      // This opened is the promise of the push and hides the prop of the same name inside the
      // handler.
      const opened = navigator.push(drawerPages[action](t));
      // The scanner's push is awaited inside the try, so its failure lands in the catch. The
      // others are not waited for and need their own catch, since a rejection after this function
      // has returned would otherwise go unhandled.
      if (action === 'qrScanner') await opened;
      else void opened.catch(() => undefined);
    } catch {
      // the page reports its own failures; the drawer has nothing to add
    }
  };

  // Unlike openPage, this asks for the employees before closing, so a failed request leaves the
  // drawer open for another tap.
  const openEmployeesMap = async () => {
    try {
      const answer = await services.deliveryContent.availableAllEmployees();
      const employees = answer.items;
      // Only a missing list stops here. An empty array is truthy, so the map still opens, with no
      // employees on it.
      if (!employees) return;
      await close();
      void navigator.push(pages.deliveryMap({ currentLocation: location, employees, title: "Employees' location" }));
    } catch {
      // no map: the drawer stays as it is
    }
  };

  // The order matters: the login page appears only once the logout call has resolved. A failed
  // close is swallowed because it must not keep the user on the home after that.
  const logout = async () => {
    await services.user.logout();
    await close().catch(() => undefined);
    toLogin();
  };

  const openProfile = async () => {
    // The profile opens over the still open drawer, and the push gives its result when the profile
    // is left. On 'exit' the login page takes the home's place, so the drawer needs no closing;
    // any other result, undefined included, closes it.
    const result = await navigator.push<string>(pages.profileHome({ hideBankAccounts: isDeliveryman }));
    if (result === 'exit') toLogin();
    else await close();
  };

  const tap = (action: DrawerAction) => {
    // The two checks narrow the action to PageAction, which is what lets the last branch call
    // openPage without a cast.
    if (action === 'employeesMap') void openEmployeesMap();
    else if (action === 'logout') void logout();
    else void openPage(action);
  };

  const chooseTheItem = (item: ThemeItem) => {
    // Applying the choice is not awaited, so the mark moves at once; the same holds for the
    // language.
    void chooseTheme(changer, item);
    state.markTheme(item);
  };
  const chooseTheLanguage = (language: Language) => {
    state.markLanguage(language);
    void chooseLanguage(language);
  };

  // The slot number serves as the React key and as data-slot, so numbers in drawerSlots must stay
  // unique.
  const slotView = (slot: DrawerSlot): ReactNode => {
    switch (slot.kind) {
      case 'divider':
        return <hr key={slot.slot} className="drawer-divider" data-slot={slot.slot} />;
      case 'heading':
        return (
          <div key={slot.slot} className="drawer-heading" data-slot={slot.slot}>
            {slot.label}
          </div>
        );
      case 'entry':
        return (
          <button
            key={slot.slot}
            type="button"
            className={slot.indented ? 'drawer-entry drawer-entry-indented' : 'drawer-entry'}
            data-slot={slot.slot}
            onClick={() => tap(slot.action)}
          >
            <ion-icon icon={slot.icon} aria-hidden="true" />
            <span>{translated(slot.label, t)}</span>
          </button>
        );
      case 'language':
        return (
          <ChoiceSlot
            key={slot.slot}
            slot={slot}
            items={state.languages}
            value={state.selectedLanguage}
            render={(language) => <LanguageLabel language={language} flagSize={32} />}
            textOf={(language) => language.name}
            onChange={chooseTheLanguage}
            opens="down"
            testId="drawer-language"
          />
        );
      // The value is null until the stored name has been read, and stays null when no theme has
      // that name, so the chooser must cope with no selection.
      case 'theme':
        return (
          <ChoiceSlot
            key={slot.slot}
            slot={slot}
            items={state.themes}
            value={state.selectedTheme}
            render={(item) => <span className={`drawer-theme drawer-theme-${item.name}`}>{item.label}</span>}
            textOf={(item) => item.label}
            onChange={chooseTheItem}
            opens="up"
            testId="drawer-theme"
          />
        );
    }
  };

  // The server root is null until the first opening has read the preferences, and close keeps it,
  // so later openings have the picture at once. Until then, or when avatarUrl gives null for an id
  // under 11 characters, the default picture shows.
  const picture = state.baseUrl === null ? null : avatarUrl(user.avatar, state.baseUrl);
  return (
    <ion-content className="drawer" data-testid="app-drawer">
      <header className="drawer-header">
        <div className="drawer-picture">
          {picture ? (
            <img className="drawer-avatar" src={picture} alt="" data-testid="drawer-avatar" />
          ) : (
            <img className="drawer-default-picture" src={`${import.meta.env.BASE_URL}assets/images/account.png`} alt="" data-testid="drawer-avatar" />
          )}
        </div>
        <div className="drawer-who">
          <div className="drawer-name">{user.name ?? ''}</div>
          <div className="drawer-phone">{user.phone ?? ''}</div>
        </div>
        <ion-button className="drawer-profile" fill="clear" aria-label="Profile" onClick={() => void openProfile()}>
          <ion-icon slot="icon-only" icon={arrowForward} />
        </ion-button>
      </header>
      <nav className="drawer-slots" aria-label="Main menu">
        {visibleSlots(new SignedInScope(user, authorities)).map(slotView)}
      </nav>
    </ion-content>
  );
}
