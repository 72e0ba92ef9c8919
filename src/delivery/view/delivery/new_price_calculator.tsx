/*
 * Draws the price calculator page and connects it to the services that answer it. The page
 * component builds one NewPriceCalculatorState from the registered services and two output
 * callbacks, loads it after the first render and disposes it when the page is left. Text and
 * choices go from the fields into that state, and the fields render what the state then holds, so
 * no form value is kept in the components. Calculate hands over to the state, whose outcome comes
 * back through the callbacks as an alert with the total or a snackbar with the reason.
 */
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { useEffect, useId } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { getLanguage } from '../../config/constant';
import { services } from '../../service/service_registry';
import { usePageState } from '../common_widgets/page_state';
import { ProgressLine } from '../common_widgets/progress_line';
import { RequiredLabel } from '../common_widgets/required_label';
import { showSnackbar } from '../common_widgets/snackbar';
import { TextField } from '../common_widgets/text_field';
import { TitleBar } from '../common_widgets/title_bar';
import { TypeAheadField } from '../common_widgets/type_ahead_field';
import { BackArrow } from '../navigation/back_arrow';
import { usePageLeave } from '../navigation/navigation_stack';
import { signedInScope } from '../session/signed_in_scope';
import {
  largeFieldError,
  NewPriceCalculatorState,
  parcelFieldError,
  type LargeField,
  type ParcelField,
  type SideName,
} from './new_price_calculator_state';
import './new_price_calculator.css';

// The ion- tags below, and the alert that alertController creates, are custom elements, which stay
// inert until they are registered; this has to happen before the page first renders or an alert
// opens.
define(defineContent, defineCard, defineCheckbox, defineButton, defineAlert);

/**
 * Resolves once the alert is on screen, not when the user closes it, so a caller can't use it to
 * wait for the Ok press.
 */
async function showTotal(amount: string): Promise<void> {
  const alert = await alertController.create({
    header: 'Total delivery charges',
    message: amount,
    cssClass: 'price-total-dialog',
    buttons: [{ text: 'Ok', role: 'cancel' }],
  });
  // A created alert stays hidden until it is presented.
  await alert.present();
}

/** Works out what the server charges for one parcel between two townships. */
export function NewPriceCalculator({ title }: { title: string }) {
  const { t } = useTranslation();
  // The state gets its services, language and user as plain dependencies, which lets it run
  // without this page or the registry.
  const state = usePageState(
    () =>
      new NewPriceCalculatorState(
        {
          states: services.state,
          townships: services.township,
          prices: services.priceMethod,
          language: () => getLanguage(),
          // The guid is read from the signed-in scope each time the state asks, so it isn't fixed
          // when the page opens.
          userGuid: async () => (await signedInScope.read()).guid,
        },
        {
          // The state gets nothing back to wait for: void drops the promise, so a calculation can
          // finish while the alert is still open.
          showTotal: (amount) => void showTotal(amount),
          showRefusal: (reason) => void showSnackbar(reason, { action: 'OK', duration: 3000 }),
        },
      ),
  );
  usePageLeave(() => state.dispose());
  // Loading starts after the render, so the page is drawn first with whatever the new state holds;
  // the effect would run again only for a different state object.
  useEffect(() => {
    void state.load();
  }, [state]);

  // A field is named either by its own label or, when labelId is given, by a label element
  // elsewhere on the page; weight passes an empty label because the id wins. The error is worked
  // out from the current text on every render, while state.submitted is passed along as validated.
  const parcelField = (field: ParcelField, label: string, labelId?: string) => (
    <TextField
      label={labelId ? undefined : label}
      labelledBy={labelId}
      value={state.parcel[field]}
      onChange={(text) => state.typeParcel(field, text)}
      error={parcelFieldError(state.parcel[field])}
      validated={state.submitted}
      inputMode="decimal"
      name={field}
    />
  );
  // Unlike the parcel fields, these get no validated flag. The name carries a "large-" prefix
  // because both groups have width, length and height, and the names would otherwise collide in
  // the one form.
  const largeField = (field: LargeField, label: string) => (
    <TextField
      label={label}
      value={state.large[field]}
      onChange={(text) => state.typeLarge(field, text)}
      error={largeFieldError(field, state.large[field])}
      inputMode="numeric"
      name={`large-${field}`}
    />
  );
  // Ties the separate "Estimated Weight" label to its input with an id that is unique even if the
  // component is rendered twice.
  const weightId = useId();

  return (
    <>
      {/* No colour: the plain white bar with a black title. */}
      <TitleBar title={title} color="">
        <BackArrow />
      </TitleBar>
      <ion-content className="price-calculator" data-testid="price-calculator">
        {state.busy ? <ProgressLine /> : <div className="price-calculator-line" />}
        <form className="price-calculator-form" onSubmit={(event) => event.preventDefault()}>
          <SideCard side="from" heading="From" state={state} />
          <SideCard side="to" heading="To" state={state} />
          <ion-card className="price-calculator-card">
            <h2 className="price-calculator-heading">Parcel Information</h2>
            <RequiredLabel id={weightId}>{'Estimated Weight (Kg) '}</RequiredLabel>
            {parcelField('weight', '', weightId)}
            <div className="price-calculator-sides">
              {parcelField('width', t('lblWidth'))}
              {parcelField('length', t('lblLength'))}
              {parcelField('height', t('lblHeight'))}
            </div>
            <ion-checkbox labelPlacement="end" justify="start" checked={state.fragile} onionChange={(event) => state.setFragile(event.detail.checked)}>
              {t('lblFragile')}
            </ion-checkbox>
            <ion-checkbox
              labelPlacement="end"
              justify="start"
              checked={state.largeItem}
              onionChange={(event) => state.setLargeItem(event.detail.checked)}
            >
              {t('lblItIsLargeScaleItem')}
            </ion-checkbox>
            {state.largeItem && (
              <div className="price-calculator-large">
                {largeField('width', t('lblWidth'))}
                {largeField('length', t('lblLength'))}
                {largeField('height', t('lblHeight'))}
              </div>
            )}
          </ion-card>
          <ion-button className="price-calculator-button" disabled={!state.canCalculate} onClick={() => void state.calculate()}>
            Calculate
          </ion-button>
        </form>
      </ion-content>
    </>
  );
}

/**
 * One end of the route. Both cards share the state object and differ only in the side key they
 * pass to it. The suggestions for states are common to both, while townships belong to the side,
 * since they depend on the state chosen there. The required errors look only at the text: a typed
 * name that was never chosen clears the message, so the button relies on canCalculate instead.
 */
function SideCard({ side, heading, state }: { side: SideName; heading: string; state: NewPriceCalculatorState }) {
  const { t } = useTranslation();
  const place = state.sides[side];
  return (
    <ion-card className="price-calculator-card" data-side={side}>
      <h2 className="price-calculator-heading">{heading}</h2>
      <RequiredLabel>State/ Division</RequiredLabel>
      <TypeAheadField
        label={t('lblState')}
        hint="Type state/division name"
        value={place.stateText}
        onChange={(text) => state.typeState(side, text)}
        items={state.states}
        onChoose={(item) => void state.chooseState(side, item)}
        error={place.stateText === '' ? 'State/Division required!' : null}
      />
      <RequiredLabel>Township</RequiredLabel>
      <TypeAheadField
        label={t('lblTownship')}
        hint="Type township name"
        value={place.townshipText}
        onChange={(text) => state.typeTownship(side, text)}
        items={place.townships}
        onChoose={(item) => state.chooseTownship(side, item)}
        error={place.townshipText === '' ? 'Township (or) Town required!' : null}
      />
    </ion-card>
  );
}
