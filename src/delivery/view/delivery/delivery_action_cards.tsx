/*
 * Draws the cards from which a user moves a delivery on: assign, transfer, accept, reject, cancel
 * or hand back. The cards keep no state of their own; the state object passed in holds the remark,
 * the chosen person and the busy flag, and the pickers and the remark box write to it. Every card
 * is laid out by ActionCard, and its buttons call the state's methods through `unlessBusy` or
 * `whenChosen`, which give no handler while the action may not run.
 */
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { checkmarkCircleOutline, closeCircleOutline, personAddOutline, returnDownBackOutline, swapHorizontalOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { MainButton } from '../common_widgets/main_button';
import { PersonPickerDialog } from '../common_widgets/person_picker';
import { TextField } from '../common_widgets/text_field';
import { picksDeliveryman } from '../session/grant_rules';
import { pictureUrl } from './delivery_detail_cards';
import type { ActionSubject, DetailActionState } from './detail_action_state';
import type { NewDeliveryDetailState } from './new_delivery_detail_state';
import './delivery_detail.css';

define(defineIcon);

/**
 * The default colour of a PickerCard's first button; at an alpha of 0.2 the card's background
 * shows through it.
 */
export const grey20 = 'rgba(158, 158, 158, 0.2)';
export const red700 = '#d32f2f';
export const green700 = '#388e3c';

interface CardProps {
  state: NewDeliveryDetailState;
}

/** The cards' parts that any detail screen's state can drive. */
interface SharedCardProps {
  state: DetailActionState<ActionSubject>;
}

/**
 * Submitting the form is prevented, so Enter in the remark box cannot reload the page; the actions
 * run from the buttons' own handlers instead.
 */
export function ActionCard({ testid, title, subtitle, icon, white, children, buttons }: { testid: string; title: string; subtitle: string; icon: string; white?: boolean; children: ReactNode; buttons: ReactNode }) {
  return (
    <section className={`action-card${white ? ' action-card-white' : ''}`} data-testid={testid}>
      <form onSubmit={(event) => event.preventDefault()}>
        <div className="action-heading">
          <div>
            <div className="text-title-large">{title}</div>
            <div className="action-subtitle">{subtitle}</div>
          </div>
          <ion-icon icon={icon} aria-hidden="true" />
        </div>
        {children}
        <div className="action-buttons">{buttons}</div>
      </form>
    </section>
  );
}

/**
 * An absent `onPressed` is handed on as it is: it is how `unlessBusy` and `whenChosen` say that
 * the button has nothing to run.
 */
export function ActionButton({ text, colour, icon, onPressed }: { text: string; colour: string; icon: string; onPressed?: () => void }) {
  return <MainButton elevation={0} radius={15} primaryColor={colour} textColor="#fff" icon={icon} text={text} onPressed={onPressed} className="action-button" />;
}

/** The one remark box of every action card. */
export function RemarkBox({ state }: SharedCardProps) {
  // The text lives in the state and not in the box, so cards drawn on the same state share one
  // remark.
  const { t } = useTranslation();
  return <TextField label={`${t('lblRemark')}*`} hint="" value={state.remark} onChange={(text) => state.setRemark(text)} error={state.remarkValidated && state.remark === '' ? 'Remark required' : null} className="action-remark" />;
}

/** The deliveryman picker, for office readers only. */
export function DeliverymanPicker({ state }: SharedCardProps) {
  // Must stay above the early return: React needs the same hooks in the same order on every
  // render, even if the scope changes between two of them.
  const { t } = useTranslation();
  if (!picksDeliveryman(state.scope)) return null;
  return (
    <PersonPickerDialog
      className="action-picker"
      testId="deliveryman-picker"
      items={state.deliverymanResponse?.items ?? []}
      byPersonId
      value={state.chosenDeliveryman}
      placeholder={t('lblAllEmployees')}
      pictureOf={(avatar) => pictureUrl(state.baseUrl, avatar)}
      onChoose={(item) => state.chooseDeliveryman(item)}
    />
  );
}

/**
 * Works on the employee list and choice, apart from the deliveryman's, and searches by name alone.
 * Until there is a response the dialog gets an empty list.
 */
export function EmployeePicker({ state }: SharedCardProps) {
  const { t } = useTranslation();
  return (
    <PersonPickerDialog
      className="action-picker action-picker-open-foot"
      testId="employee-picker"
      items={state.employeeSearchResponse?.items ?? []}
      byPersonId={false}
      value={state.chosenEmployee}
      placeholder={t('lblSelectEmployees')}
      pictureOf={(avatar) => pictureUrl(state.baseUrl, avatar)}
      onChoose={(item) => state.chooseEmployee(item)}
    />
  );
}

/**
 * The flag is read while drawing, not on the press, so the card has to be drawn again when `busy`
 * changes. The promise is not awaited, so `run` has to deal with its own failures.
 */
export const unlessBusy = (state: DetailActionState<ActionSubject>, run: () => Promise<void>) => (state.busy ? undefined : () => void run());
/**
 * Depends on `personChosen` alone: without a person there is no handler, so an assignment or
 * transfer cannot start from the button with nobody to receive it.
 */
export const whenChosen = (state: DetailActionState<ActionSubject>, run: () => Promise<void>) => (state.personChosen ? () => void run() : undefined);

interface PickerCardProps extends SharedCardProps {
  testid: string;
  title: string;
  subtitle: string;
  /**
   * Used twice, in the card's heading and on its first button.
   */
  icon: string;
  /** The first button: enabled once a person is chosen. */
  label: string;
  /** The first button's colour; a light grey unless told. */
  colour?: string;
  white?: boolean;
  /** The deliveryman picker; the searching dialog unless told. */
  picker?: ReactNode;
  /**
   * What the first button starts; the second one is fixed to the state's `cancel`.
   */
  run: () => Promise<void>;
}

/** The manager's cards with the deliveryman picker: a button for the chosen person, and the cancellation. */
export function PickerCard({ state, testid, title, subtitle, icon, label, colour = grey20, white, picker, run }: PickerCardProps) {
  // A picker passed in must write its choice to this same state, because the first button waits
  // for the state's `personChosen`. Cancelling needs no person and waits only for the busy flag.
  const { t } = useTranslation();
  return (
    <ActionCard
      testid={testid}
      white={white}
      title={title}
      subtitle={subtitle}
      icon={icon}
      buttons={
        <>
          <ActionButton text={label} colour={colour} icon={icon} onPressed={whenChosen(state, run)} />
          <ActionButton text={t('lblCancelDelivery')} colour={red700} icon={closeCircleOutline} onPressed={unlessBusy(state, () => state.cancel())} />
        </>
      }
    >
      {picker ?? <DeliverymanPicker state={state} />}
      <RemarkBox state={state} />
    </ActionCard>
  );
}

/**
 * What a screen may vary on the two manager cards; their texts, icon and action are set by the
 * cards themselves.
 */
type PickerChoice = Pick<PickerCardProps, 'white' | 'colour' | 'picker'>;

/** The office's assignment of an order in "Created" (to pick up) or "Retry" (`otherwise`: to deliver, to drop off). */
export function AssignCard({ state, status, otherwise, ...choice }: SharedCardProps & PickerChoice & { status: string | null; otherwise: string }) {
  // Only "Created" reads as a pickup; any other status, null included, takes `otherwise`. For
  // example, "Retry" with `otherwise` as "deliver" gives "Assign to your deliveryman to deliver".
  const { t } = useTranslation();
  return (
    <PickerCard
      state={state}
      {...choice}
      testid="assign-card"
      title={t('lblAssignToEmployee')}
      subtitle={`Assign to your deliveryman to ${status === 'Created' ? 'pickup' : otherwise}`}
      icon={personAddOutline}
      label={t('lblAcceptAndAssign')}
      run={() => state.assign()}
    />
  );
}

/**
 * Differs from AssignCard in its texts, its icon and the call to `doTransfer`, which the
 * assignee's card also uses to pass an order on.
 */
export function ManagerTransferCard({ state, ...choice }: SharedCardProps & PickerChoice) {
  const { t } = useTranslation();
  return (
    <PickerCard
      state={state}
      {...choice}
      testid="manager-transfer-card"
      title={t('lblChangeEmployee')}
      subtitle="Change your current assigned deliveryman with another"
      icon={swapHorizontalOutline}
      label={t('lblTransfer')}
      run={() => state.doTransfer()}
    />
  );
}

/** The manager's cancellation of a way under way, and the shipping merchant's (slots 2 and 6). */
export function CancelCard({ state, testid }: SharedCardProps & { testid: string }) {
  // With no picker on the card, the button depends on the busy flag alone. The test id comes from
  // the caller, so that each place that draws the card can be told apart.
  const { t } = useTranslation();
  return (
    <ActionCard
      testid={testid}
      white
      title={t('lblCancelTheDelivery')}
      subtitle="Cancel here if there have any issue"
      icon={closeCircleOutline}
      buttons={<ActionButton text={t('lblCancelDelivery')} colour={red700} icon={closeCircleOutline} onPressed={unlessBusy(state, () => state.cancel())} />}
    >
      <RemarkBox state={state} />
    </ActionCard>
  );
}

/** The assignee's card: accept, reject, or (the box ticked) pass it on with the employee picker given (the searchable one unless told). */
export function EmployeeAcceptCard({ state, white, employeePicker }: SharedCardProps & { white?: boolean; employeePicker?: ReactNode }) {
  const { t } = useTranslation();
  // One flag switches both the first button and the picker. Ticked, the employee picker appears
  // and the button transfers once a person is chosen; unticked, the picker goes and the button
  // accepts. Rejecting stays possible either way.
  const passOn = state.transferToAnother;
  return (
    <ActionCard
      testid="employee-accept-card"
      white={white}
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
      {passOn && (employeePicker ?? <EmployeePicker state={state} />)}
      <RemarkBox state={state} />
    </ActionCard>
  );
}

/**
 * Typed on NewDeliveryDetailState, unlike the other cards, for its call to `returned`. The same
 * object also goes to RemarkBox and `unlessBusy`, so it must keep fitting the shared state type.
 */
export function ReturnedHandoverCard({ state }: CardProps) {
  const { t } = useTranslation();
  return (
    <ActionCard
      testid="returned-handover-card"
      title={t('lblReturnItemHandover')}
      subtitle={t('lblReturnHandoverToMerchant')}
      icon={returnDownBackOutline}
      buttons={<ActionButton text={t('lblHandover')} colour={red700} icon={returnDownBackOutline} onPressed={unlessBusy(state, () => state.returned())} />}
    >
      <RemarkBox state={state} />
    </ActionCard>
  );
}
