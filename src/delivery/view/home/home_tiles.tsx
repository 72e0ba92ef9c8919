import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { cashOutline, checkmark, chevronForward, qrCodeOutline, send } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { cashText } from '../../utils/amount_format';
import { FitText } from '../common_widgets/fit_text';

define(defineIcon);

/** The round icons of the wide tiles: a check mark on the completed tiles, a send arrow on the request tiles. */
export const wideIcons = { check: checkmark, send } as const;

export interface CountTileProps {
  /** The translation key of the label, also the tile's name in the page (`data-label`). */
  labelKey: string;
  value: number;
  /** Alone across the row (the default is half of a row of two). */
  full?: boolean;
  /** A wide tile: full width with this round icon (from ionicons/icons) before its number. */
  wide?: string;
  onOpen: () => void;
}

/** One count as a number over its label; tapping it opens the list behind the number, 0 or not. */
export function CountTile({ labelKey, value, full = false, wide, onOpen }: CountTileProps) {
  const { t } = useTranslation();
  const kind = wide ? ' home-tile-wide' : full ? ' home-tile-full' : '';
  return (
    <button type="button" className={`home-tile${kind}`} data-testid="tile" data-label={labelKey} onClick={onOpen}>
      {wide && (
        <span className="home-tile-badge" aria-hidden="true">
          <ion-icon icon={wide} />
        </span>
      )}
      <span className="home-tile-text">
        <FitText className="home-tile-number" text={String(value)} />
        <span className="home-tile-label">{t(labelKey)}</span>
      </span>
      {(wide || full) && <ion-icon className="home-tile-chevron" icon={chevronForward} aria-hidden="true" />}
    </button>
  );
}

/** Two tiles side by side, left first; a missing right tile leaves its half empty. */
export function TileRow({ children }: { children: ReactNode }) {
  return (
    <div className="home-row" data-testid="tile-row">
      {children}
    </div>
  );
}

/** The empty half of a row whose right tile is not shown. */
export function EmptyHalf() {
  return <span className="home-tile-empty" aria-hidden="true" />;
}

/** The cash on hand, in " Ks", over "lblEmployeeToTransfer"; `moneyIcon` puts a money icon after the text. */
export function CashTile({ amount, moneyIcon = false, onOpen }: { amount: number | null; moneyIcon?: boolean; onOpen: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="home-row" data-testid="tile-row">
      <button type="button" className="home-tile home-cash" data-testid="tile" data-label="lblEmployeeToTransfer" data-kind="cash" onClick={onOpen}>
        <span className="home-tile-text">
          <FitText className="home-tile-number" text={cashText(amount)} />
          <span className="home-tile-label">{t('lblEmployeeToTransfer')}</span>
        </span>
        <ion-icon className={moneyIcon ? 'home-cash-icon' : 'home-tile-chevron'} icon={moneyIcon ? cashOutline : chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}

/** A large QR-code icon, the view's text and a forward arrow; the whole card opens the continuous scanner. */
export function QrCard({ titleKey, title, line, onOpen }: { titleKey: string; title: string; line: string; onOpen: () => void }) {
  return (
    <div className="home-row" data-testid="tile-row">
      <button type="button" className="home-tile home-qr" data-testid="tile" data-label={titleKey} data-kind="qr" onClick={onOpen}>
        <ion-icon className="home-qr-icon" icon={qrCodeOutline} aria-hidden="true" />
        <span className="home-tile-text">
          <span className="home-qr-title">{title}</span>
          <span className="home-qr-line">{line}</span>
        </span>
        <ion-icon className="home-tile-chevron" icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}
