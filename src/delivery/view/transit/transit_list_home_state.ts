import type { EmployeeForDeliveryItem } from '../../model/response/employee_list_for_delivery_response';
import type { ZoneItem } from '../../model/response/zone_list_response';
import { localDay } from '../../model/shared/date_time';
import { services } from '../../service/service_registry';
import type { UserService } from '../../service/user_service';
import type { DeliveryContentServiceV2 } from '../../service/v2/delivery_content_service_v2';
import type { ZoneService } from '../../service/zone_service';
import { clampDay } from '../common_widgets/date_picker_range';
import { PageState } from '../common_widgets/page_state';
import { TabBlank } from '../common_widgets/tab_blank';
import { transitPicksEmployee, transitPicksZone } from '../session/grant_rules';
import { SignedInScope, signedInScope } from '../session/signed_in_scope';
import { tabLabelKey, tabStatusesOf, type TransitListType } from './transit_tables';

/** The days the date boxes' picker offers. */
export const firstTransitDay = new Date(2020, 0, 1);
export const lastTransitDay = new Date(2100, 0, 1);

export { tabSwitchMs } from '../common_widgets/tab_blank';

/** The day a date box's picker opens at: the box's date, or today, moved into the picker's range. */
export function pickerOpeningDay(current: Date | null, today: Date): Date {
  return clampDay(current ?? today, firstTransitDay, lastTransitDay);
}

/** A date picker: the day picked, or null when cancelled. */
export type PickDay = (initial: Date, first: Date, last: Date) => Promise<Date | null>;

export interface TransitHomeServices {
  users: Pick<UserService, 'getToken'>;
  ways: Pick<DeliveryContentServiceV2, 'availableAllEmployees'>;
  zones: Pick<ZoneService, 'list'>;
  readScope(): Promise<SignedInScope>;
  /** The scope already held, without a wait; null when it must be read. */
  heldScope?(): SignedInScope | null;
}

const registered = (): TransitHomeServices => ({
  get users() {
    return services.user;
  },
  get ways() {
    return services.deliveryContent;
  },
  get zones() {
    return services.zone;
  },
  readScope: () => signedInScope.read(),
  heldScope: signedInScope.heldScope,
});

/** What the list body is made with; a new body for every new set. */
export interface TransitListParams {
  keyword: string;
  startDate: Date | null;
  endDate: Date | null;
  employeeGuid: string | null;
  zoneGuid: string | null;
  branchGuid: string | null;
  status: readonly string[];
  type: TransitListType;
}

/** The search panel's values a list is made with. */
export interface TransitSearch {
  keyword: string;
  startDate: Date | null;
  endDate: Date | null;
  employee: EmployeeForDeliveryItem | null;
  zone: ZoneItem | null;
}

/** The values a transit list opens with: none. */
export const noTransitSearch: Readonly<TransitSearch> = Object.freeze({ keyword: '', startDate: null, endDate: null, employee: null, zone: null });

/** What the list body of a tab is made with, for the search values and the signed-in scope. */
export function transitListParams(type: TransitListType, tab: number, search: TransitSearch, scope: SignedInScope): TransitListParams {
  return {
    keyword: search.keyword,
    startDate: search.startDate,
    endDate: search.endDate,
    employeeGuid: search.employee?.guid ?? null,
    zoneGuid: search.zone?.guid ?? null,
    branchGuid: scope.user.branchGuid,
    status: tabStatusesOf(type, tab),
    type,
  };
}

/**
 * The transit list screen: the tab, the search panel's values and whether the list area
 * shows a list. The list area is empty while the panel is open and for half a second
 * after a tab switch; every list shown afresh starts from page 0 with the values of that
 * moment (`listKey` counts them).
 */
export class TransitListHomeState extends PageState {
  tab: number;
  /** The title key of the tab picked last; the opener's title until then. */
  titleKey: string | null = null;
  panelOpen = false;
  keyword = '';
  employee: EmployeeForDeliveryItem | null = null;
  zone: ZoneItem | null = null;
  startDate: Date | null = null;
  endDate: Date | null = null;
  /** The date boxes' texts, "yyyy-MM-dd" as the picker wrote them. */
  startText = '';
  endText = '';
  employees: EmployeeForDeliveryItem[] = [];
  zones: ZoneItem[] = [];
  scope: SignedInScope = SignedInScope.notRead();
  token: string | null = null;
  listKey = 0;
  /** The scope is known (held at the start, or read): the list, which is made with the user's branch, may be made. */
  private scoped = false;
  private readonly blank = new TabBlank();
  private closed = false;

  constructor(
    readonly type: TransitListType,
    initialTab: number,
    private readonly via: TransitHomeServices = registered(),
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.tab = initialTab;
    const held = via.heldScope?.() ?? null;
    if (held) {
      this.scope = held;
      this.scoped = true;
    }
  }

  /** The list area is empty for half a second after a tab switch. */
  get switching(): boolean {
    return this.blank.blank;
  }

  get picksEmployee(): boolean {
    return transitPicksEmployee(this.scope);
  }

  get picksZone(): boolean {
    return transitPicksZone(this.scope);
  }

  /** The user, grants and token, then every employee and the zones of the user's branch; a failed list leaves its picker empty. */
  async start(): Promise<void> {
    this.scope = await this.via.readScope();
    this.scoped = true;
    this.token = await this.via.users.getToken().catch(() => null);
    if (this.closed) return;
    this.changed();
    const employees = await this.via.ways.availableAllEmployees(this.token).catch(() => null);
    const zones = await this.via.zones.list(this.scope.user.branchGuid, this.token).catch(() => null);
    if (this.closed) return;
    this.employees = employees?.items ?? [];
    this.zones = zones?.items ?? [];
    // Only the search panel shows them; drawn again now, the page would redraw its list's
    // rows as they first come in.
    if (this.panelOpen) this.changed();
  }

  /** The list area's values, or null while it is empty (the user not read yet, too). */
  get listParams(): TransitListParams | null {
    if (!this.scoped || this.panelOpen || this.switching) return null;
    return transitListParams(this.type, this.tab, this, this.scope);
  }

  /** The app bar's button: clears the employee and the dates, and opens or closes the panel. */
  toggleSearch(): void {
    this.reset();
    this.setPanel(!this.panelOpen);
  }

  /** A bottom tab: the list area empties, and half a second later the tab's list starts. */
  switchTab(tab: number): void {
    this.tab = tab;
    this.titleKey = tabLabelKey(this.type, tab);
    this.reset();
    this.blank.start(() => {
      this.listKey++;
      this.changed();
    });
    this.changed();
  }

  setKeyword(text: string): void {
    this.keyword = text;
    this.changed();
  }

  chooseEmployee(item: EmployeeForDeliveryItem): void {
    this.employee = item;
    this.changed();
  }

  chooseZone(item: ZoneItem): void {
    this.zone = item;
    this.changed();
  }

  /** A date box or its button: the picked day is written into the box and becomes the date; a cancel changes nothing. */
  async chooseDate(which: 'start' | 'end', pick: PickDay): Promise<void> {
    const current = which === 'start' ? this.startDate : this.endDate;
    const day = await pick(pickerOpeningDay(current, this.now()), firstTransitDay, lastTransitDay);
    if (day === null || this.closed) return;
    if (which === 'start') {
      this.startDate = day;
      this.startText = localDay(day);
    } else {
      this.endDate = day;
      this.endText = localDay(day);
    }
    this.changed();
  }

  /** Search: with one of the two dates missing neither is sent; the panel closes and the list starts. */
  search(): void {
    if (this.startText === '' || this.endText === '') {
      this.startDate = null;
      this.endDate = null;
    }
    this.setPanel(false);
  }

  /** Reset: the employee and both dates cleared (the keyword and the zone stay), and the panel closes. */
  resetPanel(): void {
    this.reset();
    this.setPanel(false);
  }

  close(): void {
    this.closed = true;
    this.blank.close();
  }

  private reset(): void {
    this.employee = null;
    this.startDate = null;
    this.endDate = null;
    this.startText = '';
    this.endText = '';
  }

  private setPanel(open: boolean): void {
    this.panelOpen = open;
    if (!open) this.listKey++;
    this.changed();
  }
}
