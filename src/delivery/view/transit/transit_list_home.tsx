import { PlainPage } from '../common_widgets/plain_page';

/** The kind of a transit list: a station's inbound or outbound legs, or the deliveryman's own. */
export type TransitListType = 'inbound' | 'outbound' | 'deliveryman';

export interface TransitListHomeProps {
  /** Called after the list has reloaded following an action on one of its rows. */
  onRefresh: () => void;
  /** 0 "Created", 1 "Assigned", 2 "OnWay", 3 "Completed" ("Request" for outbound), 4 "Bucket" (with "Completed" for outbound). */
  initialTab: number;
  /** The app bar's title until another tab is picked. */
  title: string;
  type: TransitListType;
}

/** The route legs of a station or a deliveryman (first cut: its title only; the tabs come with the transit screens). */
export function TransitListHome({ initialTab, title, type }: TransitListHomeProps) {
  return <PlainPage title={title} data={{ testid: 'transit-list', 'initial-tab': initialTab, type }} />;
}
