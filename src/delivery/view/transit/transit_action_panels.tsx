import { arrowRedoOutline, checkmarkDoneOutline, closeCircleOutline, cubeOutline, personAddOutline, swapHorizontalOutline, walkOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { PersonDropDown } from '../common_widgets/person_picker';
import { pictureUrl } from '../delivery/delivery_detail_cards';
import { ActionButton, ActionCard, green700, red700, RemarkBox } from '../delivery/delivery_action_cards';
import { picksDeliveryman } from '../session/grant_rules';
import type { TransitDetailState } from './transit_detail_state';
import { bucketAcceptSubtitle, handsToMerchant } from './transit_panels';

interface PanelProps {
  state: TransitDetailState;
}

const primary = 'var(--ion-color-primary)';

/**
 * Every button hands its press to the state: the routine ignores presses while an action runs
 * or the leg loads, and from a success until the page closes.
 */
const press = (run: () => Promise<void>) => () => void run();

/** The active deliverymen as a plain menu, for office readers only. */
function DeliverymanMenu({ state }: PanelProps) {
  const { t } = useTranslation();
  if (!picksDeliveryman(state.scope)) return null;
  return (
    <PersonDropDown
      className="action-picker"
      testId="deliveryman-picker"
      items={state.deliverymanResponse?.items ?? []}
      value={state.chosenDeliveryman}
      placeholder={t('lblAllEmployees')}
      pictureOf={(avatar) => pictureUrl(state.baseUrl, avatar)}
      onChoose={(item) => state.chooseDeliveryman(item)}
    />
  );
}

/** The employees the leg may be passed on to, as a plain menu. */
function EmployeeMenu({ state }: PanelProps) {
  const { t } = useTranslation();
  return (
    <PersonDropDown
      className="action-picker action-picker-open-foot"
      testId="employee-picker"
      items={state.employeeSearchResponse?.items ?? []}
      value={state.chosenEmployee}
      placeholder={t('lblSelectEmployees')}
      pictureOf={(avatar) => pictureUrl(state.baseUrl, avatar)}
      onChoose={(item) => state.chooseEmployee(item)}
    />
  );
}

function ManagerPanel({ state, testid, title, subtitle, icon, label, run }: PanelProps & { testid: string; title: string; subtitle: string; icon: string; label: string; run: () => Promise<void> }) {
  const { t } = useTranslation();
  return (
    <ActionCard
      testid={testid}
      white
      title={title}
      subtitle={subtitle}
      icon={icon}
      buttons={
        <>
          <ActionButton text={label} colour={green700} icon={icon} onPressed={press(run)} />
          <ActionButton text={t('lblCancelDelivery')} colour={red700} icon={closeCircleOutline} onPressed={press(() => state.cancel())} />
        </>
      }
    >
      <DeliverymanMenu state={state} />
      <RemarkBox state={state} />
    </ActionCard>
  );
}

export function AssignPanel({ state }: PanelProps) {
  const { t } = useTranslation();
  return (
    <ManagerPanel
      state={state}
      testid="transit-assign"
      title={t('lblAssignToEmployee')}
      subtitle="Assign to your deliveryman to deliver"
      icon={personAddOutline}
      label={t('lblAcceptAndAssign')}
      run={() => state.assign()}
    />
  );
}

export function ManagerTransferPanel({ state }: PanelProps) {
  const { t } = useTranslation();
  return (
    <ManagerPanel
      state={state}
      testid="transit-manager-transfer"
      title={t('lblChangeEmployee')}
      subtitle="Change your current assigned deliveryman with another"
      icon={swapHorizontalOutline}
      label={t('lblTransfer')}
      run={() => state.doTransfer()}
    />
  );
}

export function BucketAcceptPanel({ state }: PanelProps) {
  const leg = state.leg;
  if (leg === null) return null;
  return (
    <ActionCard
      testid="transit-bucket-accept"
      white
      title="Accept the request"
      subtitle={bucketAcceptSubtitle(leg)}
      icon={cubeOutline}
      buttons={<ActionButton text="Accept" colour={red700} icon={checkmarkDoneOutline} onPressed={press(() => state.bucketAccept())} />}
    >
      <RemarkBox state={state} />
    </ActionCard>
  );
}

export function DepartPanel({ state }: PanelProps) {
  const { t } = useTranslation();
  const passOn = state.transferToAnother;
  return (
    <ActionCard
      testid="transit-depart"
      white
      title="Depart and stock out request"
      subtitle={t('lblYouCanAcceptOrTransferToAnother')}
      icon={walkOutline}
      buttons={
        <>
          {passOn ? (
            <ActionButton text={t('lblTransfer')} colour={green700} icon={swapHorizontalOutline} onPressed={press(() => state.doTransfer())} />
          ) : (
            <ActionButton text="Request" colour={green700} icon={arrowRedoOutline} onPressed={press(() => state.bucketRequest())} />
          )}
          <ActionButton text={t('btnCancel')} colour={red700} icon={closeCircleOutline} onPressed={press(() => state.reject())} />
        </>
      }
    >
      <label className="action-check">
        <input type="checkbox" checked={passOn} onChange={(event) => state.setTransferToAnother(event.target.checked)} />
        <span>{t('lblTransferToAnother')}</span>
      </label>
      {passOn && <EmployeeMenu state={state} />}
      <RemarkBox state={state} />
    </ActionCard>
  );
}

export function ArrivalPanel({ state }: PanelProps) {
  const leg = state.leg;
  if (leg === null) return null;
  const merchant = handsToMerchant(leg);
  return (
    <ActionCard
      testid="transit-arrival"
      white
      title={merchant ? 'Handover to merchant' : 'Arrived and stock in request'}
      subtitle="Complete your delivery process"
      icon={checkmarkDoneOutline}
      buttons={<ActionButton text={merchant ? 'Handover' : 'Request'} colour={primary} icon={checkmarkDoneOutline} onPressed={press(() => state.complete())} />}
    >
      <RemarkBox state={state} />
    </ActionCard>
  );
}

/** The panels the user's grants and the leg's state allow, in their order. */
export function TransitActionPanels({ state }: PanelProps) {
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
