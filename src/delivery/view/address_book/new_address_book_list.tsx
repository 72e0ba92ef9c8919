/*
 * Shows the address book as a row of tabs above a paged list of cards, with a floating button for
 * a new entry. An AddressBookListState decides which tab is selected and supplies the loader whose
 * list is drawn; while it has none, an empty content area stands in. Pressing a card or the button
 * only tells the state, which opens the form through the openForm function given to it. The state
 * is opened after the first render and disposed when the page is left.
 */
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { add, chevronForward, locationOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import type { AddressBookItem } from '../../model/response/address_book_item';
import { services } from '../../service/service_registry';
import { usePageState } from '../common_widgets/page_state';
import { PagedList } from '../common_widgets/paged_list';
import { TitleBar } from '../common_widgets/title_bar';
import { useBaseUrl } from '../common_widgets/use_base_url';
import { pictureUrl } from '../delivery/delivery_detail_cards';
import { BackArrow } from '../navigation/back_arrow';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { signedInScope } from '../session/signed_in_scope';
import { addressBookTabs, AddressBookListState, firstTabLabel, type AddressBookLoaderState } from './address_book_list_state';
import { addressLine } from './delivery_address_state';
import './new_address_book_list.css';

// ion-content is registered here because this page draws it directly as the placeholder between
// two loaders.
define(defineContent, defineCard, defineIcon, defineFab, defineFabButton);

/** The address book: merchants' and customers' addresses as cards, ten a page; a card opens its entry, "+" adds one. */
export function NewAddressBookList() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The state gets only the list call and the scope, not the whole set of services, and both are
  // looked up when they are called.
  const state = usePageState(
    () =>
      new AddressBookListState(
        { list: (request) => services.addressBook.list(request), scope: () => signedInScope.read() },
        {
          // The result the form is popped with is dropped here, so the list cannot learn of a save
          // from it; whatever must happen after a save has to travel inside the opening.
          openForm: (opening) => void navigator.push(pages.addressBookCreate(opening)),
          setTimeout: (run, ms) => window.setTimeout(run, ms),
          // The cast relies on the handle coming from the window.setTimeout line above, which
          // gives a number.
          clearTimeout: (handle) => window.clearTimeout(handle as number),
        },
      ),
  );
  // Timers and list calls may outlive the page, so the state is told when the page is left.
  usePageLeave(() => state.dispose());
  // Opening waits for the first render to be committed and runs again only if the state becomes
  // another object.
  useEffect(() => {
    void state.open();
  }, [state]);
  // Indexed by the tab value itself, so the order matters: 0 takes the label that depends on the
  // scope, 1 the customers' label. The list is built at every render because the scope held by the
  // state can change the first label. Only the word for customer is translated; "Address" is added
  // as it stands.
  const labels = [firstTabLabel(state.scope, t), `${t('lblCustomer')} Address`];

  // The loader's key is its React key: a loader with another key mounts a new list in place of the
  // old one, so no row or scroll position carries over. The tabs and the floating button sit
  // outside it and stay mounted. Placeholder and list share the test id "address-book", and the
  // switching data tells them apart.
  return (
    <>
      <TitleBar title="Address Book" color="light">
        <BackArrow />
      </TitleBar>
      <div className="address-book-tabs" role="tablist">
        {addressBookTabs.map((tab) => (
          <button key={tab} type="button" role="tab" className="address-book-tab" aria-selected={state.tab === tab} onClick={() => state.selectTab(tab)}>
            {labels[tab]}
          </button>
        ))}
      </div>
      {state.loader === null ? (
        <ion-content className="address-book" data-testid="address-book" data-switching={String(state.switching)} />
      ) : (
        <AddressBookLoader key={state.loader.key} loader={state.loader} onOpen={(item) => state.edit(item)} />
      )}
      <ion-fab vertical="bottom" horizontal="end" className="address-book-fab">
        <ion-fab-button aria-label="Add address" data-testid="address-book-add" onClick={() => state.addNew()}>
          <ion-icon icon={add} aria-hidden="true" />
        </ion-fab-button>
      </ion-fab>
    </>
  );
}

/** The paged list of one tab. */
export function AddressBookLoader({ loader, onOpen }: { loader: AddressBookLoaderState; onOpen: (item: AddressBookItem) => void }) {
  const baseUrl = useBaseUrl();
  // The row key joins index and guid, so it stays unique when a guid is missing or appears twice:
  // the fourth row without a guid gets "3-", and one guid "a" at rows 0 and 10 gives "0-a" and
  // "10-a". The price is that rows moving to another index are mounted anew.
  return (
    <PagedList
      list={loader.list}
      testId="address-book"
      data={{ 'address-type': loader.addressType, switching: false }}
      className="address-book"
      ionList={false}
      failureFooter={false}
      rowKey={(item, index) => `${index}-${item.guid ?? ''}`}
      row={(item) => <AddressBookListItem item={item} baseUrl={baseUrl} onOpen={() => onOpen(item)} />}
    />
  );
}

/** One entry's card: its picture or a pin, name, phones, address, and "Edit". */
export function AddressBookListItem({ item, baseUrl, onOpen }: { item: AddressBookItem; baseUrl: string | null; onOpen: () => void }) {
  // Missing and empty numbers are dropped before joining, so a single phone has no stray
  // separator. With no phone the result is an empty string, and the phone line below is left out.
  const phones = [item.primaryPhone, item.otherPhones].filter((phone): phone is string => !!phone).join('  ');
  // The whole card is the button; "Edit" is only text inside it, and a press there reaches the
  // card's onClick. An empty avatar counts as none and shows the pin. The picture's alt is empty
  // because the name stands next to it.
  return (
    <ion-card className="address-book-card" data-testid="address-book-card" data-guid={item.guid ?? ''} button onClick={onOpen}>
      <span className="address-book-avatar">
        {item.avatar ? (
          <img src={pictureUrl(baseUrl, item.avatar)} alt="" width={60} height={60} data-testid="address-book-picture" />
        ) : (
          <ion-icon icon={locationOutline} aria-hidden="true" data-testid="address-book-pin" />
        )}
      </span>
      <span className="address-book-texts">
        <strong className="address-book-name">{item.name ?? ''}</strong>
        {phones && <span className="address-book-line">{phones}</span>}
        <span className="address-book-line">{addressLine(item)}</span>
        <span className="address-book-edit">
          Edit <ion-icon icon={chevronForward} aria-hidden="true" />
        </span>
      </span>
    </ion-card>
  );
}
