import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { printOutline, shareSocialOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { define } from '../../../ionic/define';
import { shareSheet } from '../../../platform/share_sheet';
import { webSiteAddress } from '../../config/build_settings';
import { showConfirmDialog } from '../common_widgets/confirm_dialog';
import { showSnackbar } from '../common_widgets/snackbar';
import { usePageState } from '../common_widgets/page_state';
import { useNavigator, usePageLeave, type Navigator } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { shareLink } from './delivery_detail_texts';
import { DetailHeader } from './detail_header';
import type { DetailHost, NewDeliveryDetailState } from './new_delivery_detail_state';

define(defineButton, defineIcon);

export interface WayDetailProps {
  /** Run after every action button has finished, so that the opener reloads. */
  onRefresh?: () => void;
  /** The way's tracking id. */
  id: string;
}

export interface DetailPage<S> {
  state: S;
  navigator: Navigator;
  anchor: RefObject<HTMLDivElement | null>;
  share: () => void;
  openPicture: (src: string) => void;
  openComments: () => void;
}

/** A way detail page's state, started with the page and closed when it goes, and what its cards open. */
export function useDetailPage<S extends NewDeliveryDetailState>({ id, onRefresh }: WayDetailProps, make: (id: string, host: DetailHost, onRefresh?: () => void) => S): DetailPage<S> {
  const navigator = useNavigator();
  const host = useDetailHost();
  const { anchor, share } = useWayShare(id);
  const state = usePageState(() => make(id, host, onRefresh));
  // Before the first paint, so the detail's request leaves with the page's first frame.
  useLayoutEffect(() => {
    state.start();
  }, [state]);
  usePageLeave(() => state.close());
  const openPicture = (src: string) => {
    void navigator.push(pages.fullScreenWrapper({ imageProvider: { network: src } }));
  };
  const openComments = () => {
    const guid = state.detail?.guid;
    if (!guid) return;
    void navigator.push(pages.comment({ type: 'deliver', referenceGuid: guid, prefs: state.prefs, accessToken: state.token }));
  };
  return { state, navigator, anchor, share, openPicture, openComments };
}

/** The detail pages' host: the action question, SnackBars, and the close with true. */
export function useDetailHost(): DetailHost {
  const navigator = useNavigator();
  const [host] = useState<DetailHost>(() => ({
    confirm: () => showConfirmDialog('Action confirm', 'Are you sure to perform this action?'),
    showMessage: (text) => void showSnackbar(text),
    closeWithTrue: () => void navigator.pop(true),
  }));
  return host;
}

/** Shares the way's web link; the sheet is anchored to the page (for tablets). */
export function useWayShare(id: string): { anchor: RefObject<HTMLDivElement | null>; share: () => void } {
  const anchor = useRef<HTMLDivElement>(null);
  const share = () => {
    const box = anchor.current?.closest('.ion-page')?.getBoundingClientRect();
    void shareSheet().shareText(shareLink(webSiteAddress, id), box ? { x: box.x, y: box.y, width: box.width, height: box.height } : undefined);
  };
  return { anchor, share };
}

export interface DetailAppBarProps {
  id: string;
  busy: boolean;
  onPrint: () => void;
  onShare: () => void;
}

/** The way's tracking id as title, back, print and share, and the busy line under it. */
export function DetailAppBar({ id, busy, onPrint, onShare }: DetailAppBarProps) {
  return (
    <DetailHeader title={id} busy={busy}>
      <ion-button title="Print slip" aria-label="Print slip" className="detail-print" onClick={onPrint}>
        <ion-icon slot="icon-only" icon={printOutline} aria-hidden="true" />
      </ion-button>
      <ion-button title="Print way bill" aria-label="Print way bill" data-testid="share-way" onClick={onShare}>
        <ion-icon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
      </ion-button>
    </DetailHeader>
  );
}
