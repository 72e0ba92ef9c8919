import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import type { ReactNode } from 'react';
import { define } from '../../../ionic/define';

define(defineHeader, defineToolbar, defineTitle);

/** A page's header: a toolbar in `color` with the title, after what `children` put at its start. */
export function TitleBar({ title, color = 'appbar', children }: { title: string; color?: string; children?: ReactNode }) {
  return (
    <ion-header>
      <ion-toolbar color={color}>
        {children}
        <ion-title>{title}</ion-title>
      </ion-toolbar>
    </ion-header>
  );
}
