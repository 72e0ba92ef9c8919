/*
 * Joins the scan state to the camera view and to a list of results. The camera view receives the
 * state as its page, and the state reaches back through two objects: scanServices for the token
 * and the route request, and the host for messages. On each render the rows are read from the
 * state and drawn as cards, so the component itself keeps no scan data.
 */
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { alertCircleOutline, checkmark, ellipsisHorizontalCircle } from 'ionicons/icons';
import { useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { define } from '../../../ionic/define';
import { services } from '../../service/service_registry';
import { FitText } from '../common_widgets/fit_text';
import { usePageState } from '../common_widgets/page_state';
import { PageHeader } from '../common_widgets/plain_page';
import { showSnackbar } from '../common_widgets/snackbar';
import { usePageLeave } from '../navigation/navigation_stack';
import { AutoCompletedQRScanPageState, type AutoScanHost, type QRRow, type QRStatus, type ScanServices } from './auto_completed_qr_scan_page_state';
import { QrCameraView } from './qr_camera_view';
import { continuousScanOverlay } from './qr_scan_rules';
import './auto_completed_qr_scan_page.css';

// Runs once as the module loads, before the first render: an Ionic tag that is not registered as a
// custom element stays a plain, inert element.
define(defineContent, defineCard, defineIcon);

/**
 * The Record type makes the compiler ask for an entry for each status. The two waiting states
 * share icon and colour, so only the label, read out by screen readers, tells them apart.
 */
const statusIcons: Record<QRStatus, { icon: string; colour: string; label: string }> = {
  progress: { icon: ellipsisHorizontalCircle, colour: '#ff8f00', label: 'Waiting' },
  processing: { icon: ellipsisHorizontalCircle, colour: '#ff8f00', label: 'Processing' },
  success: { icon: checkmark, colour: '#388e3c', label: 'Done' },
  failed: { icon: alertCircleOutline, colour: '#d32f2f', label: 'Failed' },
};

/** The row of one scanned code: its number, tracking id, message and status icon. */
function ResultItem({ row }: { row: QRRow }) {
  // The number comes with the row because the list position would run the wrong way: with three
  // codes the top row is number 3.
  const { item, number } = row;
  const status = statusIcons[item.status];
  return (
    <div className="qr-result-row" data-testid="qr-row" data-status={item.status} data-number={number} data-tracking-id={item.trackingId}>
      <ion-card className="qr-result">
        <div className="qr-result-content">
          <span className="qr-result-number">{number}</span>
          <div className="qr-result-texts">
            <FitText className="qr-result-title" text={item.trackingId} />
            {item.message !== '' && <FitText className="qr-result-message" text={item.message} />}
          </div>
          <ion-icon icon={status.icon} style={{ color: status.colour }} aria-label={status.label} role="img" />
        </div>
      </ion-card>
    </div>
  );
}

/** The session and route services of the registry, read at each call. */
const scanServices: ScanServices = {
  // Calling through the service object keeps its "this", which handing over the bare method would
  // lose.
  getToken: () => services.user.getToken(),
  routeProcessByQR: (trackingId, token) => services.warehouseRoute.routeProcessByQR(trackingId, token),
};

/**
 * The continuous QR scan of the stations and deliverymen: the camera on two fifths of the
 * page, the codes read on the other three, newest on top, each with how its route leg was
 * processed. It hands nothing back.
 */
export function AutoCompletedQRScanPage() {
  // The initialiser runs for the first render only, so the host stays the same object; it never
  // changes, hence no setter.
  const [host] = useState<AutoScanHost>(() => ({ showMessage: (text, durationMs) => void showSnackbar(text, { duration: durationMs }) }));
  const state = usePageState(() => new AutoCompletedQRScanPageState(scanServices, host));
  // Closing stops the camera, and an answer that arrives later no longer changes a row.
  usePageLeave(() => state.close());
  const rows = state.rows();

  // Rows are keyed by tracking id because a new code enters at the top and shifts the indexes of
  // the others. This relies on an id standing in the list only once, which the state ensures by
  // ignoring or replacing repeats. With a fixed height of 80 pixels Virtuoso places rows without
  // measuring them, so the styles must keep each row at that height.
  return (
    <>
      <PageHeader title="Auto complete QR Scanner" />
      <ion-content className="qr-scan-page" scrollY={false} data-testid="auto-qr-scan-page">
        <div className="auto-scan-body">
          <div className="auto-scan-camera">
            <QrCameraView overlay={continuousScanOverlay} page={state} />
          </div>
          <div className="auto-scan-rows" data-testid="qr-rows">
            <Virtuoso style={{ height: '100%' }} data={rows} fixedItemHeight={80} computeItemKey={(_index, row) => row.item.trackingId} itemContent={(_index, row) => <ResultItem row={row} />} />
          </div>
        </div>
      </ion-content>
    </>
  );
}
