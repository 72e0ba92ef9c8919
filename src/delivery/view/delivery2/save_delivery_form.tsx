/*
 * Collects the data for a new pickup and submits it. The component holds no field values: it
 * builds one SaveDeliveryFormState, gives it the services it reads from and the dialogs and
 * navigation it may trigger, and draws whatever that state says. Input goes back through the
 * state's methods, such as type and chooseMerchant, and the state's flags decide which pickers,
 * boxes and buttons appear. Loading starts in an effect after the first render, and leaving the
 * page closes the state.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { openPreferences } from '../../../platform/preferences';
import { getLanguage } from '../../config/constant';
import type { AddressBookItem } from '../../model/response/address_book_item';
import { DateTime } from '../../model/shared/date_time';
import { services } from '../../service/service_registry';
import { showConfirmDialog } from '../common_widgets/confirm_dialog';
import { usePageState } from '../common_widgets/page_state';
import { PersonDropDown, PersonPickerDialog } from '../common_widgets/person_picker';
import { PageHeader } from '../common_widgets/plain_page';
import { RequiredMark } from '../common_widgets/required_label';
import { showSnackbar } from '../common_widgets/snackbar';
import { TextField } from '../common_widgets/text_field';
import { pictureUrl } from '../delivery/delivery_detail_cards';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { loadSignedInScope } from '../session/signed_in_scope';
import { SaveDeliveryFormState, type FormBox } from './save_delivery_form_state';
import './address_box.css';
import './save_delivery_form.css';

// Registers the Ionic elements when the module is loaded, because the JSX uses their raw tags; an
// unregistered tag would stay an inert element.
define(defineContent, defineButton, defineCheckbox, defineIcon, defineSpinner);

/**
 * The callback is optional and is not called in this component; it goes to the state as the last
 * constructor argument.
 */
export interface SaveDeliveryFormProps {
  /** Called once after a successful create. */
  onRefresh?: () => void;
}

/** Orders a pickup: the sender and the address, how many ways, and who collects them. */
export function SaveDeliveryForm({ onRefresh }: SaveDeliveryFormProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The state gets two groups of functions: the first supplies data and the clock, the second acts
  // on the user interface. This keeps React, navigation and dialogs out of the state, which asks
  // for them through these functions.
  const state = usePageState(
    () =>
      new SaveDeliveryFormState(
        {
          scope: () => loadSignedInScope(),
          language: () => getLanguage(),
          prefs: () => openPreferences(),
          person: services.person,
          pickup: { create: (body) => services.pickup.create(body) },
          // The clock is handed in as a function, so the time is taken when the state asks for it
          // and not when the form is opened.
          now: () => DateTime.now(),
        },
        {
          // Shown without waiting, so the state carries on while the message is still visible.
          showMessage: (text) => void showSnackbar(text, { action: 'OK', duration: 3000 }),
          confirm: () => showConfirmDialog(t('lblActionConfirm'), t('lblAreYouSureToDeliverYourParcel'), { yes: t('btnYes'), no: t('btnCancel') }),
          // The address page is pushed on top and awaited. If it closes without a result,
          // undefined is turned into null, so the state has a single value for no choice.
          pickAddress: async () =>
            (await navigator.push<AddressBookItem | null>(pages.deliveryAddress({ title: t('lblDeliCreatePickup'), addressType: 'OS', mode: 'pickup' }))) ?? null,
          // Home is opened with replace, unlike the address page, which is pushed, and no result
          // is awaited.
          goHome: () => void navigator.replace(pages.home()),
          translate: (key) => t(key),
        },
        onRefresh,
      ),
  );
  // Runs again only if the state object itself changes, so typing, which redraws the form, does
  // not start another load.
  useEffect(() => {
    void state.load();
  }, [state]);
  usePageLeave(() => state.close());

  // Reads the base address at each render, so pictures follow the value the state holds by then.
  // Both person pickers use it.
  const pictureOf = (avatar: string | null) => pictureUrl(state.baseUrl, avatar);
  // Builds one labelled text box bound by name to the state's text and error. It is called as a
  // plain function on purpose: a component defined inside the render would be a new type each
  // time, so React would remount the input and the focus would be lost while typing.
  const box = (name: FormBox, label: ReactNode, hint: string, numeric: boolean, readOnly = false) => (
    <LabelledBox label={label}>
      <TextField
        value={state.boxes[name]}
        onChange={(text) => state.type(name, text)}
        hint={hint}
        error={state.errors[name] ?? null}
        validated
        inputMode={numeric ? 'numeric' : 'text'}
        name={name}
        readOnly={readOnly}
      />
    </LabelledBox>
  );

  // While the state is busy the spinner takes the form's place and the fields are unmounted; typed
  // text survives because it lives in state.boxes. Native form submission is cancelled, so a
  // pickup is sent only through the Submit button, which canSubmit enables. The Enter handler
  // tests for HTMLInputElement, which leaves out the remark's textarea, where Enter just adds a
  // line. An empty addressBox shows the sample address in the hint style instead.
  return (
    <>
      <PageHeader title="Create Delivery" />
      <ion-content className="save-delivery-form" data-testid="save-delivery-form" data-busy={String(state.busy)}>
        {state.busy ? (
          <div className="save-delivery-busy">
            <ion-spinner />
          </div>
        ) : (
          <form
            onSubmit={(event) => event.preventDefault()}
            onKeyDown={(event) => {
              // The keyboard's submit action in a box redraws the form.
              if (event.key === 'Enter' && event.target instanceof HTMLInputElement) state.rebuild();
            }}
          >
            <h2 className="save-delivery-heading">From</h2>
            <div className="save-delivery-card">
              {state.showsMerchantPicker && (
                <PersonPickerDialog
                  className="save-delivery-picker"
                  testId="merchant-picker"
                  items={state.merchants}
                  byPersonId
                  value={state.merchant}
                  placeholder={t('lblSelectOS')}
                  pictureOf={pictureOf}
                  onChoose={(item) => state.chooseMerchant(item)}
                />
              )}
              {state.showsDeliverymanPicker && (
                <PersonDropDown
                  className="save-delivery-picker"
                  testId="deliveryman-picker"
                  items={state.deliverymen}
                  value={state.deliveryman}
                  placeholder={t('lblAllEmployees')}
                  pictureOf={pictureOf}
                  onChoose={(item) => state.chooseDeliveryman(item)}
                />
              )}
              <LabelledBox
                label={
                  <>
                    {t('lblDeliCreatePickup')}
                    <RequiredMark />
                  </>
                }
              >
                <button type="button" className="address-box" data-testid="pickup-address" onClick={() => void state.pickAddress()}>
                  <span className={state.addressBox === '' ? 'save-delivery-hint' : ''}>{state.addressBox === '' ? '123, Street, Township' : state.addressBox}</span>
                  <ion-icon icon={chevronForward} aria-hidden="true" />
                </button>
              </LabelledBox>
              {state.showsSenderName && box('senderName', t('lblSenderName'), 'Name', false)}
              {box(
                'senderMobile',
                <>
                  {t('lblSenderMobile')}
                  <RequiredMark />
                </>,
                '09123456789',
                true,
              )}
              {box('otherPhones', t('lblSenderOtherPhones'), '09123456789', true)}
              {state.showsAutoAssign && (
                <ion-checkbox labelPlacement="end" justify="start" checked={state.autoAssign} onionChange={(event) => state.setAutoAssign(event.detail.checked)}>
                  {t('lblAutoAssignDeliveryman')}
                </ion-checkbox>
              )}
            </div>
            <h2 className="save-delivery-heading">To</h2>
            <div className="save-delivery-card">
              {box('totalWays', t('lblItemCreateTotalWays'), '', true, state.totalWaysReadOnly)}
              <ion-checkbox labelPlacement="end" justify="start" checked={state.carRequired} onionChange={(event) => state.setCarRequired(event.detail.checked)}>
                {t('lblPickupDetailCarRequired')}
              </ion-checkbox>
            </div>
            <h2 className="save-delivery-heading">Remark</h2>
            <div className="save-delivery-card">
              <textarea
                className="save-delivery-remark"
                name="remark"
                rows={4}
                placeholder="If you have other instructions, please fill in the remarks"
                value={state.boxes.remark}
                onChange={(event) => state.type('remark', event.target.value)}
              />
            </div>
            {state.showsCharges && (
              <div className="save-delivery-charges" data-testid="total-charges">
                <span>Total Charges :</span>
                <span>0 MMK</span>
              </div>
            )}
            <ion-button className="save-delivery-submit" disabled={!state.canSubmit} onClick={() => void state.submit()}>
              Submit
            </ion-button>
          </form>
        )}
      </ion-content>
    </>
  );
}

/** A bold label (with its mark) over its box. */
function LabelledBox({ label, children }: { label: ReactNode; children: ReactNode }) {
  // The form holds several of these boxes, so each needs an id of its own. It ties the group to
  // its label through aria-labelledby, which works for the address button as well as for the text
  // inputs.
  const id = useId();
  return (
    <div className="save-delivery-box" role="group" aria-labelledby={id}>
      <div className="save-delivery-label" id={id}>
        {label}
      </div>
      {children}
    </div>
  );
}
