import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { define } from '../../../ionic/define';

define(defineAlert);

export interface ConfirmLabels {
  yes: string;
  no: string;
}

/** A question with "Yes" and "No" (or the given labels); true only for yes (a tap outside or the back key answers false). */
export async function showConfirmDialog(title: string, text: string, labels: ConfirmLabels = { yes: 'Yes', no: 'No' }): Promise<boolean> {
  const alert = await alertController.create({
    header: title,
    message: text,
    backdropDismiss: true,
    buttons: [
      { text: labels.no, role: 'cancel' },
      { text: labels.yes, role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
