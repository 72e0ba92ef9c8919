import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { qrCodeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { BackArrow } from '../navigation/back_arrow';

define(defineHeader, defineToolbar, defineTitle, defineContent, defineIcon);

/** The single QR scan page (first cut: no camera scanner yet; it closes with the back arrow, handing nothing back). */
export function QRScanPage() {
  return <ScanPage title="QR Scanner" />;
}

/** A scan page without its camera scanner yet: the title, a QR-code picture and a note. */
export function ScanPage({ title }: { title: string }) {
  const { t } = useTranslation();
  return (
    <>
      <ion-header>
        <ion-toolbar color="appbar">
          <BackArrow />
          <ion-title>{title}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content className="ion-padding">
        <div className="ion-text-center" style={{ marginTop: 64 }}>
          <ion-icon icon={qrCodeOutline} style={{ fontSize: 120, color: 'var(--ion-color-primary)' }} aria-hidden="true" />
          <p>{t('lblQrScannerNotYet')}</p>
        </div>
      </ion-content>
    </>
  );
}
