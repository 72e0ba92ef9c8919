import { busOutline, clipboardOutline, returnDownBackOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { holdText, walletText } from '../../utils/amount_format';
import { FitText } from '../common_widgets/fit_text';
import { managerCashShown, type HomeView } from '../session/grant_rules';
import type { SignedInScope } from '../session/signed_in_scope';
import type { TransitListType } from '../transit/transit_list_home';
import type { CountField, HomeCounts } from './home_counts';
import { CashTile, CountTile, EmptyHalf, QrCard, TileRow, wideIcons } from './home_tiles';

/** The home's openers of the pages behind its cards (the page pushes them above the home). */
export interface HomeOpeners {
  /** The pickup list (`isPickup`) on `tab` titled `title`, or the delivery list of `listType` `tab`. */
  _gotoList(tab: number, title: string, isPickup: boolean): void;
  /** The transit list of `type` on `tab`, titled `title`. */
  _gotoTransit(tab: number, title: string, type: TransitListType): void;
  /** The employees' cash-on-delivery clearance list. */
  openClearance(): void;
  /** The continuous QR scanner. */
  openAutoScan(): void;
  /** The merchant's wallet ledger, with the available balance. */
  openWallet(availableBalance: number): void;
  /** The merchant's amount on hold and payment requests, with the available balance. */
  openHold(availableBalance: number): void;
}

/** What every role view gets from the home. */
export interface RoleViewProps {
  counts: HomeCounts;
  /** The shown tab of the view's bottom bar. */
  tab: number;
  /** The signed-in user and grants. */
  scope: SignedInScope;
  /** True once the first count answer of this view has been applied. */
  countsLoaded: boolean;
  openers: HomeOpeners;
}

/** Where a count tile leads; the titles are translation keys, looked up at the tap. */
type Target =
  | { list: 'pickup'; tab: number; title: string }
  | { list: 'delivery'; tab: number }
  | { list: 'transit'; tab: number; title: string; type: TransitListType };

interface Tile {
  count: CountField;
  label: string;
  target: Target;
  /** The round icon of a wide tile. */
  wide?: string;
  /** Shown only once the home holds an overdue answer. */
  overdueGate?: boolean;
}

type Row = { cash: true } | { qr: { title: string; line: string; subtitle?: boolean } } | { tiles: readonly Tile[] };

const cash: Row = { cash: true };
const row = (...tiles: Tile[]): Row => ({ tiles });
const pickup = (count: CountField, label: string, tab: number, title = label): Tile => ({ count, label, target: { list: 'pickup', tab, title } });
const delivery = (count: CountField, label: string, tab: number): Tile => ({ count, label, target: { list: 'delivery', tab } });
const transit =
  (type: TransitListType) =>
  (count: CountField, label: string, tab: number): Tile => ({ count, label, target: { list: 'transit', tab, title: label, type } });
const wide = (icon: string, tile: Tile): Tile => ({ ...tile, wide: icon });
const gated = (tile: Tile): Tile => ({ ...tile, overdueGate: true });

const inbound = transit('inbound');
const outbound = transit('outbound');
const ownLegs = transit('deliveryman');
const grantByQr: Row = { qr: { title: 'lblInboundGrantByQR', line: 'Give access to open packages with QR codes.' } };

/** The manager's pickups, deliveries, inbound and outbound legs (tabs 0 to 3); the cash rows follow the cash rule. */
const managerTabs: readonly (readonly Row[])[] = [
  [
    cash,
    row(pickup('pickupCreatedCount', 'lblHomeAdminPickupToAssign', 0)),
    row(pickup('pickupOnWayCount', 'lblPickupOnWay', 2), pickup('pickupCanceledCount', 'lblPickupCancel', 4)),
    row(wide(wideIcons.check, pickup('pickupCompletedCount', 'lblPickupCompleted', 3))),
  ],
  [
    cash,
    row(delivery('deliverCreatedCount', 'lblHomeAdminDeliverAssign', 0), delivery('deliverAssignedCount', 'lblToDelivering', 1)),
    row(delivery('deliverOnWayCount', 'lblDropOffOnWay', 2)),
    row(delivery('deliverRetryCount', 'lblDeliverRetry', 4), delivery('deliverReturnCount', 'lblReturn', 5)),
    row(wide(wideIcons.check, delivery('deliverCompletedCount', 'lblDeliveryComplete', 3))),
  ],
  [
    row(wide(wideIcons.send, inbound('inboundCompletedCount', 'lblInboundRequest', 3))),
    row(inbound('inboundCreatedCount', 'lblInboundToAssign', 0), inbound('pickupAssignedCount', 'lblInboundScheduled', 1)),
    row(inbound('inboundOnWayCount', 'lblInboundOnWay', 2), inbound('inboundBucketCount', 'lblInboundBucket', 4)),
    grantByQr,
  ],
  [
    row(wide(wideIcons.send, outbound('outboundRequestCount', 'lblOutboundRequest', 3))),
    row(outbound('outboundCreatedCount', 'lblOutboundToAssign', 0), outbound('outboundAssignedCount', 'lblOutboundScheduled', 1)),
    row(outbound('outboundOnWayCount', 'lblOutboundOnWay', 2), outbound('outboundBucketCount', 'lblOutboundBucket', 4)),
    grantByQr,
  ],
];

/**
 * The deliveryman's pickups, deliveries and own route legs (tabs 0 to 2). The legs he has
 * handed in ("Completed") open tab 3, the tab that lists them.
 */
const deliverymanTabs: readonly (readonly Row[])[] = [
  [
    cash,
    row(pickup('pickupOnWayCount', 'lblPickupOnWay', 2, 'lblToPickup'), gated(pickup('pickupCanceledCount', 'lblPickupCancel', 4))),
    row(wide(wideIcons.check, pickup('pickupCompletedCount', 'lblPickupCompleted', 3))),
  ],
  [
    cash,
    row(delivery('deliverAssignedCount', 'lblHomeAdminDeliveryToAccept', 1), delivery('deliverOnWayCount', 'lblToDropOff', 2)),
    row(delivery('deliverRetryCount', 'lblDeliverRetry', 4), gated(delivery('returnOnWayCount', 'lblReturn', 5))),
    row(wide(wideIcons.check, delivery('deliverCompletedCount', 'lblCompleted', 3))),
  ],
  [
    row(wide(wideIcons.send, ownLegs('transitRequestCount', 'lblOutboundRequested', 3))),
    row(ownLegs('transitAssignedCount', 'lblHomeAdminToAccept', 1), ownLegs('transitOnWayCount', 'lblOutboundOnWay', 2)),
    row(ownLegs('transitCompletedCount', 'lblInboundRequested', 3), ownLegs('transitBucketCount', 'lblOutboundBucket', 4)),
    { qr: { title: 'lblOutboundTakeAwayByQR', line: 'lblQrcodeScanner', subtitle: true } },
  ],
];

/** The rows of one tab as cards; `withCash` says whether its cash row is shown. */
function Dashboard({ name, rows, withCash, moneyIcon, counts, countsLoaded, openers }: {
  name: string;
  rows: readonly Row[];
  withCash: boolean;
  moneyIcon: boolean;
  counts: HomeCounts;
  countsLoaded: boolean;
  openers: HomeOpeners;
}) {
  const { t } = useTranslation();
  const open = (target: Target) => {
    if (target.list === 'pickup') openers._gotoList(target.tab, t(target.title), true);
    else if (target.list === 'delivery') openers._gotoList(target.tab, '', false);
    else openers._gotoTransit(target.tab, t(target.title), target.type);
  };
  const shown = (tile: Tile) => !tile.overdueGate || counts.overdueReply !== null;
  const cards: ReactNode[] = rows.map((card, index) => {
    if ('cash' in card) return withCash ? <CashTile key={index} amount={counts.cashOnHand} moneyIcon={moneyIcon} onOpen={openers.openClearance} /> : null;
    if ('qr' in card) {
      const { title, line, subtitle } = card.qr;
      // The deliveryman's title stands after a blank; its line is a key of its own.
      return (
        <QrCard
          key={index}
          titleKey={title}
          title={subtitle ? ` ${t(title)}` : t(title)}
          line={subtitle ? t(line) : line}
          onOpen={openers.openAutoScan}
        />
      );
    }
    const [left, right] = card.tiles;
    const tile = (item: Tile, full: boolean) => (
      <CountTile key={item.label} labelKey={item.label} value={counts[item.count]} full={full} wide={item.wide} onOpen={() => open(item.target)} />
    );
    if (!right) return <TileRow key={index}>{tile(left!, true)}</TileRow>;
    return (
      <TileRow key={index}>
        {tile(left!, false)}
        {shown(right) ? tile(right, false) : <EmptyHalf />}
      </TileRow>
    );
  });
  return (
    <div className="home-dashboard" data-testid={`dashboard-${name}`} data-counts-loaded={String(countsLoaded)}>
      {cards}
    </div>
  );
}

/** The manager's dashboards; the cash tile leads tabs 0 and 1 for a "Manager" holding cash. */
export function ManagerHomeView({ counts, tab, scope, countsLoaded, openers }: RoleViewProps) {
  const withCash = managerCashShown(scope, counts.cashOnHand);
  return (
    <Dashboard
      name={`manager-${tab}`}
      rows={managerTabs[tab] ?? []}
      withCash={withCash}
      moneyIcon
      counts={counts}
      countsLoaded={countsLoaded}
      openers={openers}
    />
  );
}

/** The deliveryman's dashboards; the cash tile always leads tabs 0 and 1. */
export function DeliverymanHomeView({ counts, tab, countsLoaded, openers }: RoleViewProps) {
  return (
    <Dashboard
      name={`deliveryman-${tab}`}
      rows={deliverymanTabs[tab] ?? []}
      withCash
      moneyIcon={false}
      counts={counts}
      countsLoaded={countsLoaded}
      openers={openers}
    />
  );
}

/** The merchant's summary: wallet and hold side by side, then finished pickups, completed and returned ways. */
export function MerchantHomeView({ counts: c, tab, countsLoaded, openers }: RoleViewProps) {
  const { t } = useTranslation();
  if (tab !== 0) return <div className="home-dashboard" data-counts-loaded={String(countsLoaded)} />;
  // Both finance screens get the balance less the hold, worked out at the tap.
  const available = () => c.walletBalance - c.holdAmount;
  return (
    <div className="home-dashboard" data-testid="dashboard-merchant-0" data-counts-loaded={String(countsLoaded)}>
      <div className="home-money-row" data-testid="tile-row">
        <button type="button" className="home-money home-money-wallet" data-testid="tile" data-label="My Wallet" data-kind="money" onClick={() => openers.openWallet(available())}>
          <FitText className="home-money-amount" text={walletText(c.walletBalance)} />
          <span className="home-money-caption">My Wallet</span>
        </button>
        <button type="button" className="home-money home-money-hold" data-testid="tile" data-label="Hold Amount" data-kind="money" onClick={() => openers.openHold(available())}>
          <FitText className="home-money-amount" text={holdText(c.holdAmount)} />
          <span className="home-money-caption">Hold Amount</span>
        </button>
      </div>
      <TileRow>
        <CountTile
          labelKey="lblPickupInformation"
          value={c.pickupCompletedCount}
          wide={clipboardOutline}
          onOpen={() => openers._gotoList(3, t('lblPickupCompletedWays'), true)}
        />
      </TileRow>
      <TileRow>
        <CountTile labelKey="lblCompletedWays" value={c.deliverCompletedCount} wide={busOutline} onOpen={() => openers._gotoList(3, t('lblCompleted'), false)} />
      </TileRow>
      <TileRow>
        <CountTile labelKey="lblReturn" value={c.deliverReturnCount} wide={returnDownBackOutline} onOpen={() => openers._gotoList(6, t('lblReturn'), false)} />
      </TileRow>
    </div>
  );
}

/** The body of each role view. */
export const roleViews: Record<HomeView, (props: RoleViewProps) => ReactNode> = {
  managerView: ManagerHomeView,
  deliverymanView: DeliverymanHomeView,
  merchantView: MerchantHomeView,
};
