/*
 * Draws the two cards used at the recipient's door: the amount to collect, and the form that
 * records the handover. The cards keep no form values of their own: boxes write through the
 * setters of the state's proof object, and its getters decide which rows and errors appear. Photo
 * and signature reach the same object, one from the camera and one from a page pushed on the
 * navigator. Complete, retry and return are methods of the state, offered only while it is not
 * busy. Neither card subscribes to the state, so the parent has to render again after a change.
 */
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { arrowUndoOutline, backspaceOutline, cameraOutline, cashOutline, checkmarkDoneOutline, createOutline, ribbonOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { NonCashTransferTarget } from '../../model/request/delivery_completed_request';
import { MainButton } from '../common_widgets/main_button';
import { showSnackbar } from '../common_widgets/snackbar';
import { TextField } from '../common_widgets/text_field';
import { useNavigator } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { RemarkBox } from './delivery_action_cards';
import { moneyText } from './delivery_detail_texts';
import type { NewDeliveryDetailState } from './new_delivery_detail_state';
import './proof_of_delivery.css';

// Runs on import, so the ion-icon tag is registered before a card renders; the browser would treat
// an unregistered tag as an empty unknown element.
define(defineIcon);

const red700 = '#d32f2f';
const orange800 = '#ef6c00';
const longPressMs = 500;

interface CardProps {
  state: NewDeliveryDetailState;
}

/** The amount the deliveryman collects at the door. */
export function CashToCollectCard({ state }: CardProps) {
  const { t } = useTranslation();
  // While the detail is absent, or when it has no charge, the amount shown is that of 0.
  return (
    <section className="cash-to-collect" data-testid="cash-to-collect-card">
      <ion-icon icon={cashOutline} aria-hidden="true" />
      <div>
        <div className="cash-to-collect-amount">{moneyText(state.detail?.totalCharges ?? 0)}</div>
        <div className="action-subtitle">{t('lblCashToCollect')}</div>
      </div>
    </section>
  );
}

/** The photo: a tap opens it full screen, a long press removes it. */
function ProofPhoto({ src, onOpen, onRemove }: { src: string; onOpen: () => void; onRemove: () => void }) {
  // A ref, not a local variable: a render between press and release must not lose the timer's id,
  // or the release could no longer cancel the removal.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Tells the click handler that the press just ended was a long one.
  const held = useRef(false);
  // Harmless when no timer is pending, so release, pointer leave and a new press can all call it.
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // A press released after 300 ms clears the timer, and the click that follows opens the photo.
  // One held for 700 ms removes the photo at 500 ms, and a click after that is ignored. Sliding
  // off the photo cancels the removal. The context menu is suppressed because a long touch would
  // otherwise bring it up in the middle of the gesture.
  return (
    <img
      className="proof-photo"
      src={src}
      alt=""
      data-testid="proof-photo"
      onPointerDown={() => {
        // Reset on each press; otherwise one long press would block later taps for as long as this
        // element stays mounted.
        held.current = false;
        // A second finger also fires pointerdown; without this its timer would overwrite the first
        // id, and the first timer could no longer be stopped.
        stop();
        timer.current = setTimeout(() => {
          // Set before onRemove runs, so that the click after release already finds it true.
          held.current = true;
          onRemove();
        }, longPressMs);
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        if (!held.current) onOpen();
      }}
    />
  );
}

/**
 * Gives the button no handler while the state is busy. busy is read at render time, so a quick
 * second press can still arrive before the next render; the state's own methods have to cope with
 * that.
 */
const unlessBusy = (state: NewDeliveryDetailState, run: () => Promise<void>) => (state.busy ? undefined : () => void run());

/** The drop-off deliveryman's card at the door: photo, signature, costs, the cash split, and the three actions. */
export function ProofOfDeliveryCard({ state }: CardProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Its getters choose the cash rows. With a total of 1000, clearing the checkbox shows the cash
  // box; typing 600 there brings up the e-money rows with 400 as the transfer, and typing 1000
  // hides them again. With a total of 0, neither the checkbox nor the cash box appears.
  const proof = state.proof;
  // The proof holds bare base64, so the data URL prefix is added here for the img tag; the
  // full-screen page is given the bare text.
  const photo = proof.photo ? `data:image/jpeg;base64,${proof.photo}` : null;

  const sign = async () => {
    // The push resolves when the signature page closes. keepSignature ignores anything but a long
    // enough string, so leaving without a signature keeps the earlier one.
    proof.keepSignature(await navigator.push<string>(pages.signaturePad({ title: t('lblRecipientSignature') })));
  };

  // The form's own submit is prevented because Enter in a text box would otherwise make the
  // browser submit it and reload the page; completion goes through the button alone.
  return (
    <section className="action-card proof-card" data-testid="proof-of-delivery-card">
      <form onSubmit={(event) => event.preventDefault()}>
        <div className="action-heading">
          <div className="text-title-large">{t('lblDeliveryDetailPOD')}</div>
          <ion-icon icon={ribbonOutline} aria-hidden="true" />
        </div>
        {photo && (
          <ProofPhoto
            src={photo}
            onOpen={() => void navigator.push(pages.fullScreenWrapper({ imageProvider: { memory: proof.photo ?? '' } }))}
            onRemove={() => proof.removePhoto()}
          />
        )}
        <MainButton elevation={1} radius={15} textColor="#fff" icon={cameraOutline} text={t('btnCamera')} onPressed={() => void proof.takePhoto((text) => void showSnackbar(text))} className="proof-wide-button" />
        <MainButton elevation={1} radius={15} textColor="#fff" icon={createOutline} text={t('lblRecipientSignature')} onPressed={() => void sign()} className="proof-wide-button" />
        <div className="action-heading proof-complete-heading">
          <div>
            <div className="text-title-large">{t('lblDeliveryComplete')}</div>
            <div className="action-subtitle">Complete your delivery process or try again later</div>
          </div>
          <ion-icon icon={checkmarkDoneOutline} aria-hidden="true" />
        </div>
        <TextField label={t('lblTransportationCost')} hint="" inputMode="decimal" value={proof.transportCost} onChange={(text) => proof.setTransportCost(text)} error={proof.transportCostError} />
        {proof.total > 0 && (
          <label className="action-check proof-check">
            <input type="checkbox" checked={proof.cashInFull} onChange={(event) => proof.setCashInFull(event.target.checked)} />
            <span>
              <span className="proof-check-title">{t('lblCODReceivedWithCash')}</span>
              <span className="action-subtitle">{t('lblCODReceivedWithCashNot')}</span>
            </span>
          </label>
        )}
        {!proof.fullCollected && (
          <TextField label={t('lblCODAmountReceivedWithCash')} inputMode="decimal" value={proof.cash} onChange={(text) => proof.setCash(text)} error={proof.cashError} />
        )}
        {proof.eMoneyShown && (
          <div data-testid="e-money-rows">
            <div className="proof-subheading">{t('lblCODTransferWithEMoney')}</div>
            <TextField label={t('lblCODTransferAmount')} inputMode="decimal" value={proof.transfer} onChange={(text) => proof.setTransfer(text)} error={proof.transferError} />
            <TextField
              label={t('lblCODTransferServiceName')}
              hint={t('lblCODTransferServiceNameHint')}
              value={proof.institute}
              onChange={(text) => proof.setInstitute(text)}
              error={proof.instituteError}
              className="proof-field-gap"
            />
            <div className="proof-subheading">{t('lblPlacementOfTransfer')}</div>
            <div role="radiogroup" className="proof-radios">
              {[
                [NonCashTransferTarget.office, t('lblPlacementOfTransferToOffice')],
                [NonCashTransferTarget.merchant, t('lblPlacementOfTransferToMerchant')],
              ].map(([value, label]) => (
                <label key={value} className="proof-radio">
                  <input type="radio" name="transfer-destination" checked={proof.destination === value} onChange={() => proof.setDestination(value as NonCashTransferTarget)} />
                  <span>{label}</span>
                </label>
              ))}
            </div>
          </div>
        )}
        <RemarkBox state={state} />
        <MainButton elevation={1} radius={15} textColor="#fff" icon={checkmarkDoneOutline} text={t('btnDeliverComplete')} onPressed={unlessBusy(state, () => state.complete())} className="proof-wide-button" />
        <div className="action-buttons">
          <MainButton
            elevation={0}
            radius={15}
            primaryColor="#fff"
            borderColor="var(--ion-color-primary)"
            textColor={orange800}
            icon={arrowUndoOutline}
            text={t('btnDeliverTryAgain')}
            onPressed={unlessBusy(state, () => state.retry())}
            className="action-button"
          />
          <MainButton elevation={0} radius={15} primaryColor={red700} textColor="#fff" icon={backspaceOutline} text={t('btnDeliverReturn')} onPressed={unlessBusy(state, () => state.sendBack())} className="action-button" />
        </div>
      </form>
    </section>
  );
}
