import { PlainPage } from '../common_widgets/plain_page';

export interface TaskTrackingListProps {
  onRefresh: () => void;
  /** The way id searched for. */
  keyword: string;
}

/** The way-search results (first cut: its title only; the results come with the tracking screens). */
export function TaskTrackingList(_props: TaskTrackingListProps) {
  return <PlainPage title="Delivery List" />;
}
