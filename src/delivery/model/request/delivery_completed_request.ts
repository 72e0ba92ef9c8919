import { flag, real, record, text, type JsonObject } from '../shared/json_record';

/** "Cash" when the whole amount came in cash, "E-money" when part came by transfer. */
export const ReceivedOption = { cash: 'Cash', eMoney: 'E-money' } as const;
export type ReceivedOption = (typeof ReceivedOption)[keyof typeof ReceivedOption];

/** Who received the transferred part of the cash on delivery. */
export const NonCashTransferTarget = { office: 'Office', merchant: 'Merchant' } as const;
export type NonCashTransferTarget = (typeof NonCashTransferTarget)[keyof typeof NonCashTransferTarget];

export interface DeliveryCompletedOptions {
  labourCost?: number | null;
  transportCost?: number | null;
  extraCost?: number | null;
  customerSign?: string | null;
  assigneeSign?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  fullCollected?: boolean | null;
  finalCashCollected?: number | null;
  nonCashCollected?: number | null;
  receivedOption?: ReceivedOption | null;
  receivedOptionName?: string | null;
  nonCashTransferTo?: NonCashTransferTarget | null;
  reasonOfReduceAmount?: string | null;
}

/** The completion body: proof of delivery and the cash-on-delivery split. */
export class DeliveryCompletedRequest extends record({
  contentGuid: text,
  labourCost: real,
  transportCost: real,
  extraCost: real,
  customerSign: text,
  assigneeSign: text,
  comment: text,
  latitude: real,
  longitude: real,
  fullCollected: flag,
  finalCashCollected: real,
  nonCashCollected: real,
  receivedOption: text,
  receivedOptionName: text,
  nonCashTransferTo: text,
  reasonOfReduceAmount: text,
  prepaidAmount: real,
}) {
  constructor(comment: string | null = null, contentGuid: string | null = null, options: DeliveryCompletedOptions = {}) {
    super({ comment, contentGuid, ...options });
  }

  /** "prepaidAmount" is given by no caller and always travels as null. */
  override toMap(): JsonObject {
    return { ...super.toMap(), prepaidAmount: null };
  }
}
