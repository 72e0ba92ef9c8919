/*
 * Draws the going-out pickups as a paged list, one article per pickup with a header, a single step
 * and a dial button. The list state is made for the page and closed with it; PagedList draws from
 * it and calls back here for each row. Every row gets the same reload callback, which it runs
 * after a detail page that reports a change. Texts, colours and step marks come from the row
 * functions, so the component itself only keeps the last mark.
 */
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { alertCircle, arrowForward, checkmark } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { makeCall } from '../../config/constant';
import type { DeliveryListItem } from '../../model/response/delivery_list_response';
import { usePageState } from '../common_widgets/page_state';
import { PagedList } from '../common_widgets/paged_list';
import { useNavigator } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { goingOutPickupList, registryGoingOutServices } from './deliveryman_going_out_state';
import type { StepState } from './going_out_deliver_row';
import { pickupDayText, pickupStepMark, senderTitle, waysLineOf } from './going_out_pickup_row';
import './going_out.css';

// Registers the icon element as the module loads, before a row can draw an ion-icon tag.
define(defineIcon);

/** The pickups on their way in a township (a deliveryman's own), ten a page, with no end. */
export function GoingOutPickupList({ keyword, employeeGuid }: { keyword: string; employeeGuid: string | null }) {
  const list = usePageState(() => goingOutPickupList(keyword, employeeGuid, registryGoingOutServices));
  // The effect does nothing on mount; its cleanup closes the list state when the component goes
  // away.
  useEffect(() => () => list.close(), [list]);
  const reload = () => void list.reload({ fresh: true });
  return (
    <PagedList
      list={list}
      testId="going-out-pickup-list"
      className="going-out-list"
      ionList={false}
      data={{ page: list.pageIndex }}
      rowKey={(pickup, index) => `${pickup.contentGUID ?? ''}-${index}`}
      row={(pickup, index) => <GoingOutPickupRow pickup={pickup} onRefresh={reload} isLast={index === list.rows.length - 1} />}
    />
  );
}

/**
 * A null icon makes the row print the step number "1" instead.
 */
const stepIcons: Readonly<Record<StepState, string | null>> = { numbered: null, complete: checkmark, error: alertCircle };

function GoingOutPickupRow({ pickup, onRefresh, isLast }: { pickup: DeliveryListItem; onRefresh: () => void; isLast: boolean }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The row keeps its mark for a status outside the table.
  const [kept, keep] = useState<StepState>('numbered');
  const mark = pickupStepMark(pickup.status, kept);
  // Setting state while drawing makes React draw the row again at once with the new mark. The
  // comparison prevents an endless loop: a status in the table gives the same mark whatever was
  // kept, and any other status gives back the kept one, so the second pass finds them equal. A row
  // that goes from Canceled to Retry therefore stays on 'error'.
  if (mark !== kept) keep(mark);
  const line = waysLineOf(pickup, t);
  const phone = pickup.osPrimaryPhone ?? '';

  // The detail page gets the reload callback as well, so it can refresh the list while it is still
  // open. Once it closes, only a result of exactly true reloads; leaving without a result keeps
  // the list as it is.
  const openDetail = async () => {
    const result = await navigator.push<boolean>(pages.pickupDetail({ trackingId: pickup.trackingId ?? '', onRefresh }));
    if (result === true) onRefresh();
  };

  // The header button and the dial button are siblings, so a tap on the address dials without also
  // opening the detail. A rejected call is swallowed, and the row shows nothing for it. The colour
  // name 'primary' is turned into a theme variable here, while other colours are used as they are.
  return (
    <>
      <article className="going-out-row" data-testid="going-out-pickup-row" data-tracking-id={pickup.trackingId ?? ''}>
        <button type="button" className="going-out-row-header" onClick={() => void openDetail()}>
          <span
            className="going-out-row-title"
            data-testid="going-out-ways"
            style={{ color: line.colour === 'primary' ? 'var(--keld-primary-text, var(--ion-color-primary))' : line.colour }}
          >
            {line.text}
          </span>
          <span className="going-out-row-date">
            {t('lblDeliCreatePickupDate')} {pickupDayText(pickup)}
          </span>
          <ion-icon className="going-out-row-trailing" icon={arrowForward} aria-hidden="true" />
        </button>
        <div className="going-out-step active" data-step={mark}>
          <span className={`going-out-step-mark ${mark}`} aria-hidden="true">
            {stepIcons[mark] ? <ion-icon icon={stepIcons[mark]!} /> : '1'}
          </span>
          <div className="going-out-step-body">
            <div className="going-out-step-title">{senderTitle(pickup)}</div>
            <div className="going-out-step-subtitle">
              {t('lblSenderMobile')} {phone}
            </div>
            <button type="button" className="going-out-step-content" data-testid="going-out-dial" onClick={() => void makeCall(phone).catch(() => undefined)}>
              {t('lblDeliCreatePickup')} {pickup.osAddress ?? ''}
            </button>
          </div>
        </div>
      </article>
      {isLast && <div className="going-out-row-last" />}
    </>
  );
}
