/*
 * Serves merchants' balances, their ledgers, their payment requests and the list of banks from the
 * finance book in the server's state. A balance is not stored but summed from the ledger each
 * time, and pending requests reduce what can still be asked for. Creating and updating a request
 * share one check, which returns the charge or a refusal. These routes write only to the requests,
 * not to the ledger: a request holds money merely by being pending, and canceling it releases that
 * money.
 */
import type { Account } from '../accounts';
import { merchantByGuid, merchants, type Merchant } from '../data/contacts';
import { payoutCharge, type FinanceBook, type LedgerEntry, type PaymentRequest } from '../data/finance';
import { iso } from '../data/time';
import { townshipByGuid } from '../data/townships';
import { signedIn } from '../guard';
import { ok, refused, refusedWithMessage } from '../reply';
import type { Reply, Router } from '../router';
import type { DevState } from '../state';
import { bodyOf, isReply } from '../body';
import { isOffice, isOfficeWriter, officeReaders, scoped } from './grants';
import { allOf, inRange, listQueryOf, matchesKeyword, ordered, pageOf } from './list_query';

/**
 * These lists only open a route to an account. Whose money it then sees or changes is decided
 * inside the handlers, by scoped, ownOrOffice or checkRequest.
 */
const financeReaders = [...officeReaders, 'OS_READ'] as const;
const financeWriters = ['MANAGER_WRITE', 'OPERATOR_WRITE', 'OS_WRITE'] as const;

/** The wallet balance of a merchant: the sum of its ledger. */
const balanceOf = (finance: FinanceBook, osGuid: string) =>
  finance.ledger.filter((e) => e.osGuid === osGuid).reduce((sum, e) => sum + e.debit, 0);

/** Money held by pending payment requests (their charges come out of their amounts). */
const pendingOf = (finance: FinanceBook, osGuid: string, except?: string) =>
  finance.paymentRequests
    .filter((r) => r.personGuid === osGuid && r.status === 'Pending' && r.guid !== except)
    .reduce((sum, r) => sum + r.amount, 0);

/**
 * Builds one merchant's line in the overview of accounts, computed afresh from its ways and ledger
 * on each call.
 */
function accountingRow(state: DevState, m: Merchant) {
  const finance = state.domain.finance;
  // Canceled ways drop out here, so none of the counts and sums below include them.
  const ways = state.domain.ways.filter((w) => w.osGuid === m.guid && w.status !== 'Canceled');
  // Returned ways are no longer open, yet they stay in "ways" and so still count towards
  // "totalDeliveryCharges".
  const open = ways.filter((w) => w.status !== 'Completed' && w.status !== 'Returned');
  const senderPays = open.filter((w) => w.deliveryChargeOption === 'Paid');
  // The sign decides the column: a balance of 500 gives a "payableAmount" of 500, while -300 gives
  // 0 there and adds 300 to "receivableAmount".
  const balance = balanceOf(finance, m.guid);
  const township = townshipByGuid(m.townshipGuid);
  return {
    payableAmount: Math.max(0, balance),
    receivableAmount: senderPays.reduce((sum, w) => sum + w.totalCharges, 0) + Math.max(0, -balance),
    balanceAmount: balance,
    advanceAmount: open.filter((w) => w.refundInAdvanced).reduce((sum, w) => sum + (w.refundAmount ?? 0), 0),
    payableWayCount: ways.filter((w) => w.status === 'Completed' && w.itemPriceOption === 'Unpaid').length,
    receivableWayCount: senderPays.length,
    pendingAmount: pendingOf(finance, m.guid),
    name: m.name,
    phone: m.phone,
    personId: m.personId,
    guid: m.guid,
    customerName: null,
    customerTownshipNameEn: township?.name ?? null,
    customerTownshipName: township?.nameMM ?? null,
    totalCharges: ways.filter((w) => w.status === 'Completed').reduce((sum, w) => sum + w.totalCharges, 0),
    totalDeliveryCharges: ways.reduce((sum, w) => sum + w.totalCharges, 0),
  };
}

/** Ledger rows (in booking order) with the running balance of each merchant. */
function walletRows(entries: readonly LedgerEntry[]) {
  // Keyed by merchant, so entries of several merchants may be mixed as long as each one's entries
  // come in booking order.
  const running = new Map<string, number>();
  return entries.map((e) => {
    // Debits are signed. A debit of 1000 followed by one of -1500 gives balances of 1000 and -500;
    // the second row then shows a "debitBalance" of 0 and a "creditBalance" of 500.
    const balance = (running.get(e.osGuid) ?? 0) + e.debit;
    running.set(e.osGuid, balance);
    return {
      id: e.id,
      guid: e.guid,
      description: e.description,
      transactionDate: e.transactionDate,
      accountTitle: e.accountTitle,
      debit: e.debit,
      credit: 0,
      editable: false,
      reference: e.id,
      debitBalance: Math.max(0, balance),
      creditBalance: Math.max(0, -balance),
      balance,
      outsideReference: e.outsideReference,
      trackingId: e.trackingId,
      paymentRequestGuid: e.paymentRequestGuid,
      image1: null,
      image2: null,
      image3: null,
    };
  });
}

function requestRow(state: DevState, r: PaymentRequest) {
  const finance = state.domain.finance;
  // A request stores only the guid of its bank account, so holder, number and bank are looked up
  // on each call. If the account is gone, those columns become null and "active" false instead of
  // the row failing.
  const account = finance.bankAccounts.find((a) => a.guid === r.bankAccountGuid);
  const bank = finance.banks.find((b) => b.guid === account?.bankGuid);
  return {
    accountHolderName: account?.accountHolderName ?? null,
    accountNumber: account?.accountNumber ?? null,
    accountType: account?.accountType ?? null,
    active: account?.active ?? false,
    bankGuid: bank?.guid ?? null,
    bankName: bank?.name ?? null,
    description: r.description,
    guid: r.guid,
    personGuid: r.personGuid,
    personName: merchantByGuid(r.personGuid)?.name ?? null,
    status: r.status,
    amount: r.amount,
    createdOn: r.createdOn,
    transactionCharges: r.transactionCharges,
    personBankGuid: r.bankAccountGuid,
  };
}

/** A merchant may see only its own money; the office everyone's. */
function ownOrOffice(me: Account, osGuid: string | null): Reply | null {
  // Null means allowed, and a reply means denied. A null osGuid passes for the office only.
  if (isOffice(me) || osGuid === me.guid) return null;
  return refused('You may only see your own accounts');
}

const requestShape = { bankGuid: 'text', personGuid: 'text', remark: 'text?', amount: 'int' } as const;

/** Checks a payment request against the merchant's accounts and balance; the charge, or a refusal. */
function checkRequest(
  state: DevState,
  me: Account,
  body: { bankGuid: string; personGuid: string; amount: number },
  except?: string,
): number | Reply {
  // An office writer may ask on behalf of a merchant. The account and balance checked below belong
  // to the person named in the body, not to the caller.
  if (body.personGuid !== me.guid && !isOfficeWriter(me)) return refusedWithMessage('You may only ask for your own money');
  if (body.amount <= 0) return refusedWithMessage('amount must be more than 0');
  const finance = state.domain.finance;
  // The account must belong to the same person, so money cannot be directed to someone else's
  // account. A foreign, unknown or inactive account gets the same answer.
  const account = finance.bankAccounts.find((a) => a.guid === body.bankGuid && a.personGuid === body.personGuid);
  if (!account || !account.active) return refusedWithMessage('Bank account not found');
  if (account.status !== 'Verified') return refusedWithMessage('The bank account is not verified yet');
  // The "!" relies on each bank account pointing to a bank in the book.
  const charge = payoutCharge(
    finance.banks.find((b) => b.guid === account.bankGuid)!,
    body.amount,
  );
  // The charge is taken out of the amount, so a charge equal to the amount would leave nothing to
  // pay out.
  if (charge >= body.amount) return refusedWithMessage(`The amount must be more than its charge of ${charge} MMK`);
  // With a balance of 10000 and pending requests of 4000 and 3000, a new request may take up to
  // 3000. When the 4000 one is being updated it is passed as "except", and its new amount may go
  // up to 7000.
  const available = balanceOf(finance, body.personGuid) - pendingOf(finance, body.personGuid, except);
  // Only the message is rounded and kept from going below zero; the comparison uses the exact
  // figure.
  if (body.amount > available) return refusedWithMessage(`The amount is more than the available ${Math.max(0, Math.trunc(available))} MMK`);
  return charge;
}

/** "/v4/financial_center/", "/v3/ledger_entry/", "/v3/payment_request/", "/v3/bank/": the money side. */
export function registerFinance(router: Router): void {
  router.post(
    '/v4/financial_center/list_merchant',
    signedIn((ctx, me) => {
      const query = listQueryOf(ctx);
      if (isReply(query)) return query;
      // The scoped query decides which merchants are visible. Without an osGuid in it, all
      // merchants that match the keyword are listed.
      const q = scoped(query, me);
      const rows = merchants
        .filter((m) => (!q.osGuid || m.guid === q.osGuid) && matchesKeyword(q.keyword, m.name, m.phone))
        .map((m) => accountingRow(ctx.state, m));
      // Ids are turned into numbers to sort by value; as text, "10" would come before "9".
      return pageOf(
        ordered(rows, query, { id: (r) => Number(r.personId), 'payable.payableAmount': (r) => r.payableAmount }),
        query,
        (r) => r,
      );
    }, financeReaders),
  );

  router.post(
    '/v3/ledger_entry/merchant_ledger_list',
    signedIn((ctx, me) => {
      const query = listQueryOf(ctx);
      if (isReply(query)) return query;
      // A missing status means both kinds of entries. An unknown one is refused instead of
      // returning an empty list.
      const status = ctx.query.get('status');
      if (status !== null && status !== 'cash_collect' && status !== 'cash_out') return refused(`Unknown ledger status: ${status}`);
      const q = scoped(query, me);
      if (!q.osGuid) return refused('osGuid is required');
      // Running balances need booking order. The filter has already made a copy, so sorting leaves
      // the ledger itself alone.
      const entries = ctx.state.domain.finance.ledger.filter((e) => e.osGuid === q.osGuid).sort((a, b) => a.id - b.id);
      // Balances are computed over the merchant's full ledger first and rows are dropped
      // afterwards. With debits of 1000 and -400, a date range holding only the second still shows
      // 600, not -400. The index works because walletRows returns exactly one row per entry, in
      // the same order.
      const rows = walletRows(entries).filter(
        (row, i) => (status === null || entries[i]!.kind === status) && inRange(row.transactionDate, q),
      );
      return pageOf(ordered(rows, query, { id: (r) => r.id, 'iMerchant.id': (r) => r.id }), query, (r) => r);
    }, financeReaders),
  );

  router.get(
    '/v3/payment_request/list',
    signedIn((ctx, me) => {
      const osGuid = ctx.query.get('osGuid');
      const denied = ownOrOffice(me, osGuid);
      if (denied) return denied;
      // New requests are appended, so reversing shows the latest first. It reverses the filtered
      // copy, not the stored list.
      const found = ctx.state.domain.finance.paymentRequests.filter((r) => r.personGuid === osGuid).reverse();
      return allOf(found, (r) => requestRow(ctx.state, r));
    }, financeReaders),
  );

  router.post(
    '/v3/payment_request/create',
    signedIn((ctx, me) => {
      const body = bodyOf(ctx, requestShape);
      if (isReply(body)) return body;
      const charge = checkRequest(ctx.state, me, body);
      // The check returns a number or a reply, so it is tested by type: a plain truth test would
      // mistake every charge above 0 for a refusal.
      if (isReply(charge)) return charge;
      const finance = ctx.state.domain.finance;
      const at = iso(ctx.state.now());
      // The number follows from the list's length: with seven requests stored, the next is
      // "pr-0008". This stays unique only while requests are never removed, which is why canceling
      // keeps the record.
      const request: PaymentRequest = {
        guid: `pr-${String(finance.paymentRequests.length + 1).padStart(4, '0')}`,
        personGuid: body.personGuid,
        bankAccountGuid: body.bankGuid,
        amount: body.amount,
        transactionCharges: charge,
        description: body.remark,
        status: 'Pending',
        createdOn: at,
        updatedOn: at,
        updatedBy: null,
      };
      // From here on the amount counts as pending and lowers what the next request may ask for.
      finance.paymentRequests.push(request);
      return ok({ guid: request.guid }, 'Your payment request was sent');
    }, financeWriters),
  );

  router.put(
    '/v3/payment_request/update',
    signedIn((ctx, me) => {
      const body = bodyOf(ctx, { ...requestShape, guid: 'text' });
      if (isReply(body)) return body;
      const request = ctx.state.domain.finance.paymentRequests.find((r) => r.guid === body.guid);
      // A request of another merchant gets the same answer as an unknown one, so the reply does
      // not reveal that it exists.
      if (!request || (request.personGuid !== me.guid && !isOfficeWriter(me))) return refusedWithMessage('Payment request not found');
      if (request.status !== 'Pending') return refusedWithMessage(`A ${request.status} payment request can no longer be changed`);
      // The check below leaves this request out of the pending sum of the person in the body,
      // which is right only if that person is the request's owner.
      if (body.personGuid !== request.personGuid) return refusedWithMessage('personGuid cannot change');
      // Passing the guid keeps the old amount from being counted against the new one.
      const charge = checkRequest(ctx.state, me, body, request.guid);
      if (isReply(charge)) return charge;
      // Written only after all checks, so a refused update changes nothing. Status and creation
      // time stay as they were.
      Object.assign(request, {
        bankAccountGuid: body.bankGuid,
        amount: body.amount,
        transactionCharges: charge,
        description: body.remark,
        updatedOn: iso(ctx.state.now()),
        updatedBy: me.guid,
      });
      return ok({ guid: request.guid }, 'Your payment request was updated');
    }, financeWriters),
  );

  router.get(
    '/v3/payment_request/status/:guid/Cancel',
    signedIn((ctx, me) => {
      const request = ctx.state.domain.finance.paymentRequests.find((r) => r.guid === ctx.params.guid);
      // The denial is used only as a yes or no; its own text is dropped in favour of the "not
      // found" answer.
      if (!request || ownOrOffice(me, request.personGuid)) return refusedWithMessage('Payment request not found');
      if (request.status !== 'Pending') return refusedWithMessage(`A ${request.status} payment request cannot be canceled`);
      // Leaving "Pending" is what frees the held amount, since pendingOf counts no other status.
      Object.assign(request, { status: 'Cancel', updatedOn: iso(ctx.state.now()), updatedBy: me.guid });
      return ok({ guid: request.guid, status: request.status }, 'Payment request canceled');
    }, financeWriters),
  );

  router.get(
    '/v3/payment_request/:guid',
    signedIn((ctx, me) => {
      const request = ctx.state.domain.finance.paymentRequests.find((r) => r.guid === ctx.params.guid);
      if (!request || ownOrOffice(me, request.personGuid)) return refused('Payment request not found');
      // Reuses the lookups of the list row, then adds the change details and the merchant's
      // personId, which that row lacks.
      const row = requestRow(ctx.state, request);
      return ok({
        personName: row.personName,
        bankName: row.bankName,
        bankGuid: row.bankGuid,
        amount: row.amount,
        transactionCharges: row.transactionCharges,
        status: row.status,
        description: row.description,
        guid: row.guid,
        createdOn: row.createdOn,
        personGuid: row.personGuid,
        accountNumber: row.accountNumber,
        accountHolderName: row.accountHolderName,
        updatedOn: request.updatedOn,
        personId: merchantByGuid(request.personGuid)?.personId ?? null,
        updatedBy: request.updatedBy,
      });
    }, financeReaders),
  );

  router.get(
    '/v3/bank/list_banks',
    signedIn((ctx) => {
      const banks = ctx.state.domain.finance.banks;
      // Takes "minCharges" out of the answer by copying the remaining fields, so the stored banks
      // keep theirs.
      return allOf(banks, ({ minCharges: _minCharges, ...bank }) => bank);
    }),
  );
}
