import { DeliveryListRequest } from '../model/request/delivery_list_request';
import type { AuthorityResponse } from '../model/response/authority_response';
import type { User } from '../model/response/user';
import { getFirebaseToken } from '../service/firebase_service';
import { onTokenRefused } from '../service/pexo_base_client';
import { sessionGeneration } from '../service/user_service';
import { DeliveryContentServiceV2 } from '../service/v2/delivery_content_service_v2';
import type { KeyValueStore } from '../../platform/key_value_store';
import { locationService, type DevicePosition, type LocationService } from '../../platform/location';
import { openPreferences } from '../../platform/preferences';
import { CountsLoader } from './home/counts_loader';
import type { HomeContext, HomeHost, HomeServices, Timer } from './home/home_context';
import { HomeCountFields } from './home/home_counts';
import { MerchantBalanceLoader } from './home/merchant_balance';
import { NotificationPoller } from './home/notification_poller';
import { PositionReporter } from './home/position_reporter';
import { actionButtonOf, barTargetOf, hasMerchantBalance, homeViewOf, type BarTarget, type HomeView } from './session/grant_rules';
import { signedInScope, SignedInScope } from './session/signed_in_scope';
import { services } from '../service/service_registry';

export type { HomeCounts } from './home/home_counts';
export type { HomeHost, HomeServices } from './home/home_context';
export type { BarTarget } from './session/grant_rules';

export const verificationDelayMs = 4_000;

const serverServices: HomeServices = {
  fetchNotifications: () => services.notification.fetchAndUpdate(),
  reportPosition: (body) => services.person.updateKeyLatLon(body),
};

/**
 * The home page's state: the signed-in scope it reads on its first refresh, its counts and
 * amounts (filled by `CountsLoader` and `MerchantBalanceLoader`), the notification poller,
 * the position report, SMS validation, the search field and the bottom bar. The page view
 * renders it and follows its changes; nothing here knows React.
 *
 * Lifecycle: `initState` when the page is mounted, `deactivate` when it leaves the
 * navigation stack (replaced or popped; never when a page is opened above it), `dispose`
 * when it is unmounted. After either of the last two no timer, subscription or late answer
 * acts any more.
 */
export class NewHomePageState extends HomeCountFields {
  firebaseMessage = services.firebase;
  /** The signed-in user and grants; not read until the first refresh. */
  scope: SignedInScope = SignedInScope.notRead();
  readonly userService = services.user;
  prefs: KeyValueStore | null = null;
  /** Set once the page has left the navigation stack (or is about to); never cleared. */
  stopped = false;
  firstRefresh = true;
  /** The way-id search field's text. */
  searchText = '';
  invalidWayId = false;
  searchService: DeliveryContentServiceV2 | null = null;
  selectedTab = 0;
  isDeliveryman = false;

  private mounted = false;
  private readonly oneShots = new Set<Timer>();
  private endRefusals: (() => void) | null = null;
  private leaving: Promise<void> | null = null;
  private readonly context: HomeContext = {
    active: () => this.active,
    scope: () => this.scope,
    rebuild: () => this.rebuild(),
    sessionLost: () => this.sessionLost(),
    connectionBroken: () => this.connectionBroken(),
  };
  readonly poller: NotificationPoller;
  readonly reporter: PositionReporter;
  readonly countsLoader = new CountsLoader(this.context, this, this.userService);
  readonly balance = new MerchantBalanceLoader(this.context, this);

  constructor(
    private readonly host: HomeHost,
    options: { services?: HomeServices; location?: LocationService } = {},
  ) {
    super();
    const services = options.services ?? serverServices;
    this.poller = new NotificationPoller(this.context, () => services.fetchNotifications(), () => void this._loadStatusCount());
    this.reporter = new PositionReporter(this.context, (body) => services.reportPosition(body), options.location ?? locationService());
  }

  /** Mounted and still on the stack: timers may run and answers may be applied. */
  get active(): boolean {
    return this.mounted && !this.stopped;
  }

  get user(): User {
    return this.scope.user;
  }

  get authority(): AuthorityResponse {
    return this.scope.grants;
  }

  get unreadCount(): number {
    return this.poller.unreadCount;
  }

  get notificationBusy(): boolean {
    return this.poller.busy;
  }

  get location(): LocationService {
    return this.reporter.location;
  }

  get currentLocation(): DevicePosition | null {
    return this.reporter.currentLocation;
  }

  /** The role view of the current grants. */
  get view(): HomeView {
    return homeViewOf(this.scope);
  }

  // ---- lifecycle -------------------------------------------------------------------

  initState(): void {
    this.mounted = true;
    // A 401 to any call with the user's token (the poll, a count, a report) ends the session
    // here; not one that follows a logout begun elsewhere (the drawer's), which leads on itself.
    const session = sessionGeneration();
    this.endRefusals ??= onTokenRefused(() => {
      if (sessionGeneration() === session) void this.sessionLost();
    });
    this.poller.start();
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
    this.endRefusals?.();
    this.endRefusals = null;
    this.poller.stop();
    this.reporter.stop();
    for (const timer of this.oneShots) clearTimeout(timer);
    this.oneShots.clear();
  }

  private rebuild(): void {
    if (this.mounted) this.changed();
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
    this.poller.start();
    if (this.firstRefresh) {
      void this._loadProfile();
      this.firstRefresh = false;
    } else {
      await this._loadStatusCount();
      if (hasMerchantBalance(this.scope) && this.active) void this._updateOSBalance();
    }
    this.rebuild();
  }

  /** One poll: new notifications from the server, then the unread count of the local table. */
  _refreshNotifications(): Promise<void> {
    return this.poller.poll();
  }

  /** The first refresh: the signed-in scope, counts, push set-up, location, verification, reports. */
  async _loadProfile(): Promise<void> {
    const scope = await signedInScope.reload();
    this.prefs = await openPreferences();
    if (!this.active) return;
    this.scope = scope;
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
    this.reporter.start();
    if (hasMerchantBalance(this.scope)) void this._updateOSBalance();
  }

  /** Reports the push token and the last known position; failures are dropped. */
  _updateUserInfo(): Promise<void> {
    return this.reporter.report();
  }

  /** Gets a first position and follows the position changes while the page stays. */
  _initLocationService(): Promise<void> {
    return this.reporter.followLocation();
  }

  /** SMS validation; anything but "Verified" signs the user out. */
  async _showVerification(): Promise<void> {
    const result = await this.host.validate(this.user.phone ?? '');
    // A home that left the stack meanwhile (its pages above closed with it) does nothing.
    if (!this.active) return;
    if (result === 'Verified') {
      await this.userService.getUserInformation();
      const scope = await signedInScope.reload();
      if (this.active) this.scope = scope;
      return;
    }
    await this.sessionLost();
  }

  /**
   * Logout, then the login page; once, however many callers report a lost session together
   * (each of them waits for the one logout).
   */
  sessionLost(): Promise<void> {
    if (this.leaving) return this.leaving;
    if (!this.active) return Promise.resolve();
    this.deactivate();
    this.leaving = this.userService.logout().then(() => this.host.toLogin());
    return this.leaving;
  }

  private connectionBroken(): void {
    if (!this.active) return;
    this.deactivate();
    this.host.toConnectionBroken();
  }

  // ---- counts --------------------------------------------------------------------

  /** The way counts and what follows them; a 401 signs out, no answer tests the connection. */
  _loadStatusCount(): Promise<void> {
    return this.countsLoader.loadStatusCount();
  }

  _loadTransitCount = (): Promise<void> => this.countsLoader.loadTransitCount();
  _getCollected = (): Promise<void> => this.countsLoader.getCollected();
  _loadInboundOutboundCount = (): Promise<void> => this.countsLoader.loadInboundOutboundCount();
  _getDepartmentCollected = (): Promise<void> => this.countsLoader.getDepartmentCollected();

  /** The merchant's wallet balance and amount on hold. */
  _updateOSBalance(): Promise<void> {
    return this.balance.load();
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
    const target = barTargetOf(this.scope, index);
    this.selectedTab = target === null ? index : 0;
    this.rebuild();
    return target;
  }

  /** The floating button on tab 0: create a pickup, or the going-out report. */
  get actionButton(): 'create' | 'goingOut' {
    return actionButtonOf(this.scope);
  }

  /** The body of the current view and tab; building the deliveryman view marks the user for the drawer. */
  _createBody(): { view: HomeView; tab: number } {
    const view = this.view;
    if (view === 'deliverymanView') this.isDeliveryman = true;
    return { view, tab: this.selectedTab };
  }
}
