import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { define } from '../../../ionic/define';

define(defineAlert);

/** A question with "Yes" and "No"; true only for "Yes" (a tap outside or the back key answers false). */
export async function showConfirmDialog(title: string, text: string): Promise<boolean> {
  const alert = await alertController.create({
    header: title,
    message: text,
    backdropDismiss: true,
    buttons: [
      { text: 'No', role: 'cancel' },
      { text: 'Yes', role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
