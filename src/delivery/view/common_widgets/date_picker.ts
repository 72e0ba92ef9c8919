import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { format } from 'date-fns';
import i18next from 'i18next';
import { define } from '../../../ionic/define';
import './date_picker.css';

define(defineModal, defineDatetime);

const day = (date: Date) => format(date, 'yyyy-MM-dd');

/** `initial` moved into the range `first` … `last`. */
export function clampDate(initial: Date, first: Date, last: Date): Date {
  const time = Math.min(Math.max(initial.getTime(), first.getTime()), last.getTime());
  return new Date(time);
}

/**
 * The platform date picker: a calendar in a modal that opens on `initial` (moved into the
 * range) and offers the days from `first` to `last`. The chosen day (at local midnight), or
 * null when the user cancels or closes it.
 */
export async function pick(initial: Date, first: Date, last: Date): Promise<Date | null> {
  const datetime = document.createElement('ion-datetime');
  datetime.presentation = 'date';
  datetime.showDefaultButtons = true;
  datetime.min = day(first);
  datetime.max = day(last);
  datetime.value = day(clampDate(initial, first, last));
  datetime.locale = i18next.language === 'my' ? 'my-MM' : 'en-GB';
  datetime.dataset.testid = 'date-picker';
  const modal = await modalController.create({ component: datetime, cssClass: 'date-picker-modal' });
  datetime.addEventListener('ionChange', () => void modal.dismiss(datetime.value, 'confirm'));
  datetime.addEventListener('ionCancel', () => void modal.dismiss(null, 'cancel'));
  await modal.present();
  const { data, role } = await modal.onDidDismiss<unknown>();
  if (role !== 'confirm' || typeof data !== 'string') return null;
  const [year, month, date] = data.slice(0, 10).split('-').map(Number);
  if (!year || !month || !date) return null;
  return new Date(year, month - 1, date);
}
