import { anyJson, flag, int, listOf, localDate, record, text, type Values } from '../shared/json_record';

const fields = {
  keyword: text,
  startDate: localDate,
  endDate: localDate,
  osGuid: text,
  customerGuid: text,
  employeeGuid: text,
  zoneGuid: text,
  branchGuid: text,
  status: listOf(text),
  first: int,
  max: int,
  orderBy: text,
  asc: flag,
  pickupGuid: text,
  dateParam: text,
  wayType: text,
  filter: anyJson,
  dateType: text,
  category: text,
  entryType: text,
};

/** What a list screen may give when it builds a query; the other keys are set on the built record. */
export type DeliveryListQuery = Partial<
  Pick<
    Values<typeof fields>,
    | 'keyword'
    | 'startDate'
    | 'endDate'
    | 'osGuid'
    | 'customerGuid'
    | 'employeeGuid'
    | 'zoneGuid'
    | 'branchGuid'
    | 'status'
    | 'first'
    | 'max'
    | 'orderBy'
    | 'asc'
    | 'dateParam'
    | 'wayType'
    | 'entryType'
  >
>;

/**
 * The one list query of ways, pickups, transit legs, ledgers and merchant lists. `toMap`
 * writes all twenty keys in order, absent values as null, and the two dates as
 * "yyyy-MM-dd" of the local calendar day. `entryType` takes no part in equality.
 */
/** Every key but `entryType` takes part in equality. */
const compared = (Object.keys(fields) as Array<keyof typeof fields>).filter((key) => key !== 'entryType');

export class DeliveryListRequest extends record(fields, { props: compared }) {
  constructor(query: DeliveryListQuery = {}) {
    super(query);
  }

  override toString(): string {
    return this.branchGuid ?? 'null';
  }
}
