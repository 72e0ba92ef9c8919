import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import type { ReactNode } from 'react';
import { define } from '../../../ionic/define';
import { BackArrow } from '../navigation/back_arrow';

define(defineHeader, defineToolbar, defineTitle, defineContent);

/** A page with an app bar in the primary colour (a back arrow unless `showBack` is false) and its content. */
export function PlainPage({ title, showBack = true, children }: { title: string; showBack?: boolean; children?: ReactNode }) {
  return (
    <>
      <ion-header>
        <ion-toolbar color="appbar">
          {showBack && <BackArrow />}
          <ion-title>{title}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content className="ion-padding">{children}</ion-content>
    </>
  );
}
