/*
 * Draws the home's bottom bar for one of three role views, each with its own ordered list of
 * buttons. The bar keeps no state: the parent passes the selected index and is told the index of a
 * tapped button. A button's position in its list is therefore what the two must agree on.
 */
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import {
  arrowDownCircleOutline,
  arrowUpCircleOutline,
  carOutline,
  chatbubbleEllipsesOutline,
  clipboardOutline,
  cloudDownloadOutline,
  cloudUploadOutline,
  homeOutline,
  sendOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import type { HomeView } from '../session/grant_rules';

// Registers the two Ionic elements when the module loads, before the bar can render; an
// unregistered tag would stay an inert element.
define(defineFooter, defineIcon);

interface BarItem {
  /** A translation key, or a text shown as written. */
  label: string;
  icon: string;
}

/**
 * Shared by the three bars; the deliveryman's bar copies it with another icon.
 */
const message: BarItem = { label: 'Message', icon: chatbubbleEllipsesOutline };

/**
 * Reordering a list changes what its indexes mean to the parent: index 2 is mnuInbound for a
 * manager but lblMenuDeliverWays for a merchant. Labels must differ within a list, as they are
 * also the React keys.
 */
const bars: Record<HomeView, BarItem[]> = {
  managerView: [
    { label: 'lblMenuPickupWays', icon: clipboardOutline },
    { label: 'lblMenuDeliverWays', icon: carOutline },
    { label: 'mnuInbound', icon: cloudDownloadOutline },
    { label: 'mnuOutbound', icon: cloudUploadOutline },
    message,
  ],
  deliverymanView: [
    { label: 'lblMenuPickupWays', icon: arrowDownCircleOutline },
    { label: 'lblMenuDeliverWays', icon: arrowUpCircleOutline },
    { label: 'mnuInbound', icon: swapHorizontalOutline },
    { ...message, icon: sendOutline },
  ],
  merchantView: [
    { label: 'mnuHome', icon: homeOutline },
    { label: 'lblMenuPickupWays', icon: clipboardOutline },
    { label: 'lblMenuDeliverWays', icon: carOutline },
    message,
  ],
};

/** The role view's bottom bar: the selected button shows its label beside its icon. */
export function HomeBottomBar({ view, selected, onTap }: { view: HomeView; selected: number; onTap: (index: number) => void }) {
  const { t } = useTranslation();
  return (
    <ion-footer className="home-bottom-bar">
      <nav className="home-bar" aria-label="Home sections" data-testid="home-bar">
        {bars[view].map((item, index) => {
          // The prefix decides: "mnuHome" is looked up, "Message" is shown unchanged.
          const label = /^(lbl|mnu)/.test(item.label) ? t(item.label) : item.label;
          // An index outside the list selects no button.
          const isSelected = index === selected;
          return (
            <button
              key={item.label}
              type="button"
              className={`home-bar-item${isSelected ? ' selected' : ''}`}
              aria-label={label}
              aria-current={isSelected ? 'page' : undefined}
              onClick={() => onTap(index)}
            >
              <ion-icon icon={item.icon} aria-hidden="true" />
              <span className="home-bar-label">{label}</span>
            </button>
          );
        })}
      </nav>
    </ion-footer>
  );
}
