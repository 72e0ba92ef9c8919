/*
 * Draws the bar at the top of a detail screen from Ionic elements, which are registered when the
 * module loads. The caller supplies the title, the busy flag and the buttons for the end slot; the
 * bar keeps no state, and its one action of its own is to go back through the navigator.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { define } from '../../../ionic/define';
import { ProgressLine } from '../common_widgets/progress_line';
import { useNavigator } from '../navigation/navigation_stack';
import './delivery_detail.css';

define(defineHeader, defineToolbar, defineTitle, defineButtons, defineButton, defineIcon);

/** A detail screen's app bar: white (or the theme's app bar with `themed`), the back arrow, the order's tracking id, its own buttons at the end, and the busy line under it. */
export function DetailHeader({ title, busy, themed = false, children }: { title: string; busy: boolean; themed?: boolean; children?: ReactNode }) {
  // The back arrow pops without a value, unlike the detail host's close, which pops true, so an
  // opener that reloads on exactly true does not reload after a plain back.
  const navigator = useNavigator();
  // One element follows the toolbar in both states: the progress line while busy, otherwise an
  // empty strip.
  return (
    <ion-header className={themed ? undefined : 'detail-header'}>
      <ion-toolbar color={themed ? 'appbar' : undefined}>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" onClick={() => void navigator.pop()}>
            <ion-icon slot="icon-only" icon={chevronBack} aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>{title}</ion-title>
        <ion-buttons slot="end">{children}</ion-buttons>
      </ion-toolbar>
      {busy ? <ProgressLine /> : <div className="detail-strip" />}
    </ion-header>
  );
}
