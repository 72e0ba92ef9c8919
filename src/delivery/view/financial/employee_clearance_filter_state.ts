import type { EmployeeForDeliveryItem } from '../../model/response/employee_list_for_delivery_response';
import { services } from '../../service/service_registry';
import type { DeliveryContentServiceV2 } from '../../service/v2/delivery_content_service_v2';
import { firstPickableDay, lastDayFor, openingDay } from '../common_widgets/date_picker_range';
import { PageState } from '../common_widgets/page_state';
import { managesClearance } from '../session/grant_rules';
import type { SignedInScope } from '../session/signed_in_scope';
import type { ClearanceFilterResult } from './employee_clearance_list_state';

/** A date picker: the day picked, or null when cancelled. */
export type PickDay = (initial: Date, first: Date, last: Date) => Promise<Date | null>;

export type EmployeesSource = Pick<DeliveryContentServiceV2, 'availableAllEmployees'>;

/**
 * The clearance filter: the status (starting as the list's), two dates picked from the
 * calendar and, for a manager, one employee; everything but the status starts empty.
 */
export class EmployeeClearanceFilterState extends PageState {
  status: string;
  startDate: Date | null = null;
  endDate: Date | null = null;
  employee: EmployeeForDeliveryItem | null = null;
  employees: EmployeeForDeliveryItem[] = [];
  /** The employee list has come in (or failed). */
  loaded = false;
  private closed = false;

  constructor(
    readonly scope: SignedInScope,
    status: string,
    private readonly ways: () => EmployeesSource = () => services.deliveryContent,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.status = status;
  }

  get showsEmployeePicker(): boolean {
    return managesClearance(this.scope);
  }

  /** The employees, for a manager only; a failed list leaves the picker empty. */
  async load(): Promise<void> {
    if (!this.showsEmployeePicker) return;
    const answer = await this.ways().availableAllEmployees(null).catch(() => null);
    if (this.closed) return;
    this.employees = answer?.items ?? [];
    this.loaded = true;
    this.changed();
  }

  chooseStatus(status: string): void {
    this.status = status;
    this.changed();
  }

  /** A date field: the picker opens on its date (or today) within 1900 to the later of 2030 and today; a cancel changes nothing. */
  async chooseDate(which: 'start' | 'end', pick: PickDay): Promise<void> {
    const now = this.now();
    const day = await pick(openingDay(which === 'start' ? this.startDate : this.endDate, now), firstPickableDay, lastDayFor(now));
    if (day === null || this.closed) return;
    if (which === 'start') this.startDate = day;
    else this.endDate = day;
    this.changed();
  }

  chooseEmployee(item: EmployeeForDeliveryItem | null): void {
    this.employee = item;
    this.changed();
  }

  /** OK: the dates, the employee's guid and the status, in this order. */
  result(): ClearanceFilterResult {
    return { startDate: this.startDate, endDate: this.endDate, employeeGuid: this.employee?.guid ?? null, status: this.status };
  }

  close(): void {
    this.closed = true;
  }
}
