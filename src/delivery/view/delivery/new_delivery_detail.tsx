import { PlainPage } from '../common_widgets/plain_page';

export interface NewDeliveryDetailProps {
  /** The way's tracking id, also the page's title. */
  trackingId: string;
  guid?: string | null;
  /** Called after each action on the way. */
  onRefresh?: () => void;
}

/** The way's detail (first cut: its title only). */
export function NewDeliveryDetail({ trackingId }: NewDeliveryDetailProps) {
  return <PlainPage title={trackingId} data={{ testid: 'delivery-detail', 'tracking-id': trackingId }} />;
}
