import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import type { ReactNode } from 'react';
import { define } from '../../../ionic/define';
import { BackArrow } from '../navigation/back_arrow';
import { TitleBar } from './title_bar';

define(defineContent);

/** An app bar in the primary colour with a white title, and a back arrow unless `showBack` is false. */
export function PageHeader({ title, showBack = true }: { title: string; showBack?: boolean }) {
  return <TitleBar title={title}>{showBack && <BackArrow />}</TitleBar>;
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
