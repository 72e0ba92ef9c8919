import { PlainPage } from '../common_widgets/plain_page';

export interface DeliveryListViewProps {
  /** Called after each action taken from the list. */
  onRefresh?: () => void;
  /** The statuses listed: 0 all, 1 to deliver, 2 on the way, 3 completed, 4 retry, 5 and 6 returns. */
  listType: number;
  /** A back arrow in the app bar only when true; the device's back key closes the page either way. */
  showBack?: boolean;
}

/** The delivery list (first cut: its title only; the list comes with the deliveries screens). */
export function DeliveryListView({ listType, showBack = false }: DeliveryListViewProps) {
  return <PlainPage title="Delivery ways" showBack={showBack} data={{ testid: 'delivery-list', 'list-type': listType }} />;
}
