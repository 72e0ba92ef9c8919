/*
 * Gives `PickupWaysPage` the look of the older list: title, add icon, the screen for a way's entry
 * and a function that draws each row. The page hands that function its list state, from which a
 * row takes the signed-in scope, the pickup's status and the reload to run after a change. A row
 * turns these into texts through helper functions and leads to two screens, the way's detail and
 * its update form, both of which get that reload.
 */
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { addCircleOutline, arrowForward, checkmarkDone, createOutline, locationOutline, warning } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import type { KeyValueStore } from '../../../platform/key_value_store';
import type { DeliveryListItem } from '../../model/response/delivery_list_response';
import { Tile } from '../delivery/delivery_detail_older_cards';
import { dateTimeText } from '../delivery/delivery_detail_texts';
import { useNavigator } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import type { SignedInScope } from '../session/signed_in_scope';
import { olderAddressTitle, olderListTitle, olderPriceText, olderWayLine } from './delivery_list_for_pickup_row';
import { PickupWaysPage } from './new_delivery_list_for_pickup';
import { isEditableWay } from './pickup_ways_state';
import '../delivery/delivery_detail.css';
import './pickup_detail.css';
import './pickup_way_row.css';

define(defineIcon);

export interface DeliveryListForPickupProps {
  /** Run after each reload from the top and whenever a row changes its way. */
  onRefresh: () => void;
  /**
   * Tells the page which pickup to list, while `pickupGuid` is only passed through the rows to the
   * update screen.
   */
  trackingId: string;
  pickupGuid: string;
  /**
   * The contact's name and guid are used for the title alone.
   */
  contactName: string;
  contactPersonGuid: string;
}

/** The older list of a pickup's ways, opened from the older pickup detail: three tiles a way. */
export function DeliveryListForPickup({ onRefresh, trackingId, pickupGuid, contactName, contactPersonGuid }: DeliveryListForPickupProps) {
  // The rows read `loadedPickup`, not `pickup`: after a failed reload the latter has no status,
  // while the former keeps the last one that loaded, so the labels do not go blank.
  return (
    <PickupWaysPage
      onRefresh={onRefresh}
      trackingId={trackingId}
      bar={{ title: olderListTitle(contactName, contactPersonGuid), color: '' }}
      addIcon={addCircleOutline}
      wayEntry={pages.deliveryWayUpdate}
      row={(item, state, isLast) => (
        <OlderWayRow
          item={item}
          scope={state.scope}
          pickupStatus={state.loadedPickup?.status ?? null}
          onRefresh={() => state.rowReload()}
          prefs={state.prefs}
          pickupGuid={pickupGuid}
          isLast={isLast}
        />
      )}
    />
  );
}

interface OlderWayRowProps {
  item: DeliveryListItem;
  scope: SignedInScope;
  /**
   * Null until a pickup has loaded.
   */
  pickupStatus: string | null;
  /**
   * The list state's `rowReload`, not the screen's own callback of the same name.
   */
  onRefresh: () => void;
  prefs: KeyValueStore | null;
  pickupGuid: string;
  isLast: boolean;
}

const blueGrey600 = '#546e7a';

function OlderWayRow({ item, scope, pickupStatus, onRefresh, prefs, pickupGuid, isLast }: OlderWayRowProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Decides three things together: the edit or checkmark icon, whether the address and parcel
  // tiles react to a press, and the hint under the price.
  const editable = isEditableWay(item.status);
  // Only null counts as missing; an empty address still gets the arrow and opens the detail.
  const hasAddress = item.customerAddress !== null;
  const line = olderWayLine(item, pickupStatus, scope);
  // Null means the way has no parcel, which switches to the "Parcel detail required" tile. A
  // parcel without a price still gives a line, with 0.
  const price = olderPriceText(item, t);
  const editIcon = editable ? createOutline : checkmarkDone;
  // Builds the press handler while rendering, so the tiles call `edit()` rather than pass it; a
  // way that is not editable gets undefined and its tile has no action. The tile for missing
  // parcel details adds the way's township through `extra`.
  const edit = (extra: { pickupTownshipGuid?: string | null } = {}) =>
    editable ? () => void navigator.push(pages.deliveryWayUpdate({ onSaved: onRefresh, pickupGuid, prefs, trackingId: item.trackingId ?? '', ...extra })) : undefined;
  const openDetail = hasAddress
    ? async () => {
        // Waits until the detail screen is left. Only a result of exactly true reloads, so going
        // back without a result leaves the list as it is. The detail also gets `onRefresh` and can
        // run it while still open.
        const changed = await navigator.push<boolean>(pages.deliveryDetail({ onRefresh, id: item.trackingId ?? '' }));
        if (changed === true) onRefresh();
      }
    : undefined;
  // The colour 'primary' is a name, not a CSS value, so it is mapped to the theme's variable with
  // Ionic's primary as fallback; other colours are used directly. A label holds either a
  // translation key or finished text, told apart by the presence of `key`. The last row adds an
  // element after the card.
  return (
    <>
      <article className="older-card older-elevated older-way-row" data-testid="older-way-row" data-tracking-id={item.trackingId ?? ''} data-editable={String(editable)}>
        <Tile
          testid="older-way-status"
          icon={hasAddress ? arrowForward : warning}
          title={
            <strong style={{ color: line.colour === 'primary' ? 'var(--keld-primary-text, var(--ion-color-primary))' : line.colour }}>
              <span data-testid="older-way-status-text">{'key' in line.label ? t(line.label.key) : line.label.text}</span>
              <br />
              {`${t('lblWayID')} ${item.trackingId ?? ''}`}
            </strong>
          }
          subtitle={item.updatedOn ? `Updated: ${dateTimeText(item.updatedOn)}` : ''}
          onClick={openDetail && (() => void openDetail())}
        />
        <Tile
          testid="older-way-address"
          leading={<ion-icon icon={locationOutline} aria-hidden="true" />}
          icon={editIcon}
          title={olderAddressTitle(item)}
          subtitle={item.customerAddress ?? ''}
          onClick={edit()}
        />
        {price === null ? (
          <Tile
            testid="older-way-parcel"
            leading={<ion-icon icon={warning} style={{ color: 'var(--ion-color-primary)' }} aria-hidden="true" />}
            icon={editIcon}
            title={<span className="text-title-large" style={{ color: blueGrey600 }}>Parcel detail required</span>}
            onClick={edit({ pickupTownshipGuid: item.townshipGuid })}
          />
        ) : (
          <Tile
            testid="older-way-parcel"
            icon={editIcon}
            title={<span className="text-title-large">{price}</span>}
            subtitle={editable ? t('lblItemPriceEditable') : ''}
            onClick={edit()}
          />
        )}
      </article>
      {isLast && <div className="older-way-row-last" />}
    </>
  );
}
