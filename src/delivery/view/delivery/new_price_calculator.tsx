import { PlainPage } from '../common_widgets/plain_page';

/** The price calculator (first cut: its title only; the calculator comes with the deliveries screens). */
export function NewPriceCalculator({ title }: { title: string }) {
  return <PlainPage title={title} data={{ testid: 'price-calculator' }} />;
}
