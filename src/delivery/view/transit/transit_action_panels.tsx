/*
 * Draws the action buttons of a leg's detail screen by joining the shared delivery action cards to
 * the leg's state. The flags in state.panels decide which panels appear, and each panel hands its
 * card the texts, the icon and the state method that a press runs. Menus, remark boxes and buttons
 * all get the same state object, so the panels keep nothing of their own.
 */
import { arrowRedoOutline, checkmarkDoneOutline, cubeOutline, personAddOutline, swapHorizontalOutline, walkOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { ActionButton, ActionCard, DeliverymanMenu, EmployeeAcceptCard, EmployeeMenu, green700, PickerCard, red700, RemarkBox, unlessBusy } from '../delivery/delivery_action_cards';
import type { ActionSubject, DetailActionState } from '../delivery/detail_action_state';
import type { TransitDetailState } from './transit_detail_state';
import { bucketAcceptSubtitle, handsToMerchant } from './transit_panels';

interface PanelProps {
  state: TransitDetailState;
}

const primary = 'var(--ion-color-primary)';

/**
 * Assign and transfer act with or without a chosen person: after "Yes" the routine says that
 * none is chosen. The routine ignores presses while an action runs and after a success.
 */
const always = (_state: DetailActionState<ActionSubject>, run: () => Promise<void>) => () => void run();

/**
 * The part that differs between the manager's two panels. It is spread into PickerCard, so its
 * field names must stay equal to that card's props.
 */
interface ManagerFace {
  testid: string;
  title: string;
  subtitle: string;
  icon: string;
  label: string;
  run: () => Promise<void>;
}

/** The manager's panels: the deliveryman menu, the remark, a button for the chosen person and the cancellation. */
function ManagerPanel({ state, face }: PanelProps & { face: ManagerFace }) {
  // The face is spread last and would override an equal prop before it; today it shares no name
  // with them.
  return <PickerCard state={state} white colour={green700} picker={<DeliverymanMenu state={state} />} pressed={always} {...face} />;
}

export function AssignPanel({ state }: PanelProps) {
  const { t } = useTranslation();
  const face = { testid: 'transit-assign', title: t('lblAssignToEmployee'), subtitle: 'Assign to your deliveryman to deliver', icon: personAddOutline };
  return <ManagerPanel state={state} face={{ ...face, label: t('lblAcceptAndAssign'), run: () => state.assign() }} />;
}

/**
 * doTransfer also serves a deliveryman who passes his leg on; here the person comes from the
 * deliveryman menu.
 */
export function ManagerTransferPanel({ state }: PanelProps) {
  const { t } = useTranslation();
  const face = { testid: 'transit-manager-transfer', title: t('lblChangeEmployee'), subtitle: 'Change your current assigned deliveryman with another', icon: swapHorizontalOutline };
  return <ManagerPanel state={state} face={{ ...face, label: t('lblTransfer'), run: () => state.doTransfer() }} />;
}

export function BucketAcceptPanel({ state }: PanelProps) {
  const leg = state.leg;
  // The subtitle is worked out from the leg, so there is nothing to draw before one is loaded.
  if (leg === null) return null;
  // The press goes through unlessBusy here, not through always as with assign and transfer.
  return (
    <ActionCard
      testid="transit-bucket-accept"
      white
      title="Accept the request"
      subtitle={bucketAcceptSubtitle(leg)}
      icon={cubeOutline}
      buttons={<ActionButton text="Accept" colour={red700} icon={checkmarkDoneOutline} onPressed={unlessBusy(state, () => state.bucketAccept())} />}
    >
      <RemarkBox state={state} />
    </ActionCard>
  );
}

/**
 * One card carries two actions: accept sends the store-out request through bucketRequest, while
 * the employee menu and the transfer press serve passing the leg on to a colleague.
 */
export function DepartPanel({ state }: PanelProps) {
  return (
    <EmployeeAcceptCard
      state={state}
      white
      employeePicker={<EmployeeMenu state={state} />}
      face={{ testid: 'transit-depart', title: 'Depart and stock out request', icon: walkOutline, acceptLabel: 'Request', accept: () => state.bucketRequest(), transferPressed: always }}
    />
  );
}

export function ArrivalPanel({ state }: PanelProps) {
  const leg = state.leg;
  if (leg === null) return null;
  // This changes only the title and the button's label. The press runs state.complete() in both
  // cases, so any difference in what is sent has to come from the state.
  const merchant = handsToMerchant(leg);
  return (
    <ActionCard
      testid="transit-arrival"
      white
      title={merchant ? 'Handover to merchant' : 'Arrived and stock in request'}
      subtitle="Complete your delivery process"
      icon={checkmarkDoneOutline}
      buttons={<ActionButton text={merchant ? 'Handover' : 'Request'} colour={primary} icon={arrowRedoOutline} onPressed={always(state, () => state.complete())} />}
    >
      <RemarkBox state={state} />
    </ActionCard>
  );
}

/** The panels the user's grants and the leg's state allow, in their order. */
export function TransitActionPanels({ state }: PanelProps) {
  // The flags are tested one by one, so several panels can show together, and none shows when all
  // are false.
  const panels = state.panels;
  return (
    <>
      {panels.assign && <AssignPanel state={state} />}
      {panels.managerTransfer && <ManagerTransferPanel state={state} />}
      {panels.bucketAccept && <BucketAcceptPanel state={state} />}
      {panels.depart && <DepartPanel state={state} />}
      {panels.arrival && <ArrivalPanel state={state} />}
    </>
  );
}
