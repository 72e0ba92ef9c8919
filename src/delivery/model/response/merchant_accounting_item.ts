/*
 * Reads the list of merchants with their account figures, where a missing amount counts as 0 but
 * the two total charges stay null.
 */
import { field, listResponse, real, record, text } from '../shared/json_record';

/**
 * Also used for the two way counts, which are thus read as real numbers.
 */
const amount = () => field(real, { default: 0 });

/** One merchant's accounts. */
export class MerchantAccountingItem extends record({
  payableAmount: amount(),
  receivableAmount: amount(),
  balanceAmount: amount(),
  advanceAmount: amount(),
  payableWayCount: amount(),
  receivableWayCount: amount(),
  pendingAmount: amount(),
  name: text,
  phone: text,
  personId: text,
  guid: text,
  customerName: text,
  customerTownshipNameEn: text,
  customerTownshipName: text,
  totalCharges: real,
  totalDeliveryCharges: real,
}) {
  /**
   * A missing name gives "null".
   */
  override toString(): string {
    return String(this.name);
  }
}

export class FinancialCenterMerchantListResponse extends listResponse(MerchantAccountingItem) {}
