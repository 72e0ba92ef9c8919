/*
 * Draws the action boxes, cards and menus of a pickup from the state object passed in as `state`.
 * The components keep no data of their own: they read the values to show from the state and hand
 * clicks and typed text back to its methods, so a choice or an input appears only once the state
 * reports it. The employee menu is passed into the accept card as an element, while the
 * deliveryman menu is exported so that a page can place it in its own cards.
 */
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { checkmarkDoneOutline, refreshOutline, warningOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { MainButton } from '../common_widgets/main_button';
import { TextField } from '../common_widgets/text_field';
import { PersonDropDown } from '../common_widgets/person_picker';
import { picksDeliveryman } from '../session/grant_rules';
import { pictureUrl } from '../delivery/delivery_detail_cards';
import { ActionButton, ActionCard, EmployeeAcceptCard, red700, RemarkBox, unlessBusy } from '../delivery/delivery_action_cards';
import type { NewPickupDetailState } from './new_pickup_detail_state';
import './pickup_detail.css';

define(defineIcon);

/**
 * The older page passes its `PickupDetailState` here too, so a card may use only what
 * `NewPickupDetailState` declares.
 */
interface CardProps {
  state: NewPickupDetailState;
}

/** The manager's cancellation of a pickup under way: a pale yellow box with the "Yes, cancel" link. */
export function PickupCancelBox({ state }: CardProps) {
  // `preventDefault` keeps Enter in a field from submitting the form and reloading the app; the
  // link is a `type="button"`, so it does not submit either. `aria-disabled` only announces the
  // busy state: the browser still delivers the click, which is why the handler is wrapped in
  // `unlessBusy`.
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
  // Until a response is there the list is empty, not absent, so the menu can render before the
  // employees are loaded.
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

/** The deliverymen an office reader may choose: a plain menu without a search; nothing for anyone else. */
export function DeliverymanMenu({ state }: CardProps) {
  // The hook has to run before the early return below, because React needs the same hooks in the
  // same order on each render, even if the scope changes.
  const { t } = useTranslation();
  // The check sits inside the component, so a parent given `<DeliverymanMenu>` as its picker holds
  // an element even when nothing is drawn; it can't test that prop to learn whether a menu shows.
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

/** The assigned deliveryman's card, with the plain employee menu. */
export function PickupAcceptCard({ state }: CardProps) {
  return <EmployeeAcceptCard state={state} white employeePicker={<EmployeeMenu state={state} />} />;
}

/** The assigned deliveryman's completion: the ways collected, the prepaid amount (unless `withPrepaid` is false), the sender's signature; or try again later. */
export function PickupCompletionCard({ state, withPrepaid = true }: CardProps & { withPrepaid?: boolean }) {
  // With `withPrepaid` false the amount field is not rendered, so nothing here calls `setPrepaid`
  // and the state keeps the value it had. `inputMode` only picks the on-screen keyboard: letters
  // can still be typed or pasted, and the raw text reaches the setters. The messages come back as
  // `waysError` and `prepaidError`, and both fields share the one `completionChecked` flag.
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
      {withPrepaid && (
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
      )}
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
