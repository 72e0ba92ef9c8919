import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import type { AddressBookItem } from '../../model/response/address_book_item';
import { services } from '../../service/service_registry';
import { usePageState } from '../common_widgets/page_state';
import { PlainPage } from '../common_widgets/plain_page';
import { ProgressLine } from '../common_widgets/progress_line';
import { useNavigator } from '../navigation/navigation_stack';
import { signedInScope } from '../session/signed_in_scope';
import { addressTabs, DeliveryAddressState } from './delivery_address_state';
import './delivery_address.css';

export interface DeliveryAddressProps {
  title: string;
  /** The kind of the user's own entries the first tab lists. */
  addressType: string;
  /** "pickup" or "deliver". */
  mode: string;
}

const line = (item: AddressBookItem) => [item.address, item.street, item.townshipName].filter((part) => part !== null && part !== '').join(', ');

/** Picks a pickup address (first cut): three lists, their first page; closes with the tapped entry, or nothing on back. */
export function DeliveryAddress({ title, addressType, mode }: DeliveryAddressProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const state = usePageState(
    () =>
      new DeliveryAddressState(addressType, {
        list: (request) => services.addressBook.list(request),
        listPOIForPickup: (request) => services.addressBook.listPOIForPickup(request),
        userGuid: async () => (await signedInScope.read()).guid,
      }),
  );
  useEffect(() => {
    void state.choose(0);
  }, [state]);

  return (
    <PlainPage title={title} data={{ testid: 'delivery-address', mode, 'address-type': addressType, tab: state.tab }}>
      <div className="address-tabs" role="tablist">
        {addressTabs.map((key, index) => (
          <button key={key} type="button" role="tab" aria-selected={state.tab === index} onClick={() => void state.choose(index)}>
            {t(key)}
          </button>
        ))}
      </div>
      {state.loading && <ProgressLine />}
      <ul className="address-rows">
        {state.rows.map((item) => (
          <li key={item.guid ?? line(item)}>
            <button type="button" onClick={() => void navigator.pop(item)}>
              <strong>{item.name ?? ''}</strong>
              <span>{line(item)}</span>
              <span className="address-phone">{item.primaryPhone ?? ''}</span>
            </button>
          </li>
        ))}
        {!state.loading && state.rows.length === 0 && <li className="address-none">No data</li>}
      </ul>
    </PlainPage>
  );
}
