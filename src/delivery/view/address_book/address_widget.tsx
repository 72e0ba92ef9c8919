/*
 * Shows the page on which an address is typed and hands the result back to the page that opened
 * it. The component keeps no form data itself: values, errors and the busy mark are read from one
 * `AddressWidgetState`, and typing and submitting go back to it. That state gets the place
 * services, a way to show messages and a way to close. Loading starts in an effect after the first
 * render, and the state is disposed when the page is left.
 */
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { useEffect, useId } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { getLanguage } from '../../config/constant';
import type { GeneralAddressItem } from '../../model/response/general_address_item';
import { services } from '../../service/service_registry';
import { MainButton } from '../common_widgets/main_button';
import { usePageState } from '../common_widgets/page_state';
import { ProgressLine } from '../common_widgets/progress_line';
import { RequiredLabel } from '../common_widgets/required_label';
import { showSnackbar } from '../common_widgets/snackbar';
import { TextField } from '../common_widgets/text_field';
import { TitleBar } from '../common_widgets/title_bar';
import { BackArrow } from '../navigation/back_arrow';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import { AddressWidgetState, type AddressDraft } from './address_widget_state';
import { PlaceFields, placeTexts } from '../common_widgets/place_fields';
import './address_widget.css';

// Runs once when the module loads, so both tags are registered before the first render. An
// unregistered `ion-card` or `ion-content` would stay a plain unknown element without Ionic's
// layout.
define(defineContent, defineCard);

export interface AddressWidgetProps {
  title: string;
  /** The opener's house number and street texts, kept between visits. */
  draft: AddressDraft;
  /** Told the chosen places after each choice of a street. */
  onSelected?: (state: GeneralAddressItem | null, township: GeneralAddressItem | null, street: GeneralAddressItem | null) => void;
}

/** Types a new address: a house number, then a state, a township and a street from suggestions. Closes with it. */
export function AddressWidget({ title, draft, onSelected }: AddressWidgetProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const state = usePageState(
    () =>
      new AddressWidgetState(
        { states: services.state, townships: services.township, streets: services.street, language: () => getLanguage() },
        {
          showMessage: (text) => void showSnackbar(text, { action: 'OK', duration: 3000 }),
          // The address travels as the result of the pop, which is how the opener receives it.
          close: (address) => void navigator.pop(address),
        },
        draft,
        onSelected,
      ),
  );
  // Disposal hangs on leaving the page; the effect below returns no cleanup of its own.
  usePageLeave(() => state.dispose());
  // Keyed on the state object, so the renders that follow each typed letter do not start the load
  // again.
  useEffect(() => {
    void state.load();
  }, [state]);
  // Ties the label to its text field through `labelledBy`, with an id that stays unique if other
  // forms are mounted too.
  const houseNoId = useId();
  return (
    <>
      <TitleBar title={title}>
        <BackArrow />
      </TitleBar>
      <ion-content className="address-widget" data-testid="address-widget">
        {state.busy ? <ProgressLine /> : <div className="address-widget-line" />}
        <form
          className="address-widget-form"
          onSubmit={(event) => {
            // Without this the browser would submit the form natively and reload the page, losing
            // the typed texts. A form submission and a press of the OK button both end in the same
            // `state.submit()`.
            event.preventDefault();
            state.submit();
          }}
        >
          <ion-card className="address-widget-card">
            <RequiredLabel id={houseNoId}>{t('lblHouseNo')}</RequiredLabel>
            <TextField
              labelledBy={houseNoId}
              hint="67, 2nd Floor"
              name="houseNo"
              value={state.houseNo}
              onChange={(text) => state.type('houseNo', text)}
              error={state.error('houseNo')}
              validated={state.submitted}
            />
            <PlaceFields form={state} label={(level, id) => <RequiredLabel id={id}>{t(placeTexts[level].label)}</RequiredLabel>} />
          </ion-card>
          <MainButton elevation={2} text={t('btnOK')} textColor="#ffffff" className="address-widget-ok" onPressed={() => state.submit()} />
        </form>
      </ion-content>
    </>
  );
}
