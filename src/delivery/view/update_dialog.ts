import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { define } from '../../ionic/define';

define(defineAlert);

export interface UpdateDialogTexts {
  title: string;
  description: string;
  upgrade: string;
  later: string;
}

/**
 * The software-update dialog: Upgrade, and Later only when the update is not critical.
 * True when the user chose Upgrade; false for Later, a tap outside or the back key.
 */
export async function showUpdateDialog(texts: UpdateDialogTexts, critical: boolean): Promise<boolean> {
  const alert = await alertController.create({
    header: texts.title,
    message: texts.description,
    backdropDismiss: true,
    buttons: [{ text: texts.upgrade, role: 'upgrade' }, ...(critical ? [] : [{ text: texts.later, role: 'later' }])],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'upgrade';
}
