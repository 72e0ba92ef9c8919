import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { define } from '../../ionic/define';

define(defineHeader, defineToolbar, defineTitle, defineContent);

/** The first page of the app. */
export function NewLoginUser() {
  return (
    <>
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>KELD Delivery</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content className="ion-padding">
        <div className="login-shell">
          <img src="/assets/images/logo.svg" alt="" width={96} height={96} />
          <h1>KELD Delivery</h1>
        </div>
      </ion-content>
    </>
  );
}
