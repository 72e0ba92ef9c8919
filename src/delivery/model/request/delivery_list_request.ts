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

type Fields = Values<typeof fields>;

/** What a list screen may set when it builds the query; the other keys are set on the built record. */
export type DeliveryListRequestInit = Partial<
  Pick<
    Fields,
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
 * The one list query of ways, pickups, transit legs, ledgers and merchants. Writes its
 * twenty keys in order with explicit nulls; the dates as "yyyy-MM-dd" of local time.
 */
export class DeliveryListRequest extends record(fields, {
  props: [
    'keyword',
    'startDate',
    'endDate',
    'osGuid',
    'customerGuid',
    'employeeGuid',
    'zoneGuid',
    'branchGuid',
    'status',
    'first',
    'max',
    'orderBy',
    'asc',
    'pickupGuid',
    'dateParam',
    'wayType',
    'filter',
    'dateType',
    'category',
  ],
}) {
  constructor(init: DeliveryListRequestInit = {}) {
    super(init);
  }

  override toString(): string {
    return String(this.branchGuid);
  }
}
