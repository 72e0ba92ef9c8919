import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { define } from '../../../ionic/define';
import { clampDay, dayOfValue, isoDay } from './date_picker_range';
import './date_picker.css';

define(defineModal, defineDatetime);

/**
 * A day picked on a calendar (`ion-datetime` in a modal) between `first` and `last`, opening
 * at `initial` clamped into that range; null when the picker is cancelled or dismissed.
 */
export async function pick(initial: Date, first: Date, last: Date): Promise<Date | null> {
  const modal = document.createElement('ion-modal');
  modal.className = 'date-picker-modal';
  const datetime = document.createElement('ion-datetime');
  datetime.presentation = 'date';
  datetime.min = isoDay(first);
  datetime.max = isoDay(last);
  datetime.value = isoDay(clampDay(initial, first, last));
  datetime.showDefaultButtons = true;
  modal.appendChild(datetime);
  (document.querySelector('ion-app') ?? document.body).appendChild(modal);
  let picked: Date | null = null;
  datetime.addEventListener('ionChange', (event) => {
    picked = dayOfValue((event as CustomEvent<{ value?: string | string[] | null }>).detail.value);
    void modal.dismiss();
  });
  datetime.addEventListener('ionCancel', () => void modal.dismiss());
  await modal.present();
  await modal.onDidDismiss();
  modal.remove();
  return picked;
}
