import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import type { ReactNode } from 'react';
import { define } from '../../../ionic/define';
import { BackArrow } from '../navigation/back_arrow';
import { ProgressLine } from '../common_widgets/progress_line';
import './money_page.css';

define(defineHeader, defineToolbar, defineTitle, defineContent);

/** The white title bar of the money pages: black title and back arrow, optional buttons at the end. */
export function WhiteHeader({ title, end, children }: { title: string; end?: ReactNode; children?: ReactNode }) {
  return (
    <ion-header className="money-header">
      <ion-toolbar className="money-toolbar">
        <BackArrow color="#000" />
        <ion-title>{title}</ion-title>
        {end}
      </ion-toolbar>
      {children}
    </ion-header>
  );
}

/** The centred label and big amount at the top of a detail page. */
export function AmountHeader({ label, amount, dark = false }: { label: string; amount: string; dark?: boolean }) {
  return (
    <div className="money-amount-header" data-testid="amount-header">
      <div className={dark ? 'money-amount-label money-dark' : 'money-amount-label'}>{label}</div>
      <div className="money-amount">{amount}</div>
    </div>
  );
}

/** A grey label on the left, a bold value on the right. */
export function DetailRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="money-row" data-label={label}>
      <span className="money-row-label">{label}</span>
      <span className="money-row-value">{children}</span>
    </div>
  );
}

/** The loading animation that stands in for a page's body. */
export function Loading() {
  return (
    <div data-testid="loading">
      <ProgressLine />
    </div>
  );
}
