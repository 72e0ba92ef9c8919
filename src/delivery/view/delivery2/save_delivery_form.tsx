import { PlainPage } from '../common_widgets/plain_page';

/** The create-pickup form (first cut: its title only; the form comes with the pickup screens). */
export function SaveDeliveryForm() {
  return <PlainPage title="Create Delivery" />;
}
