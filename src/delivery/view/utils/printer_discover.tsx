/*
 * Connects the printer search page to a PrinterDiscoverState, which holds the port text, the local
 * address, the scan's progress and the found addresses. The component draws from those fields and
 * passes typing, the search press and row taps back to setPortText, discover and printNow. In
 * return it gives the state what only the page can offer: network access, messages on screen, and
 * a picture of the slip's body drawn at the page's width. Leaving the page disposes of the state.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { chevronForward, print } from 'ionicons/icons';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { lanAccess } from '../../../platform/lan_socket';
import type { KeyValueStore } from '../../../platform/key_value_store';
import { getBaseURL } from '../../config/constant';
import type { DeliveryContactItem } from '../../model/response/delivery_contact_item';
import type { DeliveryDetailResponse } from '../../model/response/delivery_detail_response';
import { canvasSlipPictures } from '../../utils/canvas_pictures';
import { MainButton } from '../common_widgets/main_button';
import { usePageState } from '../common_widgets/page_state';
import { showSnackbar } from '../common_widgets/snackbar';
import { TextField } from '../common_widgets/text_field';
import { BackArrow } from '../navigation/back_arrow';
import { usePageLeave } from '../navigation/navigation_stack';
import { PrinterDiscoverState } from './printer_discover_state';
import { renderedToImage } from './slip_body_picture';
import './printer_discover.css';

define(defineHeader, defineToolbar, defineTitle, defineContent, defineIcon);

export interface PrinterDiscoverProps {
  delivery: DeliveryDetailResponse;
  /**
   * Both contacts may be missing; they go to the state as they are, with no default filled in
   * here.
   */
  shipper: DeliveryContactItem | null | undefined;
  recipient: DeliveryContactItem | null | undefined;
  prefs: KeyValueStore;
}

/** Finds receipt printers on the Wi-Fi network and prints the way's slip on the one tapped. */
export function PrinterDiscover({ delivery, shipper, recipient, prefs }: PrinterDiscoverProps) {
  const { t } = useTranslation();
  // Marks a place inside the ion-content, from which renderBody finds the element to measure.
  const body = useRef<HTMLDivElement>(null);
  // The state gets its collaborators as plain functions and objects, so it needs no React or DOM
  // access of its own and can run in tests with other sockets and pictures.
  const state = usePageState(
    () =>
      new PrinterDiscoverState(delivery, shipper, recipient, prefs, {
        lan: lanAccess(getBaseURL(prefs)),
        // The returned promise is dropped, so the state does not wait for a message to go away
        // before it continues.
        showMessage: (text) => void showSnackbar(text, { centered: true }),
        // The width is read when a slip is printed, not when the state is made, because the ref is
        // still empty during the first render. A page whose ion-content cannot be found falls back
        // to the window's width. The cash label is passed in already translated.
        renderBody: (way, person) =>
          renderedToImage(way, person, {
            width: body.current?.closest('ion-content')?.getBoundingClientRect().width ?? window.innerWidth,
            cashLabel: t('lblCashToCollectInPrint'),
          }),
        printing: { pictures: canvasSlipPictures },
      }),
  );
  // Needed because a scan can outlast the page: disposing stops it from trying further hosts.
  usePageLeave(() => state.dispose());

  // A foundCount below zero means no count to show yet, so the "Found" line is absent at first,
  // while a scan without hits shows 0. During a scan the button has no press handler, but rows
  // already listed can be tapped. Each row's text comes from rowText, which follows the port typed
  // now, while its key and print target are the bare address.
  return (
    <>
      <ion-header>
        <ion-toolbar className="printer-discover-toolbar">
          <BackArrow color="#000000" />
          <ion-title>Discover Network Printers</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <div className="printer-discover-body" ref={body} data-testid="printer-discover">
          <TextField
            label={t('lblPrinterPort')}
            hint="Printer port"
            inputMode="numeric"
            name="printerPort"
            value={state.portText}
            onChange={(value) => state.setPortText(value)}
            error={null}
          />
          <div className="printer-discover-line" data-testid="printer-local-address">
            {t('lblPrinterLocalIPAddress')}
            {state.localAddress}
          </div>
          <MainButton
            elevation={2}
            className="printer-discover-search"
            text={state.scanning ? t('lblPrinterDiscovering') : t('lblPrinterFindPrinter')}
            onPressed={state.scanning ? undefined : () => void state.discover()}
          />
          {state.foundCount >= 0 && (
            <div className="printer-discover-line" data-testid="printer-found">
              Found: {state.foundCount} printer(s)
            </div>
          )}
          <ul className="printer-discover-rows">
            {state.foundAddresses.map((address) => (
              <li key={address}>
                <button type="button" className="printer-discover-row" data-testid="printer-row" onClick={() => void state.printNow(address)}>
                  <ion-icon icon={print} aria-hidden="true" />
                  <span className="printer-discover-row-text">
                    <span className="printer-discover-row-address">{state.rowText(address)}</span>
                    <span className="printer-discover-row-hint">{t('lblPrinterPressToPrint')}</span>
                  </span>
                  <ion-icon icon={chevronForward} aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
        </div>
      </ion-content>
    </>
  );
}
