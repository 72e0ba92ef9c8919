import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { useState } from 'react';
import { define } from '../../../ionic/define';
import { usePageState } from '../common_widgets/page_state';
import { PageHeader } from '../common_widgets/plain_page';
import { showSnackbar } from '../common_widgets/snackbar';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { QrCameraView } from './qr_camera_view';
import { ScanPageState, type ScanPageHost } from './qr_scan_page_state';
import { singleScanOverlay } from './qr_scan_rules';

define(defineContent);

/**
 * The single QR scan: the camera reads one slip's code, and the way's detail takes this
 * page's place, so going back from it returns past the scanner. It hands nothing back.
 */
export function QRScanPage() {
  const navigator = useNavigator();
  const [host] = useState<ScanPageHost>(() => ({
    showMessage: (text, durationMs) => void showSnackbar(text, { duration: durationMs }),
    openDetail: (trackingId) => void navigator.replace(pages.newDeliveryDetail({ onRefresh: () => undefined, id: trackingId })),
  }));
  const state = usePageState(() => new ScanPageState(host));
  usePageLeave(() => state.close());

  return (
    <>
      <PageHeader title="QR Scanner" />
      <ion-content className="qr-scan-page" scrollY={false} data-testid="qr-scan-page">
        <QrCameraView overlay={singleScanOverlay} page={state} />
      </ion-content>
    </>
  );
}
