import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { translations } from '../../config/translations';
import { define } from '../../../ionic/define';
import { TitleBar } from './title_bar';

define(defineContent, defineButton);

interface Props {
  children: ReactNode;
  /** Leaves the failed page: back to the page below, or a fresh start of the app. */
  onLeave: () => void;
  /** Whether leaving goes back to a page below (else the app starts again). */
  canGoBack: boolean;
}

/**
 * Keeps a failing screen from leaving a white page: it shows what happened and a way out.
 * What failed goes to the console; the screen's data does not.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A screen failed:', error instanceof Error ? error.message : String(error), info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const t = translations.t.bind(translations);
    return (
      <>
        <TitleBar title="KELD Delivery" />
        <ion-content className="ion-padding" data-testid="screen-failed">
          <div className="screen-failed" role="alert">
            <h2>{t('lblScreenFailedTitle')}</h2>
            <p>{t('lblScreenFailedText')}</p>
            <ion-button expand="block" onClick={this.props.onLeave}>
              {this.props.canGoBack ? t('btnGoBack') : t('btnStartAgain')}
            </ion-button>
          </div>
        </ion-content>
      </>
    );
  }
}
