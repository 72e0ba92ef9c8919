import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { businessOutline, callOutline, logOutOutline, personOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { define } from '../../../ionic/define';
import { showConfirmDialog } from '../common_widgets/confirm_dialog';
import { MainButton } from '../common_widgets/main_button';
import { PlainPage } from '../common_widgets/plain_page';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import { useSignedInScope } from '../session/signed_in_scope';
import { services } from '../../service/service_registry';

define(defineList, defineItem, defineLabel, defineIcon);

/**
 * The profile (first cut: the user's name and phone, the bank accounts entry unless hidden,
 * and the logout). It closes with "exit" once a confirmed logout has run; back closes it
 * with no result.
 */
export function NewProfileHome({ hideBankAccounts }: { hideBankAccounts: boolean }) {
  const navigator = useNavigator();
  const { user } = useSignedInScope();
  const [busy, setBusy] = useState(false);
  const gone = useRef(false);
  usePageLeave(() => {
    gone.current = true;
  });

  const exit = async () => {
    setBusy(true);
    if (!(await showConfirmDialog('Logout confirm', 'Are you sure to exit from App?'))) {
      if (!gone.current) setBusy(false);
      return;
    }
    await services.user.logout();
    if (!gone.current) void navigator.pop('exit');
  };

  return (
    <PlainPage title="Profile Details" data={{ testid: 'profile', 'hide-bank-accounts': hideBankAccounts }}>
      <ion-list lines="full">
        <ion-item>
          <ion-icon slot="start" icon={personOutline} aria-hidden="true" />
          <ion-label>{user.name ?? ''}</ion-label>
        </ion-item>
        <ion-item>
          <ion-icon slot="start" icon={callOutline} aria-hidden="true" />
          <ion-label>{user.phone ?? ''}</ion-label>
        </ion-item>
        {!hideBankAccounts && (
          <ion-item data-testid="bank-accounts">
            <ion-icon slot="start" icon={businessOutline} aria-hidden="true" />
            <ion-label>My Bank Accounts</ion-label>
          </ion-item>
        )}
      </ion-list>
      <MainButton elevation={2} className="form-main-button" icon={logOutOutline} text="Logout" onPressed={busy ? undefined : () => void exit()} />
    </PlainPage>
  );
}
