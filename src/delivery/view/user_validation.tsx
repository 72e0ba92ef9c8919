import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { define } from '../../ionic/define';
import { BackArrow } from './navigation/back_arrow';

define(defineHeader, defineToolbar, defineTitle, defineContent);

/** SMS code validation of the signed-in user's phone (first cut: closes without a result). */
export function UserValidation({ phone }: { phone: string }) {
  return (
    <>
      <ion-header>
        <ion-toolbar color="appbar">
          <BackArrow />
          <ion-title>{phone}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content className="ion-padding" />
    </>
  );
}
