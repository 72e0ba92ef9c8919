import { NotificationDao } from '../database/dao/notification_dao';
import { DeliveryCountByStatusRequest } from '../model/request/delivery_count_by_status_request';
import { DeliveryListRequest } from '../model/request/delivery_list_request';
import { EmpployeeClearanceListRequest } from '../model/request/empployee_clearance_list_request';
import { AuthorityResponse } from '../model/response/authority_response';
import type { DeliveryCountByStatusResponse } from '../model/response/delivery_count_by_status_response';
import { ClearanceStatus } from '../model/response/employee_clearance_list_response';
import type { OverdueResponse } from '../model/response/overdue_response';
import { User } from '../model/response/user';
import { getFirebaseToken } from '../service/firebase_service';
import { testConnection, type JsonMap } from '../service/pexo_base_client';
import { debugLog } from '../utils/debug_log';
import type { KeyValueStore } from '../../platform/key_value_store';
import { LocationError, LocationErrorCode, locationService, type DevicePosition, type LocationService } from '../../platform/location';
import { openPreferences } from '../../platform/preferences';
import { PageState } from './common_widgets/page_state';
import { services } from '../service/service_registry';
import type { DeliveryContentServiceV2 } from '../service/v2/delivery_content_service_v2';

export const notificationPollMs = 3_000;
export const employeeReportMs = 60_000;
export const singleReportMs = 2_000;
export const verificationDelayMs = 4_000;

export type HomeView = 'managerView' | 'deliverymanView' | 'merchantView';

/** The role view of a user's grants; absent grants (not read yet) give the merchant view. */
export function homeViewOf(authorities: readonly string[] | null): HomeView {
  if (authorities?.includes('MANAGER_READ')) return 'managerView';
  if (authorities?.includes('EMPLOYEE_READ')) return 'deliverymanView';
  return 'merchantView';
}

/** The bar index of "Message" in each view's bottom bar. */
export const messageIndex: Record<HomeView, number> = { managerView: 4, deliverymanView: 3, merchantView: 3 };

/** What a bottom-bar tap asks the page to open above the home. */
export type BarTarget = 'chat' | 'pickupList' | 'deliveryList' | null;

/** What the page does for its state: the pages it opens and swaps itself for. */
export interface HomeHost {
  /** Opens SMS validation above the home; resolves with what it closed with. */
  validate(phone: string): Promise<unknown>;
  /** Opens the way-search results above the home; resolves when they close. */
  openSearchResults(keyword: string): Promise<unknown>;
  /** Replaces the home with the login page. */
  toLogin(): void;
  /** Replaces the home with the connection-broken page. */
  toConnectionBroken(): void;
}

/** The home's calls to the server that the timer rules drive (tests give their own). */
export interface HomeServices {
  /** Pulls new notifications into the local table. */
  fetchNotifications(): Promise<unknown>;
  /** The position and push-token report. */
  reportPosition(body: JsonMap): Promise<unknown>;
}

const serverServices: HomeServices = {
  fetchNotifications: () => services.notification.fetchAndUpdate(),
  reportPosition: (body) => services.person.updateKeyLatLon(body),
};

/** The numbers the dashboards show. */
export interface HomeCounts {
  pickupCreatedCount: number;
  pickupAssignedCount: number;
  pickupOnWayCount: number;
  pickupCompletedCount: number;
  pickupCanceledCount: number;
  deliverCreatedCount: number;
  deliverAssignedCount: number;
  deliverOnWayCount: number;
  deliverCompletedCount: number;
  deliverRetryCount: number;
  deliverReturnCount: number;
  returnOnWayCount: number;
  inboundCreatedCount: number;
  inboundOnWayCount: number;
  inboundCompletedCount: number;
  inboundBucketCount: number;
  outboundCreatedCount: number;
  outboundAssignedCount: number;
  outboundOnWayCount: number;
  outboundRequestCount: number;
  outboundBucketCount: number;
  transitAssignedCount: number;
  transitOnWayCount: number;
  transitCompletedCount: number;
  transitRequestCount: number;
  transitBucketCount: number;
  walletBalance: number;
  holdAmount: number;
  cashOnHand: number | null;
  overdueReply: OverdueResponse | null;
}

/** A count field of the home, by name. */
export type CountField = { [K in keyof HomeCounts]: HomeCounts[K] extends number ? K : never }[keyof HomeCounts];

/** Which field each status word of an answer fills; words not named here are passed over. */
const wayFields: Record<string, CountField> = {
  Created: 'deliverCreatedCount',
  Assigned: 'deliverAssignedCount',
  OnWay: 'deliverOnWayCount',
  Completed: 'deliverCompletedCount',
  Retry: 'deliverRetryCount',
  Return: 'deliverReturnCount',
};
const returnRouteFields: Record<string, CountField> = { OnWay: 'returnOnWayCount' };
const pickupFields: Record<string, CountField> = {
  Created: 'pickupCreatedCount',
  Assigned: 'pickupAssignedCount',
  OnWay: 'pickupOnWayCount',
  Completed: 'pickupCompletedCount',
  Canceled: 'pickupCanceledCount',
};
const inboundFields: Record<string, CountField> = {
  Created: 'inboundCreatedCount',
  OnWay: 'inboundOnWayCount',
  Completed: 'inboundCompletedCount',
  Bucket: 'inboundBucketCount',
};
const outboundFields: Record<string, CountField> = {
  Created: 'outboundCreatedCount',
  Assigned: 'outboundAssignedCount',
  OnWay: 'outboundOnWayCount',
  Request: 'outboundRequestCount',
};
const transitFields: Record<string, CountField> = {
  Assigned: 'transitAssignedCount',
  OnWay: 'transitOnWayCount',
  Completed: 'transitCompletedCount',
  Request: 'transitRequestCount',
  Bucket: 'transitBucketCount',
};

const accepted = (answer: DeliveryCountByStatusResponse) => answer.statusCode === 200 || answer.statusCode === 201;

type Timer = ReturnType<typeof setTimeout>;

/**
 * The home page's state: its counts and amounts, the notification poller, the position
 * report, the first-run profile load and the counts loading. The page view renders it and
 * follows its changes; nothing here knows React.
 *
 * Lifecycle: `initState` when the page is mounted, `deactivate` when it leaves the
 * navigation stack (replaced or popped; never when a page is opened above it), `dispose`
 * when it is unmounted. After either of the last two no timer, subscription or late answer
 * acts any more.
 */
export class NewHomePageState extends PageState implements HomeCounts {
  firebaseMessage = services.firebase;
  user = new User();
  readonly userService = services.user;
  authority = new AuthorityResponse();
  readonly notificationDao = new NotificationDao();
  prefs: KeyValueStore | null = null;
  unreadCount = 0;
  pickupCreatedCount = 0;
  pickupAssignedCount = 0;
  pickupOnWayCount = 0;
  pickupCompletedCount = 0;
  pickupCanceledCount = 0;
  deliverCreatedCount = 0;
  deliverAssignedCount = 0;
  deliverOnWayCount = 0;
  deliverCompletedCount = 0;
  deliverRetryCount = 0;
  deliverReturnCount = 0;
  /** Set once the page has left the navigation stack (or is about to); never cleared. */
  stopped = false;
  notificationBusy = false;
  firstRefresh = true;
  walletBalance = 0;
  holdAmount = 0;
  notificationTimer: Timer | null = null;
  positionTimer: Timer | null = null;
  overdueReply: OverdueResponse | null = null;
  /** The way-id search field's text. */
  searchText = '';
  invalidWayId = false;
  searchService: DeliveryContentServiceV2 | null = null;
  inboundCreatedCount = 0;
  inboundOnWayCount = 0;
  inboundCompletedCount = 0;
  inboundBucketCount = 0;
  outboundCreatedCount = 0;
  outboundAssignedCount = 0;
  outboundOnWayCount = 0;
  outboundRequestCount = 0;
  outboundBucketCount = 0;
  transitAssignedCount = 0;
  transitOnWayCount = 0;
  transitCompletedCount = 0;
  transitRequestCount = 0;
  transitBucketCount = 0;
  cashOnHand: number | null = 0;
  readonly employeeCollectedService = services.employeeCollected;
  returnOnWayCount = 0;
  readonly location: LocationService;
  currentLocation: DevicePosition | null = null;
  selectedTab = 0;
  isDeliveryman = false;
  /** The view whose first count answer has been applied (the dashboards then show the server's numbers). */
  countsLoadedView: HomeView | null = null;

  private mounted = false;
  private readonly oneShots = new Set<Timer>();
  private endPositionStream: (() => void) | null = null;
  private readonly services: HomeServices;

  constructor(
    private readonly host: HomeHost,
    options: { services?: HomeServices; location?: LocationService } = {},
  ) {
    super();
    this.services = options.services ?? serverServices;
    this.location = options.location ?? locationService();
  }

  /** Mounted and still on the stack: timers may run and answers may be applied. */
  get active(): boolean {
    return this.mounted && !this.stopped;
  }

  private get authorities(): readonly string[] | null {
    return this.authority.authorities;
  }

  private has(grant: string): boolean {
    return this.authorities?.includes(grant) ?? false;
  }

  /** A user whose wallet balance and amount on hold are loaded. */
  private get hasMerchantBalance(): boolean {
    return this.has('OS_READ') && !this.has('MANAGER_READ');
  }

  /** The role view of the current grants. */
  get view(): HomeView {
    return homeViewOf(this.authorities);
  }

  // ---- lifecycle -------------------------------------------------------------------

  initState(): void {
    this.mounted = true;
    this.startPoller();
  }

  /** The page left the navigation stack: everything stops for good. */
  deactivate(): void {
    this.stopped = true;
    this.stopAll();
  }

  dispose(): void {
    this.mounted = false;
    this.stopAll();
  }

  private stopAll(): void {
    if (this.notificationTimer !== null) clearInterval(this.notificationTimer);
    if (this.positionTimer !== null) clearInterval(this.positionTimer);
    this.notificationTimer = null;
    this.positionTimer = null;
    for (const timer of this.oneShots) clearTimeout(timer);
    this.oneShots.clear();
    this.endPositionStream?.();
    this.endPositionStream = null;
  }

  private rebuild(): void {
    if (this.mounted) this.changed();
  }

  /** Starts the 3-second poller, ending the one that runs: there is never more than one. */
  private startPoller(): void {
    if (this.notificationTimer !== null) clearInterval(this.notificationTimer);
    this.notificationTimer = null;
    if (!this.active) return;
    const timer = setInterval(() => {
      if (!this.active) {
        clearInterval(timer);
        return;
      }
      this._refreshNotifications().catch(() => undefined);
    }, notificationPollMs);
    this.notificationTimer = timer;
  }

  /** Runs `work` once after `ms`, unless the page stops first. */
  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.oneShots.delete(timer);
      if (this.active) work();
    }, ms);
    this.oneShots.add(timer);
  }

  /**
   * The pull-down refresh, also run once when the page is first shown. The first one
   * starts the profile load without waiting for it; later ones reload the counts.
   */
  async refresh(): Promise<void> {
    this.startPoller();
    if (this.firstRefresh) {
      void this._loadProfile();
      this.firstRefresh = false;
    } else {
      await this._loadStatusCount();
      if (this.hasMerchantBalance && this.active) void this._updateOSBalance();
    }
    this.rebuild();
  }

  /** One poll: new notifications from the server, then the unread count of the local table. */
  async _refreshNotifications(): Promise<void> {
    if (this.notificationBusy) return;
    this.notificationBusy = true;
    try {
      await this.services.fetchNotifications();
      await this.notificationDao.open();
      let count: number | null;
      try {
        count = await this.notificationDao.unreadCount();
      } finally {
        await this.notificationDao.close();
      }
      if (count !== null && count !== this.unreadCount && this.active) {
        this.unreadCount = count;
        void this._loadStatusCount();
      }
    } finally {
      this.notificationBusy = false;
    }
    this.rebuild();
  }

  /** The first refresh: the user and grants, counts, push set-up, location, verification, reports. */
  async _loadProfile(): Promise<void> {
    await this.user.fromSharedPreferences();
    await this.authority.fromSharedPreferences();
    this.prefs = await openPreferences();
    if (!this.active) return;
    this.rebuild();
    void this._loadStatusCount();
    try {
      if (!(await getFirebaseToken())) await this.firebaseMessage.initMessaging();
    } catch {
      // the home works without push messages; the sync brings them
    }
    if (!this.active) return;
    void this._initLocationService();
    if (this.user.verified === false) this.later(verificationDelayMs, () => void this._showVerification());
    else if (this.user.verified === null) console.warn('The stored user brief has no "verified" flag; no SMS validation is asked for');
    if (this.has('EMPLOYEE_READ') && !this.has('MANAGER_READ')) {
      const timer = setInterval(() => {
        if (!this.active) {
          clearInterval(timer);
          return;
        }
        void this._updateUserInfo();
      }, employeeReportMs);
      this.positionTimer = timer;
    } else {
      this.later(singleReportMs, () => void this._updateUserInfo());
    }
    if (this.hasMerchantBalance) void this._updateOSBalance();
  }

  /** Reports the push token and the last known position; failures are dropped. */
  async _updateUserInfo(): Promise<void> {
    try {
      const body = {
        firebaseKey: await getFirebaseToken(),
        latitude: this.currentLocation?.latitude ?? null,
        longitude: this.currentLocation?.longitude ?? null,
        platform: 'Android',
      };
      await this.services.reportPosition(body);
    } catch {
      // the next report tries again
    }
  }

  /** Gets a first position and follows the position changes while the page stays. */
  async _initLocationService(): Promise<void> {
    try {
      if (await this.location.serviceEnabled()) {
        if ((await this.location.hasPermission()) === 'denied') {
          if ((await this.location.requestPermission()) !== 'granted') return;
        }
        await this.location.changeSettings({ highAccuracy: true, intervalMs: 1000 });
        const position = await this.location.getLocation();
        if (!this.active) return;
        this.currentLocation = position;
        this.endPositionStream?.();
        this.endPositionStream = this.location.onLocationChanged((next) => {
          if (this.active) this.currentLocation = next;
        });
      } else {
        const switchedOn = await this.location.requestService();
        if (switchedOn && this.active) void this._initLocationService();
        this.currentLocation = null;
      }
    } catch (error) {
      if (error instanceof LocationError && (error.code === LocationErrorCode.permissionDenied || error.code === LocationErrorCode.serviceStatus)) {
        console.warn('Location unavailable:', error.code);
        this.currentLocation = null;
      }
      // any other failure ends the location start-up
    }
  }

  /** SMS validation; anything but "Verified" signs the user out. */
  async _showVerification(): Promise<void> {
    const result = await this.host.validate(this.user.phone ?? '');
    // A home that left the stack meanwhile (its pages above closed with it) does nothing.
    if (!this.active) return;
    if (result === 'Verified') {
      await this.userService.getUserInformation();
      await this.user.fromSharedPreferences();
      return;
    }
    await this.leaveSignedOut();
  }

  private async leaveSignedOut(): Promise<void> {
    if (!this.active) return;
    this.deactivate();
    await this.userService.logout();
    this.host.toLogin();
  }

  // ---- counts --------------------------------------------------------------------

  /**
   * Applies an answer that was read: the fields it covers are set to 0 first, so a status
   * that has dropped out of the answer reads 0; then each row's total goes into the field of
   * its status. Rows without a total, and status words without a field, are passed over.
   */
  private apply(answer: DeliveryCountByStatusResponse, fields: Record<string, CountField>): boolean {
    if (!answer.items) return false;
    for (const field of Object.values(fields)) this[field] = 0;
    for (const row of answer.items) {
      const field = row.status === null ? undefined : fields[row.status];
      if (field && row.total !== null) this[field] = row.total;
    }
    return true;
  }

  /** The way counts and what follows them; a 401 signs out, no answer tests the connection. */
  async _loadStatusCount(): Promise<void> {
    try {
      const token = await this.userService.getToken();
      const request = new DeliveryCountByStatusRequest();
      const ways = services.deliveryContent;
      const wayCounts = await ways.countByStatus('', token, request);
      const returnCounts = await ways.countByStatus('check', token, request);
      if (!this.active) return;
      if (accepted(returnCounts)) this.apply(returnCounts, returnRouteFields);
      if (accepted(wayCounts)) {
        this.apply(wayCounts, wayFields);
        this.countsLoadedView = this.view;
        const pickups = await services.pickup.countByStatus(token, request);
        if (!this.active) return;
        this.apply(pickups, pickupFields);
        const overdue =
          this.user.roleName === 'Employee' ? await ways.overdueCount(this.user.guid) : await ways.overdueCount();
        if (!this.active) return;
        this.overdueReply = overdue;
        this.rebuild();
        if (this.has('MANAGER_READ')) void this._loadInboundOutboundCount();
        else if (this.has('EMPLOYEE_READ')) void this._loadTransitCount();
      } else if (wayCounts.statusCode === 401) {
        await this.leaveSignedOut();
      } else if ((await testConnection()) === 'REFUSED' && this.active) {
        this.deactivate();
        this.host.toConnectionBroken();
      }
    } catch {
      // the next reload tries again
    }
  }

  /** The deliveryman's own route legs, then his cash on hand. */
  async _loadTransitCount(): Promise<void> {
    try {
      const token = await this.userService.getToken();
      const legs = await services.warehouseRoute.countByStatusAndDeliveryman(
        token,
        new DeliveryCountByStatusRequest(),
      );
      if (this.active && accepted(legs) && this.apply(legs, transitFields)) this.rebuild();
    } catch {
      // the counts stay as they were
    }
    if (this.active) void this._getCollected();
  }

  /** The deliveryman's cash on hand: what he collected plus the prepaid amounts. */
  async _getCollected(): Promise<void> {
    try {
      const request = new EmpployeeClearanceListRequest({ status: ClearanceStatus.onHand, first: 0, max: 10, orderBy: 'id', asc: false });
      const answer = await this.employeeCollectedService.listEmployeeClearance(request);
      if (!answer?.items || !this.active) return;
      this.cashOnHand = answer.totalCollected + answer.collectedPrepaid;
      this.rebuild();
    } catch {
      // the amount stays as it was
    }
  }

  /** The station's inbound and outbound legs, then the branch's cash. */
  async _loadInboundOutboundCount(): Promise<void> {
    try {
      const token = await this.userService.getToken();
      const routes = services.warehouseRoute;
      const inbound = await routes.inboundCountByStatus(token, new DeliveryCountByStatusRequest());
      if (this.active && accepted(inbound) && this.apply(inbound, inboundFields)) this.rebuild();
      const outbound = await routes.outboundCountByStatus(token, new DeliveryCountByStatusRequest());
      if (this.active && accepted(outbound) && this.apply(outbound, outboundFields)) {
        this.outboundBucketCount = 0;
        for (const row of outbound.items ?? []) {
          if ((row.status === 'Bucket' || row.status === 'Completed') && row.total !== null) this.outboundBucketCount += row.total;
        }
        this.rebuild();
      }
    } catch {
      // the counts stay as they were
    }
    if (this.active) void this._getDepartmentCollected();
  }

  /** The branch's cash on hand, for a user whose role is "Manager". */
  async _getDepartmentCollected(): Promise<void> {
    if (this.user.roleName !== 'Manager') return;
    try {
      const request = new EmpployeeClearanceListRequest({
        status: ClearanceStatus.onHand,
        first: 0,
        max: 10,
        orderBy: 'id',
        asc: false,
        wayType: 'branch',
      });
      const first = (await this.employeeCollectedService.fetchCashOnDelivery(request)).items?.[0];
      if (!first || !this.active) return;
      this.cashOnHand = first.onHand;
      this.rebuild();
    } catch {
      // the amount stays as it was
    }
  }

  /** The merchant's wallet balance and amount on hold, summed over its balance rows. */
  async _updateOSBalance(): Promise<void> {
    try {
      const request = new DeliveryListRequest({
        keyword: '',
        osGuid: this.user.guid,
        first: 0,
        max: 1_000_000,
        orderBy: 'payable.payableAmount',
        asc: false,
      });
      const token = (await services.user.getToken()) ?? '';
      const answer = await services.financialCenter.merchantList(token, request);
      if (!answer.items || !this.active) return;
      let wallet = 0;
      let hold = 0;
      for (const row of answer.items) {
        wallet += row.balanceAmount;
        hold += row.pendingAmount;
        debugLog(`_osBalance:${this.walletBalance}/pendingBalance:${row.pendingAmount}`);
      }
      this.walletBalance = wallet;
      this.holdAmount = hold;
      this.rebuild();
      debugLog(`_osBalance:${this.walletBalance}/pendingBalance:${this.holdAmount}`);
    } catch {
      // the amounts stay as they were
    }
  }

  /** The count reload that the lists opened from the home call after their actions. */
  readonly reloadCounts = (): void => {
    if (this.active) void this._loadStatusCount();
  };

  // ---- search and bottom bar -----------------------------------------------------

  /** The search field changed (the button beside it follows the text). */
  _onSearchChanged(text: string): void {
    this.searchText = text;
    this.rebuild();
  }

  /** The close button: empties the field. */
  clearSearch(): void {
    this.searchText = '';
    this.invalidWayId = false;
    this.rebuild();
  }

  /** The keyboard's submit: a way id of 8 or more characters, counted as typed, is looked up. */
  submitSearch(): void {
    if (this.searchText.length > 7) void this._search();
  }

  async _search(): Promise<void> {
    this.searchService ??= services.deliveryContent;
    const keyword = this.searchText;
    await this.searchService.searchDeliveryList(new DeliveryListRequest({ keyword }));
    if (!this.active) return;
    this.invalidWayId = false;
    await this.host.openSearchResults(keyword);
    this.rebuild();
  }

  /**
   * A tap on the bottom bar. Staff bars switch the tab, except "Message"; the merchant's
   * bar opens its other screens above the summary. The home stays on tab 0 under a page.
   */
  tapBar(index: number): BarTarget {
    const view = this.view;
    let target: BarTarget = null;
    this.selectedTab = index;
    if (index === messageIndex[view]) target = 'chat';
    else if (view === 'merchantView' && index === 1) target = 'pickupList';
    else if (view === 'merchantView' && index === 2) target = 'deliveryList';
    if (target !== null) this.selectedTab = 0;
    this.rebuild();
    return target;
  }

  /** The floating button on tab 0: create a pickup, or the going-out report. */
  get actionButton(): 'create' | 'goingOut' {
    return this.has('USER_WRITE') && this.user.roleName !== 'Employee' ? 'create' : 'goingOut';
  }

  /** The body of the current view and tab; building the deliveryman view marks the user for the drawer. */
  _createBody(): { view: HomeView; tab: number } {
    const view = this.view;
    if (view === 'deliverymanView') this.isDeliveryman = true;
    return { view, tab: this.selectedTab };
  }
}
