import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { lockClosed } from 'ionicons/icons';
import { useState } from 'react';
import { developmentBaseUrl, productionBaseUrl } from '../../config/build_settings';
import { getBaseURL, setBaseURL } from '../../config/constant';
import { define } from '../../../ionic/define';
import type { KeyValueStore } from '../../../platform/key_value_store';
import { BadgeCardPage } from '../common_widgets/badge_card_page';

define(defineItem, defineCheckbox);

/**
 * The hidden server switch: points the app at the development server instead of the
 * production one. The choice is stored in "bustrge" at once and holds from the next request.
 */
export function SetupPrivateConnection({ prefs }: { prefs: KeyValueStore }) {
  const [testing, setTesting] = useState(() => getBaseURL(prefs) === developmentBaseUrl);

  const setSelectedServer = (useTesting: boolean) => {
    setTesting(useTesting);
    void setBaseURL(useTesting ? developmentBaseUrl : productionBaseUrl);
  };

  return (
    <BadgeCardPage title="Server connection type" heading="Setting connection" icon={lockClosed} iconSize={120}>
      <ion-item lines="none" className="server-switch-row">
        <ion-checkbox checked={testing} justify="space-between" onionChange={(event) => setSelectedServer(event.detail.checked)}>
          Use testing server connection
        </ion-checkbox>
      </ion-item>
    </BadgeCardPage>
  );
}
