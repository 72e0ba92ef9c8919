import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import type { ReactNode } from 'react';
import { define } from '../../../ionic/define';
import { BackArrow } from '../navigation/back_arrow';

define(defineHeader, defineToolbar, defineTitle, defineContent);

/** An app bar in the primary colour with a white title, and a back arrow unless `showBack` is false. */
export function PageHeader({ title, showBack = true }: { title: string; showBack?: boolean }) {
  return (
    <ion-header>
      <ion-toolbar color="appbar">
        {showBack && <BackArrow />}
        <ion-title>{title}</ion-title>
      </ion-toolbar>
    </ion-header>
  );
}

export interface PlainPageProps {
  title: string;
  showBack?: boolean;
  /** `data-*` attributes of the content: what the page was opened with, for the browser tests. */
  data?: Record<string, string | number | boolean | null>;
  children?: ReactNode;
}

/** A page of an app bar (see `PageHeader`) and its content. */
export function PlainPage({ title, showBack = true, data = {}, children }: PlainPageProps) {
  const attributes = Object.fromEntries(Object.entries(data).map(([name, value]) => [`data-${name}`, String(value)]));
  return (
    <>
      <PageHeader title={title} showBack={showBack} />
      <ion-content className="ion-padding" {...attributes}>
        {children}
      </ion-content>
    </>
  );
}
