/*
 * Draws the address picker and hands what the user does to a DeliveryAddressState, which holds the
 * search text, the tab and the paged list. Typing, clearing and tab changes go to that state, and
 * the list is drawn again from it below the search field and tabs. A tapped row closes the page
 * with its entry; the new-address button opens the address form, whose result closes the picker
 * too, while coming back with nothing leaves it open.
 */
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { addCircleOutline, locationOutline, radioButtonOffOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { services } from '../../service/service_registry';
import type { AddressBookItem } from '../../model/response/address_book_item';
import { MainButton } from '../common_widgets/main_button';
import { usePageState } from '../common_widgets/page_state';
import { PagedList } from '../common_widgets/paged_list';
import { SearchField } from '../common_widgets/search_field';
import { TitleBar } from '../common_widgets/title_bar';
import { BackArrow } from '../navigation/back_arrow';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { signedInScope } from '../session/signed_in_scope';
import { addressLine, addressTabLabels, addressTabs, DeliveryAddressState } from './delivery_address_state';
import './delivery_address.css';

// Runs at import, so that the icon element is registered before a row first draws one.
define(defineIcon);

export interface DeliveryAddressProps {
  /** The app-bar title. */
  title: string;
  /** The kind of own entries the first tab lists ("Customer", "OS"), given to a typed address too. */
  addressType: string;
  /** "deliver" or "pickup". */
  mode: string;
}

/**
 * Picks the address of a way's recipient or a pickup's sender: an address-book entry, a
 * highway gate or a post office, or a new address typed in the address form. Closes with the
 * chosen entry; back closes it with nothing.
 */
export function DeliveryAddress({ title, addressType, mode }: DeliveryAddressProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The user's guid is passed as a function, so the signed-in scope is read when the state asks
  // for it and not when the page is built.
  const state = usePageState(
    () =>
      new DeliveryAddressState(
        { addressBook: services.addressBook, userGuid: async () => (await signedInScope.read()).guid },
        {
          // Settles when the form closes. The form writes the house number and street into the
          // lent draft, so they are there again when it is reopened with the same one.
          openForm: (draft) => navigator.push<AddressBookItem>(pages.addressWidget({ title: t('btnNewAddress'), draft })),
          close: (address) => void navigator.pop(address),
        },
        { addressType, mode },
      ),
  );
  // The state may have a search wait or a fallback timer pending; disposing it here keeps them
  // from loading lists for a page that has gone.
  usePageLeave(() => state.dispose());

  // The marked tab follows state.tab and not the last click, so it is also right when the state
  // changes tab by itself after a failed first load.
  const top = (
    <div className="delivery-address-top" data-testid="delivery-address-top">
      <SearchField
        className="delivery-address-search"
        centered
        value={state.searchText}
        hint={t('lblSearchAddress')}
        onChange={(text) => state.typeSearch(text)}
        onClear={() => state.clearSearch()}
        onSelect={() => state.moveSearchCursor()}
      />
      <MainButton elevation={2} icon={addCircleOutline} text={t('btnNewAddress')} className="delivery-address-new" onPressed={() => void state.newAddress()} />
      <div className="delivery-address-tabs" role="tablist">
        {addressTabs.map((tab) => (
          <button
            key={tab}
            type="button"
            className="delivery-address-tab"
            role="tab"
            aria-selected={state.tab === tab}
            data-tab={tab}
            onClick={() => state.selectTab(tab)}
          >
            {t(addressTabLabels[tab])}
          </button>
        ))}
      </div>
    </div>
  );

  // The row key starts with the index because a guid may be null: two such entries at the top get
  // '0-' and '1-', where the guid alone would give both the same key. The end spacer is left out
  // while there are no rows.
  return (
    <>
      <TitleBar title={title}>
        <BackArrow />
      </TitleBar>
      <PagedList
        list={state.list}
        testId="delivery-address"
        data={{ mode, 'address-type': addressType, tab: state.tab }}
        className="delivery-address"
        header={top}
        ionList={false}
        failureFooter={false}
        footer={state.list.rows.length > 0 && <div className="delivery-address-end" aria-hidden="true" />}
        rowKey={(entry, index) => `${index}-${entry.guid ?? ''}`}
        row={(entry) => <AddressRow entry={entry} onPick={() => state.pick(entry)} />}
      />
    </>
  );
}

/**
 * The radio icon is drawn off in every row: a tap closes the picker at once, so there is no chosen
 * row to show. An entry without a name keeps an empty name line.
 */
function AddressRow({ entry, onPick }: { entry: AddressBookItem; onPick: () => void }) {
  return (
    <button type="button" className="delivery-address-row" data-testid="address-row" data-guid={entry.guid ?? ''} onClick={onPick}>
      <ion-icon className="delivery-address-pin" icon={locationOutline} aria-hidden="true" />
      <span className="delivery-address-texts">
        <strong className="delivery-address-name text-title-large">{entry.name ?? ''}</strong>
        <span className="delivery-address-line">{addressLine(entry)}</span>
      </span>
      <ion-icon className="delivery-address-radio" icon={radioButtonOffOutline} aria-hidden="true" />
    </button>
  );
}
