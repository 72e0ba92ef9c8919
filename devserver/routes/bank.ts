/*
 * Registers the list, create and update routes for the bank accounts held in the server state
 * under `domain.finance`. Each handler reads its input, refuses with a reason at the first broken
 * rule, and otherwise answers with rows built by `accountRow`. Create and update share
 * `accountShape` for the body and `mayManage` for ownership, and they change the state only once
 * their checks have passed. No route here deletes an account: it is switched off through `active`,
 * which both the listing and the duplicate test take into account.
 */
import type { Account } from '../accounts';
import { merchantByGuid } from '../data/contacts';
import type { BankAccount } from '../data/finance';
import { iso } from '../data/time';
import { signedIn } from '../guard';
import { ok, refused } from '../reply';
import type { Router } from '../router';
import type { DevState } from '../state';
import { bodyOf, isReply } from '../body';
import { isOffice, isOfficeWriter, officeReaders } from './grants';
import { allOf } from './list_query';

function accountRow(state: DevState, a: BankAccount) {
  // Bank details are looked up for each row rather than stored on the account; an unknown bank
  // gives null fields instead of an error.
  const bank = state.domain.finance.banks.find((b) => b.guid === a.bankGuid);
  return {
    accountHolderName: a.accountHolderName,
    accountNumber: a.accountNumber,
    accountType: a.accountType,
    active: a.active,
    bankGuid: a.bankGuid,
    bankName: bank?.name ?? null,
    description: a.description,
    guid: a.guid,
    personGuid: a.personGuid,
    personName: merchantByGuid(a.personGuid)?.name ?? null,
    createdOn: a.createdOn,
    transactionCharges: bank?.transactionCharges ?? null,
    chargesType: bank?.chargesType ?? null,
    status: a.status,
    minCharges: bank?.minCharges ?? null,
  };
}

/**
 * A `?` marks a key that may be missing and is then read as null. `guid` is optional because
 * create makes its own; update overrides it to required.
 */
const accountShape = {
  accountHolderName: 'text',
  accountNumber: 'text',
  accountType: 'text?',
  active: 'flag?',
  bankGuid: 'text',
  description: 'text?',
  guid: 'text?',
  personGuid: 'text',
} as const;

const mayManage = (me: Account, personGuid: string) => personGuid === me.guid || isOfficeWriter(me);
const bankWriters = ['MANAGER_WRITE', 'OPERATOR_WRITE', 'OS_WRITE'] as const;

/** "/v1/bank/": a person's bank accounts. */
export function registerBank(router: Router): void {
  router.get(
    '/v1/bank/list_by_people',
    signedIn(
      (ctx, me) => {
        const personGuid = ctx.query.get('personGuid');
        // A client that joins a null into its URL sends the text `null`, so that counts as missing
        // too.
        if (!personGuid || personGuid === 'null') return refused('personGuid is required');
        if (personGuid !== me.guid && !isOffice(me)) return refused('You may only see your own bank accounts');
        const activeOnly = ctx.query.get('active') === 'true';
        const found = ctx.state.domain.finance.bankAccounts.filter((a) => a.personGuid === personGuid && (!activeOnly || a.active));
        return allOf(found, (a) => accountRow(ctx.state, a));
      },
      [...officeReaders, 'OS_READ'],
    ),
  );

  router.post(
    '/v1/bank/create',
    signedIn((ctx, me) => {
      const body = bodyOf(ctx, accountShape);
      if (isReply(body)) return body;
      const finance = ctx.state.domain.finance;
      if (!mayManage(me, body.personGuid)) return refused('You may only add your own bank accounts');
      if (!finance.banks.some((b) => b.guid === body.bankGuid)) return refused('Bank not found');
      if (body.accountNumber.length > 40) return refused('accountNumber is too long');
      // Whitespace is ignored when comparing, so `12 34` clashes with `1234`, yet the number is
      // stored as typed. Inactive accounts don't count, so a removed one can be added again.
      const number = body.accountNumber.replace(/\s/g, '');
      const taken = finance.bankAccounts.some(
        (a) =>
          a.active && a.personGuid === body.personGuid && a.bankGuid === body.bankGuid && a.accountNumber.replace(/\s/g, '') === number,
      );
      if (taken) return refused('This bank account is already added');
      // The guid follows the list length: with 3 accounts stored, the new one is `ba-0004`.
      const account: BankAccount = {
        guid: `ba-${String(finance.bankAccounts.length + 1).padStart(4, '0')}`,
        personGuid: body.personGuid,
        bankGuid: body.bankGuid,
        accountHolderName: body.accountHolderName,
        accountNumber: body.accountNumber,
        accountType: body.accountType ?? 'Saving',
        active: body.active ?? true,
        description: body.description,
        status: 'Pending',
        createdOn: iso(ctx.state.now()),
      };
      finance.bankAccounts.push(account);
      return ok(accountRow(ctx.state, account), 'Bank account added');
    }, bankWriters),
  );

  router.put(
    '/v1/bank/update',
    signedIn((ctx, me) => {
      const body = bodyOf(ctx, { ...accountShape, guid: 'text' });
      if (isReply(body)) return body;
      const finance = ctx.state.domain.finance;
      const account = finance.bankAccounts.find((a) => a.guid === body.guid);
      // Ownership is judged by the stored account, not by the `personGuid` in the body, and
      // somebody else's account gets the same answer as an unknown one.
      if (!account || !mayManage(me, account.personGuid)) return refused('Bank account not found');
      if (body.personGuid !== account.personGuid) return refused('personGuid cannot change');
      if (!finance.banks.some((b) => b.guid === body.bankGuid)) return refused('Bank not found');
      // Changes the object inside the state list, so no write-back follows. A null `accountType`
      // or `active` keeps the old value, while a null `description` replaces it.
      Object.assign(account, {
        accountHolderName: body.accountHolderName,
        accountNumber: body.accountNumber,
        accountType: body.accountType ?? account.accountType,
        active: body.active ?? account.active,
        bankGuid: body.bankGuid,
        description: body.description,
      });
      return ok(accountRow(ctx.state, account), account.active ? 'Bank account updated' : 'Bank account removed');
    }, bankWriters),
  );
}
