import type { DeliveryListItem } from '../../model/response/delivery_list_response';
import { textOf } from '../delivery/delivery_detail_texts';
import { StatusChip } from '../delivery/status_chip';
import { pickupDateText, pickupRowColour } from './pickup_detail_places';
import './pickup_list.css';

export interface ResultItemProps {
  item: DeliveryListItem;
  /** Reloads the list from page 0. */
  onRefresh: () => void;
  isLast: boolean;
  /** Opens the pickup's detail; resolves with what it closed with. */
  openDetail: (trackingId: string, onRefresh: () => void) => Promise<unknown>;
}

/** The chip's colours: the theme's primary colour comes as a CSS variable. */
function chipColours(status: string | null): { colour: string; background?: string } {
  const colour = pickupRowColour(status);
  return colour === 'primary' ? { colour: 'var(--ion-color-primary)', background: 'rgba(var(--ion-color-primary-rgb), 0.1)' } : { colour };
}

/** One pickup of the pickup list: tracking id, status, pickup date, merchant and township; a tap opens its detail. */
export function ResultItem({ item, onRefresh, isLast, openDetail }: ResultItemProps) {
  const open = async () => {
    if (item.trackingId === null) return;
    if ((await openDetail(item.trackingId, onRefresh)) === true) onRefresh();
  };
  return (
    <>
      <div className="delivery-row" data-tappable="true" data-testid="pickup-row" data-tracking-id={textOf(item.trackingId)} onClick={() => void open()}>
        <div className="delivery-row-line">
          <span className="delivery-row-tracking pickup-row-tracking">{textOf(item.trackingId)}</span>
          <StatusChip text={textOf(item.status)} size={11} {...chipColours(item.status)} />
          <span className="delivery-row-date">{pickupDateText(item)}</span>
        </div>
        <div className="delivery-row-line delivery-row-customer">
          <span className="delivery-row-name">{textOf(item.osName)}</span>
          <span className="delivery-row-bar">|</span>
          <span className="delivery-row-township">{textOf(item.osTownshipName)}</span>
        </div>
      </div>
      {isLast && <div className="delivery-row-last" />}
    </>
  );
}
