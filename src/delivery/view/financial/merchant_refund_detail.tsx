/*
 * Shows a merchant's wallet ledger with tabs, a date sheet and a button for a new cash-out
 * request. MerchantRefundDetailState holds the tab, the dates, the entries and the loading flags;
 * the page itself keeps only whether the sheet is open. A pressed card goes through routeOf, which
 * sorts the entry into one of three kinds, and openEntry pushes the matching detail page.
 * DateSheet works on the same state object and reports Close and Show Result back to the page.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { add, calendarOutline, close, filter } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { define } from '../../../ionic/define';
import { pick } from '../common_widgets/date_picker';
import { usePageState } from '../common_widgets/page_state';
import { showSnackbar } from '../common_widgets/snackbar';
import { failedToProcess } from '../common_widgets/sms_request_state';
import { useNavigator } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { MerchantRefundDetailState, pickerFirst, pickerLast, routeOf, type LedgerTab } from './merchant_refund_detail_state';
import { Loading, WhiteHeader } from './money_page';
import { ledgerAmount, localTime } from './wallet_texts';

// Has to run before the first render, or the browser would leave these tags as plain unknown
// elements.
define(defineButtons, defineButton, defineIcon, defineFab, defineFabButton);

export interface MerchantRefundDetailProps {
  /** The signed-in merchant: the ledger's owner (sent as "osGuid"). */
  merchantGuid: string | null;
  /** The balance the home worked out, handed on to the request form. */
  availableBalance: number;
}

/**
 * The order here is the order on screen. LedgerTab rejects a misspelled key, but a tab added to
 * that type gets no button until it is listed here too.
 */
const tabs: Array<[LedgerTab, string]> = [
  ['all', 'All'],
  ['cashIn', 'Cash In'],
  ['cashOut', 'Cash Out'],
];

/** The merchant's wallet ledger, "My Wallet". */
export function MerchantRefundDetail({ merchantGuid, availableBalance }: MerchantRefundDetailProps) {
  const navigator = useNavigator();
  const state = usePageState(() => new MerchantRefundDetailState(merchantGuid, availableBalance));
  // Only the visibility is kept here. The dates sit in the state, which outlives the sheet, so
  // closing and reopening it does not by itself clear them.
  const [sheetOpen, setSheetOpen] = useState(false);

  // Starts the state once per state object; void drops the promise, which an effect must not
  // return.
  useEffect(() => {
    void state.start();
  }, [state]);

  // route.page decides which fields exist on the route, so each branch can read only its own. A
  // new kind of route would fall into the last branch, which needs an entry.
  const openEntry = (route: ReturnType<typeof routeOf>) => {
    if (route.page === 'wayEntry') {
      const { description, trackingId, isNegative, amountText } = route;
      void navigator.push(pages.walletDeliveryDetail({ description, trackingId, isNegative, amountText }));
    } else if (route.page === 'cashOutEntry') {
      // Only the sign and the request's guid travel to this page, unlike the branch below, which
      // hands over the whole entry.
      void navigator.push(pages.walletCashOutDetail({ sign: route.sign, paymentRequestGuid: route.paymentRequestGuid }));
    } else {
      void navigator.push(pages.inOutDetail({ entry: route.entry }));
    }
  };

  const showResult = () => {
    // A false result means the dates were not accepted: the message appears and the sheet stays
    // open, so the user can complete them.
    if (!state.showResult()) {
      void showSnackbar('Please choose both dates');
      return;
    }
    setSheetOpen(false);
  };

  // processing is tested before failed, so a retry shows the spinner and not the earlier error.
  // The cash-out button stands outside that choice and can be pressed while loading and after a
  // failure. Entries without a guid are keyed by their index.
  return (
    <>
      <WhiteHeader
        title="My Wallet"
        end={
          <ion-buttons slot="end">
            <ion-button aria-label="Date" style={{ '--color': '#000' } as CSSProperties} onClick={() => setSheetOpen(true)}>
              <ion-icon slot="icon-only" icon={filter} style={{ fontSize: 30 }} aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        }
      >
        <div className="money-tabs" role="group">
          {tabs.map(([tab, label]) => (
            <button key={tab} type="button" className="money-tab" aria-pressed={state.tab === tab} onClick={() => void state.selectTab(tab)}>
              {label}
            </button>
          ))}
        </div>
      </WhiteHeader>
      <ion-content data-testid="merchant-wallet" data-merchant-guid={String(merchantGuid)} data-available-balance={String(availableBalance)}>
        {state.processing ? (
          <Loading />
        ) : state.failed ? (
          <p className="money-error">{failedToProcess}</p>
        ) : (
          state.entries.map((entry, index) => (
            <button key={entry.guid ?? index} type="button" className="money-card" data-testid="ledger-card" onClick={() => openEntry(routeOf(entry))}>
              <div className="money-card-line">
                <span className="money-card-title">{entry.description}</span>
                <span className="money-card-amount money-green">{ledgerAmount(entry.debit)}</span>
              </div>
              <div>{localTime(entry.transactionDate)}</div>
            </button>
          ))
        )}
        <ion-fab slot="fixed" vertical="bottom" horizontal="end">
          <ion-fab-button
            aria-label="New cash-out request"
            onClick={() =>
              void navigator.push(pages.newRequest({ title: 'Cash Out Request Form', merchantGuid, request: null, isEdit: false, availableBalance }))
            }
          >
            <ion-icon icon={add} aria-hidden="true" />
          </ion-fab-button>
        </ion-fab>
      </ion-content>
      {sheetOpen && <DateSheet state={state} onClose={() => setSheetOpen(false)} onShow={showResult} />}
    </>
  );
}

/**
 * Edits the two dates of the state it is given and holds no copy, so both inputs show the state's
 * values directly.
 */
function DateSheet({ state, onClose, onShow }: { state: MerchantRefundDetailState; onClose: () => void; onShow: () => void }) {
  const choose = async (field: 'from' | 'to') => {
    // Both fields open the calendar on the same pickerDate and within the same limits. When no
    // date comes back, the field keeps its value.
    const date = await pick(state.pickerDate, pickerFirst, pickerLast);
    if (date) state.picked(field, date);
  };
  // Called as a function and not used as a component: a component type created anew on each render
  // would remount the input, and it would lose focus while typing. Typed text reaches the state
  // through setField as it stands, a calendar choice through picked as a date.
  const field = (name: 'from' | 'to', label: string) => (
    <div className="date-sheet-field">
      <label htmlFor={`date-sheet-${name}`}>{label}</label>
      <div className="date-sheet-input">
        <button type="button" className="date-sheet-icon" aria-label={`Pick ${label}`} onClick={() => void choose(name)}>
          <ion-icon icon={calendarOutline} aria-hidden="true" />
        </button>
        <input id={`date-sheet-${name}`} placeholder="Choose Date" value={state[name]} onChange={(event) => state.setField(name, event.target.value)} />
      </div>
    </div>
  );
  // The backdrop has no click handler, so the sheet goes away only through Close or an accepted
  // Show Result. Reset acts on the state and leaves the sheet open.
  return (
    <div className="date-sheet-backdrop">
      <div className="date-sheet" role="dialog" aria-label="Date" data-testid="date-sheet">
        <div className="date-sheet-head">
          <span>Date</span>
          <button type="button" className="date-sheet-icon" aria-label="Close" onClick={onClose}>
            <ion-icon icon={close} style={{ fontSize: 25 }} aria-hidden="true" />
          </button>
        </div>
        <div className="date-sheet-fields">
          {field('from', 'From')}
          <span style={{ fontSize: 25 }}>-</span>
          {field('to', 'To')}
        </div>
        <div className="date-sheet-actions">
          <button type="button" onClick={() => state.reset()}>
            Reset
          </button>
          <button type="button" onClick={onShow}>
            Show Result
          </button>
        </div>
      </div>
    </div>
  );
}
