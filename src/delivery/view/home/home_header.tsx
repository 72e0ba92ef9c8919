/*
 * Draws the home's header and holds no state of its own: the search text, the unread number and
 * the error flag come in as props, and every tap or keystroke goes out through a callback. The
 * parent has to hand the text from `onSearchChanged` back as `searchText`, because the input shows
 * only that prop. The same prop decides whether the scan or the clear button stands at the end of
 * the field.
 */
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { closeOutline, menu, notifications, qrCodeOutline, search } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';

// Runs once when the module loads, so the Ionic tags used below are registered before the header
// first renders.
define(defineHeader, defineButton, defineIcon, defineBadge);

export interface HomeHeaderProps {
  /**
   * Shown in the badge as it is; 0 is drawn too and does not hide the badge.
   */
  unreadCount: number;
  searchText: string;
  invalidWayId: boolean;
  /** Opens the main menu. */
  onMenu: () => void;
  onBell: () => void;
  /**
   * Gets the whole text of the field after the change, not just the typed character.
   */
  onSearchChanged: (text: string) => void;
  /**
   * Carries no text, so the parent submits the search text it already holds.
   */
  onSubmit: () => void;
  onClear: () => void;
  /**
   * Reachable only while `searchText` is exactly empty; a single blank already swaps the scan
   * button for the clear button.
   */
  onScan: () => void;
}

/** The home's header: the curved band with the menu button, its title and the bell, and the way-id search under it. */
export function HomeHeader({ unreadCount, searchText, invalidWayId, onMenu, onBell, onSearchChanged, onSubmit, onClear, onScan }: HomeHeaderProps) {
  const { t } = useTranslation();
  return (
    <ion-header className="home-header">
      <div className="home-band">
        <ion-button className="home-menu-button" fill="clear" title="Main menu" aria-label="Main menu" onClick={onMenu}>
          <ion-icon slot="icon-only" icon={menu} />
        </ion-button>
        <h1 className="home-title">Track your order</h1>
        <ion-button className="home-bell" fill="clear" title="Notifications" aria-label="Notifications" onClick={onBell}>
          <ion-icon icon={notifications} aria-hidden="true" />
          <ion-badge color="danger" data-testid="unread-badge">
            {String(unreadCount)}
          </ion-badge>
        </ion-button>
      </div>
      <div className="home-search">
        <div className="home-search-card">
          <ion-icon icon={search} aria-hidden="true" />
          <input
            type="text"
            inputMode="text"
            enterKeyHint="search"
            autoComplete="off"
            spellCheck={false}
            aria-label={t('lblEnterWayIDToTrack')}
            placeholder={t('lblEnterWayIDToTrack')}
            value={searchText}
            onChange={(event) => onSearchChanged(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') onSubmit();
            }}
          />
          {searchText === '' ? (
            <ion-button fill="clear" aria-label="Scan a QR code" onClick={onScan}>
              <ion-icon slot="icon-only" icon={qrCodeOutline} />
            </ion-button>
          ) : (
            <ion-button fill="clear" aria-label="Clear" onClick={onClear}>
              <ion-icon slot="icon-only" icon={closeOutline} />
            </ion-button>
          )}
        </div>
        {invalidWayId && <p className="home-invalid">Invalid wayID</p>}
      </div>
    </ion-header>
  );
}
