/*
 * Shows a paged list of ways, with one card for each loaded way. The list component owns the
 * paging state and hands its reload, the signed-in scope and the navigator down to the rows. A row
 * holds no data state: it derives its texts, colours and progress from the way through helper
 * functions on each render. From a row the user can open the way's detail, open a map at either
 * end of the trip, or call the recipient, and a changed detail leads back to the list's reload.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { alertCircle, arrowForward, checkmark, hourglassOutline, locationOutline } from 'ionicons/icons';
import { useEffect, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { makeCall } from '../../config/constant';
import type { DeliveryListItem } from '../../model/response/delivery_list_response';
import { usePageState } from '../common_widgets/page_state';
import { PagedList } from '../common_widgets/paged_list';
import { pages } from '../navigation/pages';
import { useNavigator, type Navigator } from '../navigation/navigation_stack';
import { useSignedInScope, type SignedInScope } from '../session/signed_in_scope';
import { deliveryMethodLabel, textOf } from './delivery_detail_texts';
import { goingOutDeliverList, registryGoingOutServices } from './deliveryman_going_out_state';
import { dropOffLine, progressOf, recipientStepOf, refundLineOf, statusLineOf, waitsForRecipient } from './going_out_deliver_row';
import './going_out.css';

define(defineIcon, defineButton, defineProgressBar);

/** The ways out for delivery in a township (a deliveryman's own), ten a page, with no end. */
export function GoingOutDeliverList({ keyword, employeeGuid }: { keyword: string; employeeGuid: string | null }) {
  const list = usePageState(() => goingOutDeliverList(keyword, employeeGuid, registryGoingOutServices));
  // The effect does nothing on mount; its cleanup closes the list state when the component
  // unmounts or when a different state object replaces this one.
  useEffect(() => () => list.close(), [list]);
  const scope = useSignedInScope();
  const navigator = useNavigator();
  const reload = () => void list.reload();
  // The index in the row key keeps keys distinct when a guid is missing or repeated: two ways
  // without one at positions 3 and 4 get "-3" and "-4". The price is that a way which changes
  // position gets a new key, so its row is mounted afresh. The last row is judged by the rows
  // loaded so far, so the mark moves on as pages are added.
  return (
    <PagedList
      list={list}
      testId="going-out-deliver-list"
      className="going-out-list"
      ionList={false}
      rowKey={(way, index) => `${way.contentGUID ?? ''}-${index}`}
      row={(way, index) => (
        <GoingOutDeliverRow way={way} scope={scope} navigator={navigator} onRefresh={reload} isLast={index === list.rows.length - 1} />
      )}
    />
  );
}

/**
 * Icon for each recipient step state; null for "numbered" makes the row print the digit 1 instead.
 * The keys must cover the states that `recipientStepOf` returns, since the row indexes this table
 * with them.
 */
const stepMarks = { numbered: null, complete: checkmark, error: alertCircle } as const;

function GoingOutDeliverRow({
  way,
  scope,
  navigator,
  onRefresh,
  isLast,
}: {
  way: DeliveryListItem;
  scope: SignedInScope;
  navigator: Navigator;
  onRefresh: () => void;
  isLast: boolean;
}) {
  const { t } = useTranslation();
  const line = statusLineOf(way);
  const step = recipientStepOf(way.status);
  const progress = progressOf(way);
  // Null leaves the whole refund block out of the card; the scope is passed in because the result
  // depends on the signed-in user as well as the way.
  const refund = refundLineOf(way, scope);
  // Comes in two shapes: an object with `key` is translated when rendered, while one without it
  // carries `text` that is shown as it stands.
  const method = deliveryMethodLabel(way.deliveryMethods);
  const waiting = waitsForRecipient(way);
  // Only "primary" is mapped, to a theme variable that falls back to Ionic's primary colour; any
  // other value goes straight into the style, so it has to be a valid CSS colour.
  const colour: CSSProperties = { color: line.colour === 'primary' ? 'var(--keld-primary-text, var(--ion-color-primary))' : line.colour };

  // The header button is not disabled while the way waits for its recipient, so this early return
  // is what stops the detail from opening; the hourglass icon and `data-opens` follow the same
  // flag. The page also receives `onRefresh`, so it can ask for a reload while it is still open.
  const openDetail = async () => {
    if (waiting) return;
    const result = await navigator.push(pages.deliveryDetail({ id: textOf(way.trackingId), onRefresh }));
    // Strict comparison: a page closed without a result, or with any value other than true, causes
    // no reload here.
    if (result === true) onRefresh();
  };
  // Both coordinates are needed: latitude 16.8 with a null longitude opens nothing. The test is
  // for null and not for falsiness, so a coordinate of 0 still counts as a position. The map is
  // centred on the same point as its single marker.
  const openMap = (at: { latitude: number | null; longitude: number | null }, guid: string | null, name: string | null, phone: string | null, title: string) => {
    if (at.latitude === null || at.longitude === null) return;
    void navigator.push(
      pages.trackingMap({
        center: { latitude: at.latitude, longitude: at.longitude },
        markers: [{ latitude: at.latitude, longitude: at.longitude, guid, name, phone, employee: false }],
        title,
        navigationEnabled: false,
        autoNavigate: false,
      }),
    );
  };

  // A missing drop-off date shows a dotted placeholder, and a present one is turned into local
  // time before formatting, so the day shown is the user's own. Pressing the drop-off text calls
  // the recipient's primary phone, and a failed call is swallowed to avoid an unhandled rejection.
  return (
    <>
      <article className="going-out-row" data-testid="going-out-row" data-tracking-id={textOf(way.trackingId)}>
        <button type="button" className="going-out-row-header" onClick={() => void openDetail()} data-opens={String(!waiting)}>
          <span className="going-out-row-title" style={colour}>
            <span data-testid="going-out-status">{line.key ? t(line.key) : ''}</span>
            <br />
            {t('lblWayID')} {textOf(way.trackingId)}
          </span>
          <span className="going-out-row-date">
            {t('lblDeliCreateDropOffDate')} {way.dropOffDate ? way.dropOffDate.toLocal().format('dd/MM/yyyy') : '../../....'}
          </span>
          <ion-icon className="going-out-row-trailing" icon={waiting ? hourglassOutline : arrowForward} aria-hidden="true" />
        </button>
        <div className={`going-out-step${step.active ? ' active' : ''}`} data-step={step.state}>
          <span className={`going-out-step-mark ${step.state}`} aria-hidden="true">
            {stepMarks[step.state] ? <ion-icon icon={stepMarks[step.state]!} /> : '1'}
          </span>
          <div className="going-out-step-body">
            <div className="going-out-step-title">{textOf(way.customerName)}</div>
            <div className="going-out-step-subtitle">
              {t('lblRecipientMobile')} {textOf(way.customerPrimaryPhone)}
            </div>
            <button type="button" className="going-out-step-content" onClick={() => void makeCall(textOf(way.customerPrimaryPhone)).catch(() => undefined)}>
              {t('lblDeliCreateDropOff')} {dropOffLine(way)}
            </button>
          </div>
        </div>
        <div className="going-out-progress">
          <ion-button
            fill="clear"
            aria-label={t('lblDeliCreatePickup')}
            onClick={() =>
              openMap({ latitude: way.osLatitude, longitude: way.osLongitude }, way.osGUID, way.osName, way.osAddress, t('lblDeliCreatePickup'))
            }
          >
            <ion-icon slot="icon-only" icon={locationOutline} />
          </ion-button>
          <div className="going-out-progress-middle">
            <ion-progress-bar value={progress.fraction} />
            <div className="going-out-progress-text" data-testid="going-out-distance">
              {progress.done}/{progress.whole}
            </div>
          </div>
          <ion-button
            fill="clear"
            aria-label={t('lblDeliCreateDropOff')}
            onClick={() =>
              openMap(
                { latitude: way.customerLatitude, longitude: way.customerLongitude },
                way.customerGUID,
                way.customerName,
                way.customerAddress,
                t('lblDeliCreateDropOff'),
              )
            }
          >
            <ion-icon slot="icon-only" icon={locationOutline} />
          </ion-button>
        </div>
        <div className="going-out-method">
          {t('lblDeliveryWayUpdateDeliveryMethod')} {' > '} {'key' in method ? t(method.key) : method.text}
        </div>
        {refund !== null && (
          <div className="going-out-refund" data-testid="going-out-refund">
            <div className="going-out-refund-title">{t('lblRequiredToRefund')}</div>
            <div>{refund}</div>
          </div>
        )}
      </article>
      {isLast && <div className="going-out-row-last" />}
    </>
  );
}
