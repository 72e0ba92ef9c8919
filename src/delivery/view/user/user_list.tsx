/*
 * Shows the accounts of one role at a time, with a footer of two tabs and a button for new
 * accounts. The page state owns the tab, the short blank after a tap and a list key; a changed key
 * mounts a new loader, which creates its own paged list. Each row has a separate state for being
 * opened, for its password panel and for blocking. A block reloads the list from the row upwards
 * through a callback, while a new account refreshes it by acting as a tap on the current tab.
 */
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { add, checkmark, chevronDown, chevronUp, close, create, idCardOutline, people, person, star, trash } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { AddressBookItem } from '../../model/response/address_book_item';
import type { DeliverymanMerchantListItem } from '../../model/response/deliveryman_merchant_list_response';
import { services } from '../../service/service_registry';
import { showConfirmDialog } from '../common_widgets/confirm_dialog';
import { MainButton } from '../common_widgets/main_button';
import { usePageState } from '../common_widgets/page_state';
import { PagedList } from '../common_widgets/paged_list';
import { showSnackbar } from '../common_widgets/snackbar';
import { TextField } from '../common_widgets/text_field';
import { TitleBar } from '../common_widgets/title_bar';
import { useBaseUrl } from '../common_widgets/use_base_url';
import { pictureUrl } from '../delivery/delivery_detail_cards';
import { BackArrow } from '../navigation/back_arrow';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { AccountRowState, accountList, formTitleKeyOf, hasPicture, UserListState, type AccountRole } from './user_list_state';
import './user_list.css';

// Runs when the module loads, so that the ion-card, ion-footer and ion-icon tags used below are
// real elements. The browser treats an unregistered tag as an unknown element without behaviour.
define(defineCard, defineFooter, defineIcon);

/**
 * The position is the tab number: index 0 for employees, index 1 for merchants. The order has to
 * match the [0, 1] of the footer.
 */
const tabIcons = [idCardOutline, people];

/** The employee (tab 0) and merchant (tab 1) accounts: paging, password changes, blocking and new accounts. */
export function UserList({ initialTab }: { initialTab: number }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // initialTab sets just the starting tab; later changes go through tapTab.
  const state = usePageState(() => new UserListState(initialTab));
  // Stops a blank that is still running, so its timer cannot bring up a new list after the page
  // has gone.
  usePageLeave(() => state.close());
  const addNew = () => {
    // Taken once per tap, so the item's addressType and the form's title are sure to name the same
    // role.
    const role = state.role;
    const item = new AddressBookItem({ addressType: role, name: '', address: '', street: '', townshipName: '', primaryPhone: '', otherPhones: '', email: '', comment: '' });
    // state.tab is read when the account is saved, not when the form opens. Saving on tab 1 calls
    // tapTab(1): the list is blanked for 500 ms, listKey goes up by one, and the newly mounted
    // loader fetches again, which lets the new account appear.
    void navigator.push(pages.userCreate({ title: t(formTitleKeyOf(role)), item, onSaved: () => state.tapTab(state.tab) }));
  };

  // The loader is taken out during a switch and comes back under a new listKey. React therefore
  // discards the old list with its rows and open panels instead of reusing them for the other
  // role.
  return (
    <>
      <TitleBar title={t(state.titleKey)} color="primary">
        <BackArrow color="#ffffff" />
      </TitleBar>
      <div className="ion-page user-list-body" data-testid="user-list" data-initial-tab={initialTab} data-tab={state.tab} data-list-shown={String(!state.switching)}>
        {!state.switching && <UserLoader key={state.listKey} role={state.role} />}
        <button type="button" className="user-list-add" data-testid="user-list-add" onClick={addNew}>
          <ion-icon icon={add} aria-hidden="true" />
          Add New Account
        </button>
      </div>
      <ion-footer className="user-list-footer">
        <nav className="user-list-tabs" aria-label="Accounts">
          {[0, 1].map((tab) => (
            <button
              key={tab}
              type="button"
              className={`user-list-tab${tab === state.tab ? ' selected' : ''}`}
              aria-current={tab === state.tab ? 'page' : undefined}
              data-testid={`user-list-tab-${tab}`}
              onClick={() => state.tapTab(tab)}
            >
              <ion-icon icon={tabIcons[tab]} aria-hidden="true" />
              <span>{t(tab === 0 ? 'lblEmployee' : 'lblOS')}</span>
            </button>
          ))}
        </nav>
      </ion-footer>
    </>
  );
}

/** One role's accounts, ten a page, read afresh with the refresh header as it shows. */
function UserLoader({ role }: { role: AccountRole }) {
  // The initializer runs once per mount, so a changed role alone would not replace the list. This
  // works because the page mounts a new loader for every switch.
  const [list] = useState(() => accountList(role, { person: services.person }));
  const reload = () => void list.reload();
  // The row key joins guid and index, which keeps keys distinct even when guids are missing: two
  // such rows at 3 and 4 get "-3" and "-4".
  return (
    <PagedList
      list={list}
      testId="user-loader"
      className="user-list-content"
      data={{ role }}
      ionList={false}
      refreshOnShow
      rowKey={(item, index) => `${item.guid ?? ''}-${index}`}
      row={(item, index) => <UserListItem item={item} onRefresh={reload} isLast={index === list.rows.length - 1} />}
    />
  );
}

const showMessage = (text: string) => void showSnackbar(text, { color: 'primary' });

/** An account: picture, name, id and phone; opened, its password change and its block. */
function UserListItem({ item, onRefresh, isLast }: { item: DeliverymanMerchantListItem; onRefresh: () => void; isLast: boolean }) {
  const baseUrl = useBaseUrl();
  // Holds what belongs to this row alone: whether it is open, which panel shows and the typed
  // passwords. The confirm callback settles to the user's answer, and the row's block waits for it
  // before sending anything.
  const row = usePageState(
    () =>
      new AccountRowState(
        item,
        { users: services.user },
        { showMessage, confirm: () => showConfirmDialog('Action confirm', 'Are you sure to perform this action?'), onRefresh },
      ),
  );
  // An open row shows either the two action buttons or the password panel, never both. The picture
  // needs an avatar id that hasPicture accepts: 'img-0006-h' with 10 characters gives the person
  // icon, 'img-0006-hx' with 11 gives an image.
  return (
    <div className={`user-row${isLast ? ' user-row-last' : ''}`} data-testid="user-row" data-guid={item.guid ?? ''} data-phone={item.phone ?? ''}>
      <ion-card className="user-row-card">
        <button type="button" className="user-row-tile" data-testid="user-row-tile" aria-expanded={row.open} onClick={() => row.toggle()}>
          {hasPicture(item.avatar) ? (
            <img className="user-row-avatar" data-testid="user-row-picture" src={pictureUrl(baseUrl, item.avatar)} alt="" width={48} height={48} />
          ) : (
            <span className="user-row-avatar user-row-person" data-testid="user-row-person">
              <ion-icon icon={person} aria-hidden="true" />
            </span>
          )}
          <span className="user-row-text">
            <span className="user-row-name">{item.name ?? ''}</span>
            <span className="user-row-line">{`ID: ${item.id ?? ''}`}</span>
            <span className="user-row-line">{`Phone: ${item.phone ?? ''}`}</span>
          </span>
          <ion-icon className="user-row-arrow" icon={row.open ? chevronUp : chevronDown} aria-hidden="true" />
        </button>
        {row.open && (row.passwordPanel ? <PasswordPanel row={row} /> : <RowActions row={row} />)}
      </ion-card>
    </div>
  );
}

/**
 * The button labelled "Delete" calls block, which asks for confirmation and then changes the
 * account's status.
 */
function RowActions({ row }: { row: AccountRowState }) {
  return (
    <div className="user-row-actions">
      <MainButton elevation={1} radius={15} icon={create} text="Change password" onPressed={() => row.showPasswordPanel()} />
      <MainButton elevation={1} radius={15} icon={trash} text="Delete" primaryColor="#d32f2f" onPressed={() => void row.block()} />
    </div>
  );
}

/**
 * The const assertion keeps the names as literal types. Without it they would widen to string, and
 * row[field] and row.type(field, text) would no longer type-check.
 */
const passwordFields = [
  ['newPassword', 'New password'],
  ['confirmPassword', 'Confirm password'],
] as const;

function PasswordPanel({ row }: { row: AccountRowState }) {
  // There are two ways to send: the "Change" button, and Enter in a field, which reaches onSubmit.
  // The hidden submit button makes Enter work, since browsers do not submit a form with several
  // text fields on Enter when it has no submit button. noValidate leaves the messages to the row
  // state.
  return (
    <form
      className="user-row-password"
      data-testid="user-row-password"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would send the form itself and load a new page, losing the
        // app's state.
        event.preventDefault();
        void row.changePassword();
      }}
    >
      {passwordFields.map(([field, label]) => (
        <TextField
          key={field}
          label={label}
          name={field}
          type="password"
          icon={star}
          autoComplete="new-password"
          value={row[field]}
          onChange={(text) => row.type(field, text)}
          error={row.error(field)}
          validated={row.checked}
        />
      ))}
      <div className="user-row-actions">
        <MainButton elevation={1} radius={15} icon={checkmark} text="Change" onPressed={() => void row.changePassword()} />
        <MainButton elevation={1} radius={15} icon={close} text="Cancel" primaryColor="#d32f2f" onPressed={() => row.cancel()} />
      </div>
      <button type="submit" hidden />
    </form>
  );
}
