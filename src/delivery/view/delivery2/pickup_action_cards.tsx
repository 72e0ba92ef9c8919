import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { checkmarkCircleOutline, checkmarkDoneOutline, closeCircleOutline, personAddOutline, refreshOutline, swapHorizontalOutline, warningOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { MainButton } from '../common_widgets/main_button';
import { TextField } from '../common_widgets/text_field';
import { PersonDropDown } from '../common_widgets/person_picker';
import { pictureUrl } from '../delivery/delivery_detail_cards';
import { ActionButton, ActionCard, DeliverymanPicker, green700, grey20, red700, RemarkBox, unlessBusy, whenChosen } from '../delivery/delivery_action_cards';
import type { NewPickupDetailState } from './new_pickup_detail_state';
import './pickup_detail.css';

define(defineIcon);

interface CardProps {
  state: NewPickupDetailState;
}

/** The manager's picker cards: the button for the chosen deliveryman, and the cancellation. */
function PickerCard({ state, testid, title, subtitle, icon, label, colour, run }: CardProps & { testid: string; title: string; subtitle: string; icon: string; label: string; colour?: string; run: () => Promise<void> }) {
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
          <ActionButton text={label} colour={colour ?? grey20} icon={icon} onPressed={whenChosen(state, run)} />
          <ActionButton text={t('lblCancelDelivery')} colour={red700} icon={closeCircleOutline} onPressed={unlessBusy(state, () => state.cancel())} />
        </>
      }
    >
      <DeliverymanPicker state={state} />
      <RemarkBox state={state} />
    </ActionCard>
  );
}

export function PickupAssignCard({ state }: CardProps) {
  const { t } = useTranslation();
  const what = state.pickup?.status === 'Created' ? 'pickup' : 'drop off';
  return (
    <PickerCard
      state={state}
      testid="assign-card"
      title={t('lblAssignToEmployee')}
      subtitle={`Assign to your deliveryman to ${what}`}
      icon={personAddOutline}
      label={t('lblAcceptAndAssign')}
      run={() => state.assign()}
    />
  );
}

export function PickupTransferCard({ state }: CardProps) {
  const { t } = useTranslation();
  return (
    <PickerCard
      state={state}
      testid="manager-transfer-card"
      title={t('lblChangeEmployee')}
      subtitle="Change your current assigned deliveryman with another"
      icon={swapHorizontalOutline}
      label={t('lblTransfer')}
      colour="var(--ion-color-primary)"
      run={() => state.doTransfer()}
    />
  );
}

/** The manager's cancellation of a pickup under way: a pale yellow box with the "Yes, cancel" link. */
export function PickupCancelBox({ state }: CardProps) {
  const { t } = useTranslation();
  return (
    <section className="pickup-cancel-box" data-testid="manager-cancel-card">
      <ion-icon icon={warningOutline} aria-hidden="true" />
      <form className="pickup-cancel-box-body" onSubmit={(event) => event.preventDefault()}>
        <div className="text-title-large">{`${t('lblCancelPickup')}?`}</div>
        <div>Cancel here if there have any issue</div>
        <RemarkBox state={state} />
        <button type="button" className="pickup-cancel-link" aria-disabled={state.busy} onClick={unlessBusy(state, () => state.cancel())}>
          Yes, cancel
        </button>
      </form>
    </section>
  );
}

/** The employees the deliveryman may pass the pickup on to: a plain menu without a search. */
function EmployeeMenu({ state }: CardProps) {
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

/** The assigned deliveryman's card: accept, reject, or (the box ticked) pass it on to another employee. */
export function PickupAcceptCard({ state }: CardProps) {
  const { t } = useTranslation();
  const passOn = state.transferToAnother;
  return (
    <ActionCard
      testid="employee-accept-card"
      white
      title={t('lblAcceptToPickup')}
      subtitle={t('lblYouCanAcceptOrTransferToAnother')}
      icon={checkmarkCircleOutline}
      buttons={
        <>
          {passOn ? (
            <ActionButton text={t('lblTransfer')} colour={green700} icon={swapHorizontalOutline} onPressed={whenChosen(state, () => state.doTransfer())} />
          ) : (
            <ActionButton text={t('btnOK')} colour={green700} icon={checkmarkCircleOutline} onPressed={unlessBusy(state, () => state.accept())} />
          )}
          <ActionButton text={t('btnCancel')} colour={red700} icon={closeCircleOutline} onPressed={unlessBusy(state, () => state.reject())} />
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

/** The assigned deliveryman's completion: the ways collected, the prepaid amount, the sender's signature; or try again later. */
export function PickupCompletionCard({ state }: CardProps) {
  const { t } = useTranslation();
  return (
    <ActionCard
      testid="pickup-completion-card"
      white
      title={t('lblPickupComplete')}
      subtitle="Complete your pickup process or try again later"
      icon={checkmarkDoneOutline}
      buttons={
        <>
          <ActionButton text={t('btnPickupCompleted')} colour="var(--ion-color-primary)" icon={checkmarkDoneOutline} onPressed={() => void state.complete()} />
          <ActionButton text={t('btnPickupTryAgainLater')} colour={red700} icon={refreshOutline} onPressed={unlessBusy(state, () => state.retry())} />
        </>
      }
    >
      <TextField
        className="pickup-field"
        name="actualWays"
        label={t('lblTotalWay')}
        hint=""
        inputMode="numeric"
        value={state.actualWays}
        onChange={(text) => state.setActualWays(text)}
        error={state.waysError}
        validated={state.completionChecked}
      />
      <TextField
        className="pickup-field"
        name="prepaid"
        label={t('lblPrepaid')}
        hint=""
        inputMode="decimal"
        value={state.prepaid}
        onChange={(text) => state.setPrepaid(text)}
        error={state.prepaidError}
        validated={state.completionChecked}
      />
      <RemarkBox state={state} />
      <MainButton
        className="pickup-signature"
        elevation={1}
        textColor="#fff"
        text={t('lblSenderSignature')}
        onPressed={() => void state.takeSignature()}
      />
    </ActionCard>
  );
}
