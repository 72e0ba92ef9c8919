/*
 * Shows the signed-in person's accounts as a paged list with a floating button for creating one.
 * The list object made by bankAccountList is itself the page's state, so its changes redraw the
 * page. One refresh function reloads it, and is handed both to the rows and to the form for a new
 * account.
 */
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { add } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { services } from '../../service/service_registry';
import { usePageState } from '../common_widgets/page_state';
import { PagedList } from '../common_widgets/paged_list';
import { PageHeader } from '../common_widgets/plain_page';
import { useNavigator } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { signedInScope } from '../session/signed_in_scope';
import { BankAccountListItem } from './bank_account_list_item';
import { bankAccountList } from './bank_account_state';
import './bank_account.css';

// The create button is a plain HTML button inside ion-fab, so no definition of ion-fab-button is
// needed.
define(defineFab, defineIcon);

/**
 * The signed-in person's bank and wallet accounts, active or not, loaded whole at every
 * pull; a row opens its detail, the floating button the form for a new account.
 */
export function BankAccountList() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const list = usePageState(() =>
    bankAccountList({
      finance: services.financialCenter,
      user: services.user,
      // The scope is reloaded, not just read, each time the guid is asked for. The brackets
      // matter: the reload must be awaited before guid is taken from its answer.
      guid: async () => (await signedInScope.reload()).guid,
    }),
  );
  // Not awaited, so callers can use it as a plain callback and go on while the list loads.
  const refresh = () => void list.reload();

  // An account without a guid falls back to its index as row key. The last row is found by
  // position: with three rows loaded, index 2 is told that it is the last.
  return (
    <>
      <PageHeader title={t('lblBankAccountNumber')} />
      <PagedList
        list={list}
        refreshOnShow
        ionList={false}
        className="bank-account-list"
        testId="bank-account-list"
        rowKey={(account, index) => account.guid ?? index}
        row={(account, index) => (
          <BankAccountListItem account={account} onRefresh={refresh} isLast={index === list.rows.length - 1} />
        )}
      />
      <ion-fab slot="fixed" vertical="bottom" horizontal="end">
        <button type="button" className="bank-account-create" onClick={() => void navigator.push(pages.newBankAccountCreate({ onSaved: refresh }))}>
          <ion-icon icon={add} aria-hidden="true" />
          <span>{t('btnCreateBankAccount')}</span>
        </button>
      </ion-fab>
    </>
  );
}
