/*
 * Draws the form for one address-book entry and leaves its rules to an AddressBookCreateState.
 * Texts, errors, merchants and the busy and locked flags are read from that state at each render,
 * while typing, choices and submits are passed back to it. The state reaches the outside through
 * what is handed in here: the services, the snackbar, the navigator and the timers. Loading starts
 * from an effect after the first render, and leaving the page disposes the state.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { useEffect, useId, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { getLanguage } from '../../config/constant';
import type { AddressBookItem } from '../../model/response/address_book_item';
import { services } from '../../service/service_registry';
import { usePageState } from '../common_widgets/page_state';
import { PersonDropDown } from '../common_widgets/person_picker';
import { ProgressLine } from '../common_widgets/progress_line';
import { showSnackbar } from '../common_widgets/snackbar';
import { TextField } from '../common_widgets/text_field';
import { TitleBar } from '../common_widgets/title_bar';
import { useBaseUrl } from '../common_widgets/use_base_url';
import { pictureUrl } from '../delivery/delivery_detail_cards';
import { BackArrow } from '../navigation/back_arrow';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import { signedInScope } from '../session/signed_in_scope';
import { AddressBookCreateState, type ContactField } from './address_book_create_state';
import { PlaceFields, placeTexts } from '../common_widgets/place_fields';
import './new_address_book_create.css';

// Runs when the module loads, ahead of any render: an ion- tag whose element is not registered
// stays an inert unknown element.
define(defineContent, defineCard, defineButton);

/**
 * The labels are translation keys and go through t, while the hints are shown as written. The
 * Record type makes a new ContactField fail to compile until it has its texts here. The email
 * entry sets only inputMode, so a phone can offer the email keyboard while the type handed to the
 * text field stays undefined.
 */
const contactTexts: Record<ContactField, { label: string; hint: string; type?: 'tel'; inputMode?: 'tel' | 'email' }> = {
  name: { label: 'lblName', hint: 'Mg Mg' },
  primaryPhone: { label: 'lblMobilePhone', hint: '09xxxxxxxxx', type: 'tel', inputMode: 'tel' },
  otherPhones: { label: 'lblOtherPhones', hint: '09xxxxxxxxx', type: 'tel', inputMode: 'tel' },
  email: { label: 'lblEmailAddress', hint: 'mgmg@example.com', inputMode: 'email' },
  comment: { label: 'lblRemark', hint: 'If you have other instructions, please fill in the remarks' },
};

export interface NewAddressBookCreateProps {
  /**
   * Shown as it is, like buttonLabel: neither goes through t here, so the caller passes finished
   * text and not a translation key.
   */
  title: string;
  /** The entry changed (with a guid) or added (without); it takes the saved texts. */
  item: AddressBookItem;
  /** Told after a successful save, before the form closes. */
  onSaved: () => void;
  buttonLabel: string;
}

/** Adds an address-book entry or changes one; closes with true 2 s after a save. */
export function NewAddressBookCreate({ title, item, onSaved, buttonLabel }: NewAddressBookCreateProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const baseUrl = useBaseUrl();
  // The factory closes over the item and onSaved of the render that runs it; the state works on
  // that very item object, not on a copy made here.
  const state = usePageState(
    () =>
      new AddressBookCreateState(
        {
          addressBook: services.addressBook,
          merchants: services.person,
          states: services.state,
          townships: services.township,
          streets: services.street,
          // Handed over as functions, like the scope below, so the value is read when the state
          // asks for it and is not fixed at the moment the state is built.
          language: () => getLanguage(),
          scope: () => signedInScope.read(),
        },
        {
          showMessage: (text) => void showSnackbar(text, { action: 'OK', duration: 3000 }),
          // The flag becomes the result the page is popped with, which is how whoever opened the
          // form can tell a save from a plain way back.
          close: (saved) => void navigator.pop(saved),
          setTimeout: (run, ms) => window.setTimeout(run, ms),
          // The state treats the handle as opaque, so it is cast back here. The cast holds because
          // the handles come from window.setTimeout just above, which returns a number in a
          // browser.
          clearTimeout: (handle) => window.clearTimeout(handle as number),
        },
        item,
        onSaved,
      ),
  );
  // A load or a timer can still be pending when the page is left, so the state has to be told that
  // its page is gone.
  usePageLeave(() => state.dispose());
  // The load waits until the first render is committed. With the state as the only dependency, the
  // renders caused by typing do not load again.
  useEffect(() => {
    void state.load();
  }, [state]);
  // One id per field, asked for here and not inside contactField, because hooks must run in the
  // same order at every render. The place fields are not listed: PlaceFields hands its own id to
  // the label function.
  const ids = { name: useId(), houseNo: useId(), primaryPhone: useId(), otherPhones: useId(), email: useId(), comment: useId() };
  // The drop-down tells people apart by guid: a merchant's is its personGuid.
  const merchants = useMemo(() => state.merchants.map((merchant) => ({ guid: merchant.personGuid, name: merchant.name, avatar: merchant.avatar, merchant })), [state.merchants]);
  // Compared by object and not by guid, so the state's merchant must be one of the objects in its
  // merchants list; an equal copy would give null. A merchant without a name gives null too. The
  // options above are rebuilt only for a new array, so a list changed in place would keep the old
  // ones.
  const chosenMerchant = merchants.find((option) => option.merchant === state.merchant && option.name) ?? null;

  // The id is what ies a label to its input: the fields name it through labelledBy, the remark's
  // textarea through aria-labelledby. Callers pass the translation key, as it is translated here.
  const label = (id: string, key: string) => (
    <label className="form-label address-entry-label" id={id}>
      {t(key)}
    </label>
  );
  // The remark is excluded because it is drawn further down as a textarea with its own markup.
  // This is called as a plain function on purpose: used as a component it would be a new type at
  // every render, and React would remount the input and drop the focus while the user types.
  const contactField = (field: Exclude<ContactField, 'comment'>) => {
    // The text's label is renamed to key, since a local called label would hide the helper of that
    // name that is called just below.
    const { label: key, hint, type, inputMode } = contactTexts[field];
    return (
      <>
        {label(ids[field], key)}
        <TextField
          labelledBy={ids[field]}
          hint={hint}
          name={field}
          type={type}
          inputMode={inputMode}
          value={state.texts[field]}
          onChange={(text) => state.type(field, text)}
          error={state.error(field)}
          validated={state.submitted}
        />
      </>
    );
  };
  // The merchant drop-down appears only when the state asks for one. The house number is written
  // out by hand because it is not a ContactField and has no entry in contactTexts. The button at
  // the end is not of the submit type, so it calls the state through its own onClick and not
  // through the form's submit event.
  return (
    <>
      <TitleBar title={title} color="light">
        <BackArrow />
      </TitleBar>
      <ion-content className="address-entry" data-testid="address-entry" data-loaded={String(!state.busy)}>
        {state.busy ? <ProgressLine /> : <div className="address-entry-line" />}
        <form
          className="address-entry-form"
          onSubmit={(event) => {
            // Without this the browser would send the form itself and load the page anew, losing
            // the typed texts.
            event.preventDefault();
            void state.submit();
          }}
        >
          <ion-card className="address-entry-card">
            {state.merchantsAsked && (
              <PersonDropDown
                className="address-entry-merchant"
                testId="address-entry-merchant"
                items={merchants}
                value={chosenMerchant}
                placeholder={t('lblSelectOS')}
                pictureOf={(avatar) => pictureUrl(baseUrl, avatar)}
                onChoose={(option) => state.chooseMerchant(option.merchant)}
              />
            )}
            {contactField('name')}
            {label(ids.houseNo, 'lblHouseNo')}
            <TextField
              labelledBy={ids.houseNo}
              hint="67, 2nd Floor"
              name="houseNo"
              value={state.texts.houseNo}
              onChange={(text) => state.type('houseNo', text)}
              error={state.error('houseNo')}
              validated={state.submitted}
            />
            <PlaceFields form={state} label={(level, id) => label(id, placeTexts[level].label)} />
            {contactField('primaryPhone')}
            {contactField('otherPhones')}
            {contactField('email')}
            {label(ids.comment, contactTexts.comment.label)}
            <div className="text-field">
              <div className="text-field-box address-entry-remark">
                <textarea
                  name="comment"
                  rows={3}
                  aria-labelledby={ids.comment}
                  placeholder={contactTexts.comment.hint}
                  value={state.texts.comment}
                  onChange={(event) => state.type('comment', event.target.value)}
                />
              </div>
            </div>
          </ion-card>
          <ion-button expand="block" className="address-entry-submit" data-testid="address-entry-submit" disabled={state.locked} onClick={() => void state.submit()}>
            {buttonLabel}
          </ion-button>
        </form>
      </ion-content>
    </>
  );
}
