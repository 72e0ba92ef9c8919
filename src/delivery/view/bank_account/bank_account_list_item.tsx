/*
 * Draws one row of the bank account list and the small bank picture in it. The bank name picks a
 * logo or a coloured box, the status picks the chip's colour, and the number is masked before it
 * is shown. A tap pushes the detail page with both the account and `onRefresh`, so that a change
 * made there can reach the list.
 */
import type { CSSProperties } from 'react';
import type { BankList } from '../../model/response/bank_response';
import { useNavigator } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { bankMarkOf, chipColourOf, maskedNumber } from './bank_account_state';

/** A bank's logo, or the colour box of its name. */
export function BankMark({ bankName }: { bankName: string | null }) {
  const mark = bankMarkOf(bankName);
  // The union has no tag field, so the presence of `logo` tells the two shapes apart and narrows
  // the type.
  return 'logo' in mark ? (
    <img className="bank-mark" src={`${import.meta.env.BASE_URL}${mark.logo}`} alt="" data-testid="bank-logo" />
  ) : (
    <span className="bank-mark" style={{ background: mark.colour }} data-testid="bank-box" data-colour={mark.colour} />
  );
}

/** A row of the bank account list: the bank, the status chip, the holder and the masked number. */
export function BankAccountListItem({ account, onRefresh, isLast }: { account: BankList; onRefresh: () => void; isLast: boolean }) {
  const navigator = useNavigator();
  // Handed to the stylesheet as the custom property `--chip`, which React's `CSSProperties`
  // doesn't list, hence the cast below.
  const chip = chipColourOf(account.status);
  return (
    <>
      <button
        type="button"
        className="bank-account-row"
        data-testid="bank-account-row"
        onClick={() => void navigator.push(pages.bankAccountDetails({ account, onRefresh }))}
      >
        <BankMark bankName={account.bankName} />
        <span className="bank-account-text">
          <span className="bank-account-title">
            <span className="bank-account-bank">{account.bankName ?? ''}</span>
            <span className="bank-account-chip" style={{ '--chip': chip } as CSSProperties} data-colour={chip}>
              {account.status ?? ''}
            </span>
          </span>
          <span className="bank-account-subtitle">{`${account.accountHolderName ?? ''} | ${maskedNumber(account.accountNumber)}`}</span>
        </span>
      </button>
      {isLast && <div className="bank-account-end" />}
    </>
  );
}
