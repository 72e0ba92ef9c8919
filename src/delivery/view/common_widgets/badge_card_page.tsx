import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import type { CSSProperties, ReactNode } from 'react';
import { define } from '../../../ionic/define';
import { BackArrow } from '../navigation/back_arrow';
import { ProgressLine } from './progress_line';
import './badge_card_page.css';

define(defineHeader, defineToolbar, defineTitle, defineContent, defineIcon);

export interface BadgeCardPageProps {
  /** The title bar's text. */
  title: string;
  /** The card's heading. */
  heading: string;
  /** The status icon in the round badge (from ionicons/icons). */
  icon: string;
  iconSize: number;
  /** The badge's diameter. */
  badgeSize?: number;
  busy?: boolean;
  /** The page's background in the theme's primary colour. */
  primaryBackground?: boolean;
  children: ReactNode;
}

/**
 * The page of the small account tasks (password, SMS code, server switch): a title bar with
 * a busy line under it, and a card with a heading, a round badge with a status icon, and a form.
 */
export function BadgeCardPage({ title, heading, icon, iconSize, badgeSize = 150, busy = false, primaryBackground = false, children }: BadgeCardPageProps) {
  return (
    <>
      <ion-header>
        <ion-toolbar color="appbar">
          <BackArrow />
          <ion-title>{title}</ion-title>
        </ion-toolbar>
        {busy && <ProgressLine />}
      </ion-header>
      <ion-content className={primaryBackground ? 'badge-card-page badge-card-page-primary' : 'badge-card-page'}>
        <section className="raised-card badge-card">
          <h2 className="badge-card-heading">{heading}</h2>
          <div className="badge-card-badge" style={{ width: badgeSize, height: badgeSize } as CSSProperties}>
            <ion-icon icon={icon} style={{ fontSize: iconSize }} aria-hidden="true" />
          </div>
          {children}
        </section>
      </ion-content>
    </>
  );
}

export interface BadgeCardFormProps {
  /** Enter in the field; the page decides whether it counts. */
  onSubmit: () => void;
  /** The small print under the field. */
  note: string;
  /** The two buttons side by side. */
  actions: ReactNode;
  children: ReactNode;
}

/** The card's form: its field, a note under it, and two buttons side by side. */
export function BadgeCardForm({ onSubmit, note, actions, children }: BadgeCardFormProps) {
  return (
    <form
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
      <p className="badge-card-note">{note}</p>
      <div className="badge-card-actions">{actions}</div>
    </form>
  );
}
