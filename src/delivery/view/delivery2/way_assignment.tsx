/*
 * Draws the assignment part of a way form straight from the form's state object. It keeps no state
 * of its own: the state's getters decide which of the three controls appear, and each change goes
 * back through a setter of the state, which announces it.
 */
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { PersonPickerDialog } from '../common_widgets/person_picker';
import { pictureUrl } from '../delivery/delivery_detail_cards';
import type { WayFormCore } from './way_form_core';

// Runs when the module is loaded, so that the `ion-checkbox` tag is registered before a form
// renders it.
define(defineCheckbox);

/** The way forms' assignment: the confirm-assignment and auto-assign checkboxes and the deliveryman picker, by the grants. */
export function WayAssignment({ state, pickerClassName }: { state: WayFormCore; pickerClassName?: string }) {
  const { t } = useTranslation();
  // The auto-assign box needs the confirmation to be on, but the picker does not: it depends on
  // auto-assign being off and on the reader's grant. Taking back the confirmation therefore leaves
  // an open picker in place.
  return (
    <>
      {state.showsApproveControls && (
        <ion-checkbox labelPlacement="end" justify="start" checked={state.approved} onionChange={(event) => state.setApproved(event.detail.checked)}>
          {t('lblConfirmAssignToDeliveryman')}
        </ion-checkbox>
      )}
      {state.showsAutoAssign && (
        <ion-checkbox labelPlacement="end" justify="start" checked={state.autoAssign} onionChange={(event) => state.setAutoAssign(event.detail.checked)}>
          {t('lblAutoAssignDeliveryman')}
        </ion-checkbox>
      )}
      {state.showsDeliverymanPicker && (
        <PersonPickerDialog
          className={pickerClassName}
          testId="deliveryman-picker"
          items={state.deliverymen}
          byPersonId
          value={state.deliveryman}
          placeholder={t('lblAllEmployees')}
          pictureOf={(avatar) => pictureUrl(state.baseUrl, avatar)}
          onChoose={(item) => state.chooseDeliveryman(item)}
        />
      )}
    </>
  );
}
