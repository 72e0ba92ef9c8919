import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { checkboxOutline, squareOutline } from 'ionicons/icons';
import { useState } from 'react';
import { define } from '../../../ionic/define';
import type { DeliveryListItem } from '../../model/response/delivery_list_response';
import { answersCardTap, tapCard } from './delivery_list_types';
import type { SignedInScope } from '../session/signed_in_scope';
import { dropOffText, rowStatusColour, textOf } from './delivery_detail_texts';
import { StatusChip } from './status_chip';

define(defineIcon);

export interface ResultItemV4Props {
  item: DeliveryListItem;
  /** The signed-in user and grants, as the list read them. */
  scope: SignedInScope;
  /** Reloads the list from page 0. */
  onRefresh: () => void;
  isLast: boolean;
  selecting: boolean;
  onSelect: (way: DeliveryListItem, on: boolean) => void;
  listType: number;
  /** Opens the way's detail; resolves with what it closed with. */
  openDetail: (trackingId: string, onRefresh: () => void) => Promise<unknown>;
}

/** The total charges cut to a whole number, then " MMK"; empty when absent. */
function chargesText(way: DeliveryListItem): string {
  return typeof way.totalCharges === 'number' && Number.isFinite(way.totalCharges) ? `${Math.trunc(way.totalCharges)} MMK` : '';
}

/** Ticks the way or takes its tick away, and tells the screen. */
function flipSelection(way: DeliveryListItem, onSelect: (way: DeliveryListItem, on: boolean) => void): void {
  way.selected = !way.selected;
  onSelect(way, way.selected);
}

/** One way of the delivery list: tracking id, status, drop-off date, charges, customer and township. */
export function ResultItemV4({ item, scope, onRefresh, isLast, selecting, onSelect, listType, openDetail }: ResultItemV4Props) {
  const [, redraw] = useState(0);
  const flip = () => {
    flipSelection(item, onSelect);
    redraw((n) => n + 1);
  };
  const tappable = answersCardTap(item);
  const onCard = () => tapCard(item, { selecting, listType, scope, flip, openDetail, onRefresh });
  const status = textOf(item.status);
  return (
    <>
      <div className="delivery-row" data-testid="delivery-row" data-tracking-id={textOf(item.trackingId)} data-tappable={tappable} onClick={() => void onCard()}>
        {selecting && (
          <div
            className="delivery-row-select text-title-large"
            onClick={(event) => {
              event.stopPropagation();
              flip();
            }}
          >
            Press me to select
            <ion-icon icon={item.selected ? checkboxOutline : squareOutline} aria-hidden="true" />
          </div>
        )}
        <div className="delivery-row-line">
          <span className="delivery-row-tracking">{textOf(item.trackingId)}</span>
          <StatusChip text={status} colour={rowStatusColour(item.status)} />
          <span className="delivery-row-date">{dropOffText(item)}</span>
          <span className="delivery-row-charges">{chargesText(item)}</span>
        </div>
        <div className="delivery-row-line delivery-row-customer">
          <span className="delivery-row-name">{textOf(item.customerName)}</span>
          <span className="delivery-row-bar">|</span>
          <span className="delivery-row-township">{item.customerAddress === null ? '...' : textOf(item.customerTownshipName)}</span>
        </div>
      </div>
      {isLast && <div className="delivery-row-last" />}
    </>
  );
}
