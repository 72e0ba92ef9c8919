/*
 * Draws the page that stands in for the home while the server is unreachable, and leads back to a
 * new home once a connection test is answered. Pressing the button runs tryAgain, which awaits
 * testConnection and either reports the failure or sets the ready state and starts the reopening
 * timer. The ready state picks the title, badge and icon, while two refs hold what a later press
 * must see at once: a running test and a started timer. Leaving the page or unmounting it cancels
 * that timer.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { checkmark } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { testConnection } from '../../service/pexo_base_client';
import { MainButton } from '../common_widgets/main_button';
import { PageHeader } from '../common_widgets/plain_page';
import { showSnackbar } from '../common_widgets/snackbar';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import './connection_broken.css';

define(defineContent, defineIcon);

/** A Wi-Fi sign crossed out. */
const wifiOff =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32' d='M318.586 363.5 256 424l-62.586-60.5S212 336 256 336s62.586 27.5 62.586 27.5M407.31 278 372 312s-41-46-116-46-116 46-116 46l-35.31-34S142.5 214 256 214s151.31 64 151.31 64'/><path fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32' d='m496 192-36.69 35.5S386.5 141 256 141 52.69 227.5 52.69 227.5L16 192S88 88 256 88s240 104 240 104'/><path fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='36' d='M80 64 432 448'/></svg>";

/** After a good test, the home opens this much later. */
const reopenDelayMs = 2_000;

/**
 * Shown in the home's place when the server gives no answer. "Try again" tests the
 * connection: no answer keeps the page; any answer turns it to its ready look and, two
 * seconds later, opens a new home.
 */
export function ConnectionBroken() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [ready, setReady] = useState(false);
  // Refs rather than state, since a second press can come before the next render and must already
  // see the changed value.
  const testing = useRef(false);
  const reopen = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Works from any render's closure because the ref object stays the same. The handle is not set
  // back to null, so once a reopening has been scheduled tryAgain ignores further presses.
  const cancel = () => {
    if (reopen.current !== null) clearTimeout(reopen.current);
  };
  usePageLeave(cancel);
  // The effect returns cancel as its cleanup, so it runs on unmount and not on mount.
  useEffect(() => cancel, []);

  const tryAgain = async () => {
    // One test at a time, and one home once the server answered.
    if (testing.current || reopen.current !== null) return;
    testing.current = true;
    const result = await testConnection();
    testing.current = false;
    // Only "REFUSED" counts as no answer; any other result, even an error reply reported as such,
    // takes the ready path.
    if (result === 'REFUSED') {
      void showSnackbar(t('lblConnectionBroken'), { color: 'danger' });
      return;
    }
    setReady(true);
    void showSnackbar(t('lblConnectionReady'), { color: 'success' });
    reopen.current = setTimeout(() => {
      void navigator.replace(pages.home());
    }, reopenDelayMs);
  };

  const title = t(ready ? 'lblConnectionReady' : 'lblConnectionBroken');
  return (
    <>
      <PageHeader title={title} showBack={false} />
      <ion-content className="connection-content" data-testid="connection-broken" data-state={ready ? 'ready' : 'broken'}>
        <div className="connection-card">
          <h2 className="connection-title">{title}</h2>
          <div className={ready ? 'connection-badge ready' : 'connection-badge'}>
            <ion-icon icon={ready ? checkmark : wifiOff} aria-hidden="true" />
          </div>
          <MainButton className="connection-retry" elevation={2} primaryColor="var(--ion-color-primary-shade)" textColor="#ffffff" text={t('btnTryAgain')} onPressed={() => void tryAgain()} />
        </div>
      </ion-content>
    </>
  );
}
