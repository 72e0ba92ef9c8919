import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { formatAmount } from '../../utils/amount_format';
import type { HomeCounts } from '../new_home_state';

define(defineList, defineItem, defineLabel, defineNote);

/** One line of a dashboard: a translation key (or a text as written) and its number. */
interface CountRow {
  label: string;
  value: string;
}

/** What every role view gets from the home. */
export interface RoleViewProps {
  counts: HomeCounts;
  /** The shown tab of the view's bottom bar. */
  tab: number;
  /** The signed-in user's role ("Manager", "Employee", "OS", …). */
  roleName: string | null;
}

const count = (label: string, value: number): CountRow => ({ label, value: String(value) });
const cash = (value: number | null): CountRow => ({ label: 'lblEmployeeToTransfer', value: `${formatAmount(value)} Ks` });

/** The rows of one tab as a plain list under its heading, the number at the end of each line. */
function CountList({ rows, name, title }: { rows: CountRow[]; name: string; title?: string }) {
  const { t } = useTranslation();
  if (rows.length === 0) return null;
  return (
    <section>
      {title && <h2 className="home-section-title">{t(title)}</h2>}
      <ion-list className="home-counts" lines="full" data-testid={`counts-${name}`}>
        {rows.map((row) => {
          const label = /^(lbl|mnu)/.test(row.label) ? t(row.label) : row.label;
          return (
            <ion-item key={row.label} data-count={row.label}>
              <ion-label>{label}</ion-label>
              <ion-note slot="end" className="home-count">
                {row.value}
              </ion-note>
            </ion-item>
          );
        })}
      </ion-list>
    </section>
  );
}

/** The headings of the staff views' tabs: the labels of their bar buttons. */
const staffTitles = ['lblMenuPickupWays', 'lblMenuDeliverWays', 'mnuInbound', 'mnuOutbound'];

/** The manager's pickups, deliveries, inbound and outbound legs (tabs 0 to 3). */
export function ManagerHomeView({ counts: c, tab, roleName }: RoleViewProps) {
  const withCash = roleName === 'Manager' && (c.cashOnHand ?? 0) > 0 ? [cash(c.cashOnHand)] : [];
  const tabs: CountRow[][] = [
    [
      ...withCash,
      count('lblHomeAdminPickupToAssign', c.pickupCreatedCount),
      count('lblPickupOnWay', c.pickupOnWayCount),
      count('lblPickupCancel', c.pickupCanceledCount),
      count('lblPickupCompleted', c.pickupCompletedCount),
    ],
    [
      ...withCash,
      count('lblHomeAdminDeliverAssign', c.deliverCreatedCount),
      count('lblToDelivering', c.deliverAssignedCount),
      count('lblDropOffOnWay', c.deliverOnWayCount),
      count('lblDeliverRetry', c.deliverRetryCount),
      count('lblReturn', c.deliverReturnCount),
      count('lblDeliveryComplete', c.deliverCompletedCount),
    ],
    [
      count('lblInboundRequest', c.inboundCompletedCount),
      count('lblInboundToAssign', c.inboundCreatedCount),
      count('lblInboundScheduled', c.pickupAssignedCount),
      count('lblInboundOnWay', c.inboundOnWayCount),
      count('lblInboundBucket', c.inboundBucketCount),
    ],
    [
      count('lblOutboundRequest', c.outboundRequestCount),
      count('lblOutboundToAssign', c.outboundCreatedCount),
      count('lblOutboundScheduled', c.outboundAssignedCount),
      count('lblOutboundOnWay', c.outboundOnWayCount),
      count('lblOutboundBucket', c.outboundBucketCount),
    ],
  ];
  return <CountList name={`manager-${tab}`} title={staffTitles[tab]} rows={tabs[tab] ?? []} />;
}

/** The deliveryman's pickups, deliveries and own route legs (tabs 0 to 2). */
export function DeliverymanHomeView({ counts: c, tab }: RoleViewProps) {
  // Two lines wait for the first overdue answer, which comes with a successful count load.
  const loaded = c.overdueReply !== null;
  const tabs: CountRow[][] = [
    [
      cash(c.cashOnHand),
      count('lblPickupOnWay', c.pickupOnWayCount),
      ...(loaded ? [count('lblPickupCancel', c.pickupCanceledCount)] : []),
      count('lblPickupCompleted', c.pickupCompletedCount),
    ],
    [
      cash(c.cashOnHand),
      count('lblHomeAdminDeliveryToAccept', c.deliverAssignedCount),
      count('lblToDropOff', c.deliverOnWayCount),
      count('lblDeliverRetry', c.deliverRetryCount),
      ...(loaded ? [count('lblReturn', c.returnOnWayCount)] : []),
      count('lblCompleted', c.deliverCompletedCount),
    ],
    [
      count('lblOutboundRequested', c.transitRequestCount),
      count('lblHomeAdminToAccept', c.transitAssignedCount),
      count('lblOutboundOnWay', c.transitOnWayCount),
      count('lblInboundRequested', c.transitCompletedCount),
      count('lblOutboundBucket', c.transitBucketCount),
    ],
  ];
  return <CountList name={`deliveryman-${tab}`} title={staffTitles[tab]} rows={tabs[tab] ?? []} />;
}

/** The merchant's summary: wallet, amount on hold, finished pickups, completed and returned ways. */
export function MerchantHomeView({ counts: c, tab }: RoleViewProps) {
  if (tab !== 0) return null;
  const rows: CountRow[] = [
    { label: 'My Wallet', value: `${formatAmount(c.walletBalance)} MMK` },
    { label: 'Hold Amount', value: `${formatAmount(Math.trunc(c.holdAmount))} MMK` },
    count('lblPickupInformation', c.pickupCompletedCount),
    count('lblCompletedWays', c.deliverCompletedCount),
    count('lblReturn', c.deliverReturnCount),
  ];
  return <CountList name="merchant-0" rows={rows} />;
}
