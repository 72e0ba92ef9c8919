import type { EmployeeForDeliveryItem } from '../../model/response/employee_list_for_delivery_response';
import type { PersonListItem } from '../../model/response/person_list_response';
import { PersonListRequest } from '../../model/request/person_list_request';
import type { PersonService } from '../../service/person_service';
import { services } from '../../service/service_registry';
import type { DeliveryContentServiceV2 } from '../../service/v2/delivery_content_service_v2';
import { firstPickableDay, lastDayFor, openingDay } from '../common_widgets/date_picker_range';
import { PageState } from '../common_widgets/page_state';
import type { SearchFilterResult } from '../delivery/delivery_list_view_state';
import { filterPicksEmployee, filterPicksMerchant } from '../session/grant_rules';
import type { SignedInScope } from '../session/signed_in_scope';

export interface FilterServices {
  ways: Pick<DeliveryContentServiceV2, 'availableAllEmployees'>;
  persons: Pick<PersonService, 'listByRole'>;
}

const registered = (): FilterServices => ({
  get ways() {
    return services.deliveryContent;
  },
  get persons() {
    return services.person;
  },
});

/** A date picker: the day picked, or null when cancelled. */
export type PickDay = (initial: Date, first: Date, last: Date) => Promise<Date | null>;

/** The result of "Reset": every value cleared. */
export const clearedFilter: Required<SearchFilterResult> = { keyword: '', startDate: null, endDate: null, osGuid: null, employeeGuid: null };

/** A day as the date boxes show it: the locale's numeric year, month and day. */
export function dayText(date: Date | null): string {
  return date === null ? '' : new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(date);
}

/**
 * The search filter of the delivery and pickup lists: a date range, a location keyword, a
 * merchant and an employee, every value empty as it opens.
 */
export class PickupSearchFilterState extends PageState {
  keyword = '';
  startDate: Date | null = null;
  endDate: Date | null = null;
  merchant: PersonListItem | null = null;
  employee: EmployeeForDeliveryItem | null = null;
  merchants: PersonListItem[] = [];
  employees: EmployeeForDeliveryItem[] = [];
  private closed = false;

  constructor(
    readonly scope: SignedInScope,
    private readonly token: string | null,
    private readonly via: FilterServices = registered(),
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  get showsMerchantPicker(): boolean {
    return filterPicksMerchant(this.scope);
  }

  get showsEmployeePicker(): boolean {
    return filterPicksEmployee(this.scope);
  }

  /** The employees, then the active merchants; a failed list leaves its picker empty. */
  async load(): Promise<void> {
    const employees = await this.via.ways.availableAllEmployees(this.token).catch(() => null);
    const merchants = await this.via.persons
      .listByRole(new PersonListRequest({ roleName: 'OS', first: 0, max: 100000, orderBy: 'firstName', asc: true, status: 'Active', keyword: '', osGuid: '' }))
      .catch(() => null);
    if (this.closed) return;
    this.employees = employees?.items ?? [];
    this.merchants = merchants?.items ?? [];
    this.changed();
  }

  /** The day a date's picker opens at: the date when it is from 1900 on and before now, else today; within the range. */
  openingDay(current: Date | null): Date {
    return openingDay(current, this.now());
  }

  /** A calendar button or a tap on a date box: the picked day becomes the date; a cancel changes nothing. */
  async chooseDate(which: 'start' | 'end', pick: PickDay): Promise<void> {
    const current = which === 'start' ? this.startDate : this.endDate;
    const today = this.now();
    const day = await pick(this.openingDay(current), firstPickableDay, lastDayFor(today));
    if (day === null || this.closed) return;
    if (which === 'start') this.startDate = day;
    else this.endDate = day;
    this.changed();
  }

  setKeyword(text: string): void {
    this.keyword = text;
    this.changed();
  }

  chooseMerchant(item: PersonListItem): void {
    this.merchant = item;
    this.changed();
  }

  chooseEmployee(item: EmployeeForDeliveryItem): void {
    this.employee = item;
    this.changed();
  }

  /** "Show Results" and the app bar's back arrow: the current values; a picker not shown gives null. */
  result(): Required<SearchFilterResult> {
    return {
      keyword: this.keyword,
      startDate: this.startDate,
      endDate: this.endDate,
      osGuid: this.showsMerchantPicker ? (this.merchant?.guid ?? null) : null,
      employeeGuid: this.showsEmployeePicker ? (this.employee?.guid ?? null) : null,
    };
  }

  close(): void {
    this.closed = true;
  }
}
