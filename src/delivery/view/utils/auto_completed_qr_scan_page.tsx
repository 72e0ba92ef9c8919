import { ScanPage } from './qr_scan_page';

/**
 * The continuous QR scan page that processes the scanned ways' route legs (first cut: no
 * camera scanner yet); it returns no result.
 */
export function AutoCompletedQRScanPage() {
  return <ScanPage title="Auto complete QR Scanner" />;
}
