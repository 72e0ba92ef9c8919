import { EmpployeeClearanceListRequest } from '../../model/request/empployee_clearance_list_request';
import { ClearanceStatus, type EmployeeClearanceListResponse, type EmployeeCollectedItem } from '../../model/response/employee_clearance_list_response';
import type { EmployeeCollectedService } from '../../service/employee_collected_service';
import { services } from '../../service/service_registry';
import { cashText } from '../../utils/amount_format';
import { PageState } from '../common_widgets/page_state';
import { PagedListState } from '../common_widgets/paged_list_state';
import { clearanceScope, managesClearance } from '../session/grant_rules';
import { SignedInScope, signedInScope } from '../session/signed_in_scope';

/** What the clearance filter closes with. */
export interface ClearanceFilterResult {
  startDate: Date | null;
  endDate: Date | null;
  employeeGuid: string | null;
  status: string | null;
}

/** The message under an empty remark. */
export const remarkRequired = 'Remark required';

/** The screen's one query, as built at its first load. */
export function firstClearanceRequest(scope: SignedInScope): EmpployeeClearanceListRequest {
  return new EmpployeeClearanceListRequest({
    startDate: null,
    endDate: null,
    employeeGuid: clearanceScope(scope),
    zoneGuid: null,
    branchGuid: null,
    status: ClearanceStatus.onHand,
    first: 0,
    max: 10,
    orderBy: 'id',
    asc: false,
    keyword: null,
    wayType: null,
  });
}

/** An amount of the list: "#,###" and " Ks"; none reads as 0. */
export const clearanceAmountText = (amount: number | null | undefined): string => cashText(amount);

/** An entry's "clear now" button: its form closed, not cleared yet, and the user a manager. */
export function clearNowShown(scope: SignedInScope, entry: Pick<EmployeeCollectedItem, 'isClearNow' | 'status'>): boolean {
  return !entry.isClearNow && entry.status !== ClearanceStatus.clear && managesClearance(scope);
}

/** An entry's clear form: the remark typed, the message under it, and whether its request runs. */
export class ClearForm {
  remark = '';
  error: string | null = null;
  busy = false;
}

/** The reply of a clear request as far as it can be read: its "success" and "message". */
function readReply(text: string | null): { success: boolean; message: string | null } | null {
  if (text === null) return null;
  try {
    const reply: unknown = JSON.parse(text);
    if (typeof reply !== 'object' || reply === null) return null;
    const { success, message } = reply as Record<string, unknown>;
    return { success: success === true, message: typeof message === 'string' ? message : null };
  } catch {
    return null;
  }
}

export interface ClearanceListDeps {
  service?: Pick<EmployeeCollectedService, 'listEmployeeClearance' | 'clear'>;
  readScope?: () => Promise<SignedInScope>;
  /** Shows a clear request's message (a snackbar on the primary colour). */
  show?: (message: string) => void;
}

/**
 * The cash-on-delivery clearance list: the one query of the screen (built at the first load,
 * then changed by the filter and by paging), the totals of the last answer, and each
 * entry's clear form. Every pull-up asks for the next page.
 */
export class EmployeeClearanceListState extends PageState {
  /** The signed-in user, read once at the first load. */
  scope: SignedInScope = SignedInScope.notRead();
  request: EmpployeeClearanceListRequest | null = null;
  /** The last answer; null before the first and after a failed load. */
  response: EmployeeClearanceListResponse | null = null;
  readonly list: PagedListState<EmployeeCollectedItem>;
  private readonly service: Pick<EmployeeCollectedService, 'listEmployeeClearance' | 'clear'>;
  private readonly readScope: () => Promise<SignedInScope>;
  private readonly show: (message: string) => void;
  /** The forms go with the entry objects, so a reload (new objects) drops them. */
  private readonly forms = new WeakMap<EmployeeCollectedItem, ClearForm>();
  private starting: Promise<EmpployeeClearanceListRequest> | null = null;
  private loads = 0;
  private closed = false;

  constructor(deps: ClearanceListDeps = {}) {
    super();
    this.service = deps.service ?? services.employeeCollected;
    this.readScope = deps.readScope ?? (() => signedInScope.read());
    this.show = deps.show ?? (() => undefined);
    this.list = new PagedListState((pageIndex, max) => this.loadPage(pageIndex, max), { neverStop: true });
  }

  get totalWays(): number {
    return this.response?.totalWays ?? 0;
  }

  get totalCollectedText(): string {
    return clearanceAmountText(this.response?.totalCollected ?? 0);
  }

  /** The query, built with the user's scope the first time it is needed. */
  ready(): Promise<EmpployeeClearanceListRequest> {
    this.starting ??= this.readScope().then((scope) => {
      this.scope = scope;
      this.request = firstClearanceRequest(scope);
      this.changed();
      return this.request;
    });
    return this.starting;
  }

  private async loadPage(pageIndex: number, max: number) {
    const request = await this.ready();
    request.first = pageIndex;
    request.max = max;
    const load = ++this.loads;
    const answer = await this.service.listEmployeeClearance(request).catch(() => null);
    if (load !== this.loads || this.closed) return null;
    this.response = answer;
    this.changed();
    return answer === null ? null : { rows: answer.items ?? [], total: answer.totalRecords };
  }

  /** The filter's result: dates, status and employee into the query, then a reload from page 0. Back (no result) changes nothing. */
  async applyFilter(result: ClearanceFilterResult | null | undefined): Promise<void> {
    if (!result || this.closed) return;
    const request = await this.ready();
    request.startDate = result.startDate;
    request.endDate = result.endDate;
    request.status = result.status ?? ClearanceStatus.onHand;
    request.employeeGuid = clearanceScope(this.scope, result.employeeGuid);
    await this.list.reload();
  }

  /** The current status, for the filter to start from. */
  get status(): string {
    return this.request?.status ?? ClearanceStatus.onHand;
  }

  formOf(entry: EmployeeCollectedItem): ClearForm {
    let form = this.forms.get(entry);
    if (!form) {
      form = new ClearForm();
      this.forms.set(entry, form);
    }
    return form;
  }

  clearNowShown(entry: EmployeeCollectedItem): boolean {
    return clearNowShown(this.scope, entry);
  }

  openClear(entry: EmployeeCollectedItem): void {
    entry.isClearNow = true;
    this.changed();
  }

  /** Cancel: the form closes, keeping what was typed. */
  cancelClear(entry: EmployeeCollectedItem): void {
    if (this.formOf(entry).busy) return;
    entry.isClearNow = false;
    this.changed();
  }

  setRemark(entry: EmployeeCollectedItem, text: string): void {
    const form = this.formOf(entry);
    form.remark = text;
    if (text !== '') form.error = null;
    this.changed();
  }

  /** OK: an empty remark is refused here; otherwise one request, its message shown, and on success a reload. */
  async confirmClear(entry: EmployeeCollectedItem): Promise<void> {
    const form = this.formOf(entry);
    if (form.busy) return;
    if (form.remark === '') {
      form.error = remarkRequired;
      this.changed();
      return;
    }
    form.error = null;
    form.busy = true;
    this.changed();
    const body = { guid: entry.guid, description: form.remark, approverGuid: this.scope.guid };
    const reply = readReply(await this.service.clear(body).catch(() => null));
    form.busy = false;
    if (this.closed) return;
    if (reply?.success) form.remark = '';
    if (reply?.message != null) this.show(reply.message);
    this.changed();
    if (reply?.success) void this.list.reload();
  }

  /** A way opened from its card: its `onRefresh`, or closing with true, reloads the list. */
  async openWay(entry: EmployeeCollectedItem, open: (trackingId: string, onRefresh: () => void) => Promise<unknown>): Promise<void> {
    const result = await open(entry.trackingId ?? '', () => void this.list.reload());
    if (result === true && !this.closed) await this.list.reload();
  }

  close(): void {
    this.closed = true;
    this.list.close();
  }
}
