import { PlainPage } from '../common_widgets/plain_page';

/** The single QR scan (first cut: its title only; the camera comes with the device tools). */
export function QRScanPage() {
  return <PlainPage title="QR Scanner" />;
}
