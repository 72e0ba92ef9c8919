import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { useEffect, useState } from 'react';
import { define } from '../../ionic/define';
import { User } from '../model/response/user';

define(defineHeader, defineToolbar, defineTitle, defineContent);

/** The home page (first cut): greets the signed-in user. */
export function NewHome() {
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    const user = new User();
    void user.fromSharedPreferences().then(() => setName(user.name));
  }, []);
  return (
    <>
      <ion-header>
        <ion-toolbar color="appbar">
          <ion-title>KELD Delivery</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content className="ion-padding" data-testid="new-home">
        <h2 data-testid="home-user-name">{name ?? ''}</h2>
      </ion-content>
    </>
  );
}
