import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { define } from '../../../ionic/define';
import { BackArrow } from '../navigation/back_arrow';
import { NotificationList } from './notification_list';

define(defineHeader, defineToolbar, defineTitle);

/** The notifications page, opened from the home's bell. */
export function NotificationListHome() {
  return (
    <>
      <ion-header>
        <ion-toolbar color="appbar">
          <BackArrow />
          <ion-title>Notifications</ion-title>
        </ion-toolbar>
      </ion-header>
      <NotificationList />
    </>
  );
}
