import { DeliveryCountByStatusRequest } from '../../model/request/delivery_count_by_status_request';
import { EmpployeeClearanceListRequest } from '../../model/request/empployee_clearance_list_request';
import { ClearanceStatus } from '../../model/response/employee_clearance_list_response';
import { testConnection } from '../../service/pexo_base_client';
import { UserService } from '../../service/user_service';
import { homeViewOf, legCountsOf, loadsBranchCash, overdueIsOwn } from '../session/grant_rules';
import { services } from '../../service/service_registry';
import type { HomeContext } from './home_context';
import {
  accepted,
  applyCounts,
  inboundFields,
  outboundFields,
  pickupFields,
  returnRouteFields,
  transitFields,
  wayFields,
  type HomeCountFields,
} from './home_counts';

/**
 * Loads the home's numbers into `counts`: the way counts, then the pickups and the overdue
 * answer, then the leg counts and the cash on hand the grants ask for. Nothing is applied
 * once the home is no longer active.
 */
export class CountsLoader {
  readonly employeeCollectedService = services.employeeCollected;

  constructor(
    private readonly context: HomeContext,
    private readonly counts: HomeCountFields,
    private readonly userService: UserService = services.user,
  ) {}

  private get active(): boolean {
    return this.context.active();
  }

  /** The way counts and what follows them; a 401 loses the session, no answer tests the connection. */
  async loadStatusCount(): Promise<void> {
    try {
      const token = await this.userService.getToken();
      const request = new DeliveryCountByStatusRequest();
      const ways = services.deliveryContent;
      const wayCounts = await ways.countByStatus('', token, request);
      const returnCounts = await ways.countByStatus('check', token, request);
      // Told already (as every refused call is), the home may have stopped: wait for its logout.
      if (wayCounts.statusCode === 401) return await this.context.sessionLost();
      if (!this.active) return;
      if (accepted(returnCounts)) applyCounts(this.counts, returnCounts, returnRouteFields);
      if (accepted(wayCounts)) {
        const scope = this.context.scope();
        applyCounts(this.counts, wayCounts, wayFields);
        this.counts.countsLoadedView = homeViewOf(scope);
        const pickups = await services.pickup.countByStatus(token, request);
        if (!this.active) return;
        applyCounts(this.counts, pickups, pickupFields);
        const overdue = overdueIsOwn(scope) ? await ways.overdueCount(scope.guid) : await ways.overdueCount();
        if (!this.active) return;
        this.counts.overdueReply = overdue;
        this.context.rebuild();
        const legs = legCountsOf(scope);
        if (legs === 'station') void this.loadInboundOutboundCount();
        else if (legs === 'own') void this.loadTransitCount();
      } else if ((await testConnection()) === 'REFUSED' && this.active) {
        this.context.connectionBroken();
      }
    } catch {
      // the next reload tries again
    }
  }

  /** The deliveryman's own route legs, then his cash on hand. */
  async loadTransitCount(): Promise<void> {
    try {
      const token = await this.userService.getToken();
      const legs = await services.warehouseRoute.countByStatusAndDeliveryman(
        token,
        new DeliveryCountByStatusRequest(),
      );
      if (this.active && accepted(legs) && applyCounts(this.counts, legs, transitFields)) this.context.rebuild();
    } catch {
      // the counts stay as they were
    }
    if (this.active) void this.getCollected();
  }

  /** The deliveryman's cash on hand: what he collected plus the prepaid amounts. */
  async getCollected(): Promise<void> {
    try {
      const request = new EmpployeeClearanceListRequest({ status: ClearanceStatus.onHand, first: 0, max: 10, orderBy: 'id', asc: false });
      const answer = await this.employeeCollectedService.listEmployeeClearance(request);
      if (!answer?.items || !this.active) return;
      this.counts.cashOnHand = answer.totalCollected + answer.collectedPrepaid;
      this.context.rebuild();
    } catch {
      // the amount stays as it was
    }
  }

  /** The station's inbound and outbound legs, then the branch's cash. */
  async loadInboundOutboundCount(): Promise<void> {
    try {
      const token = await this.userService.getToken();
      const routes = services.warehouseRoute;
      const inbound = await routes.inboundCountByStatus(token, new DeliveryCountByStatusRequest());
      if (this.active && accepted(inbound) && applyCounts(this.counts, inbound, inboundFields)) this.context.rebuild();
      const outbound = await routes.outboundCountByStatus(token, new DeliveryCountByStatusRequest());
      if (this.active && accepted(outbound) && applyCounts(this.counts, outbound, outboundFields)) {
        this.counts.outboundBucketCount = 0;
        for (const row of outbound.items ?? []) {
          if ((row.status === 'Bucket' || row.status === 'Completed') && row.total !== null) this.counts.outboundBucketCount += row.total;
        }
        this.context.rebuild();
      }
    } catch {
      // the counts stay as they were
    }
    if (this.active) void this.getDepartmentCollected();
  }

  /** The branch's cash on hand, for a user whose role is "Manager". */
  async getDepartmentCollected(): Promise<void> {
    if (!loadsBranchCash(this.context.scope())) return;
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
      this.counts.cashOnHand = first.onHand;
      this.context.rebuild();
    } catch {
      // the amount stays as it was
    }
  }
}
