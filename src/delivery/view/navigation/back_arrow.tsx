/*
 * Registers the Ionic elements the arrow is drawn with as the module loads, then renders a
 * start-slot button whose tap pops the page through the navigator of the surrounding page context.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { define } from '../../../ionic/define';
import { useNavigator } from './navigation_stack';

define(defineButtons, defineButton, defineIcon);

/** The app bar's back arrow: closes the page it stands on. */
export function BackArrow({ color }: { color?: string }) {
  // Throws when rendered outside a page of the NavigationStack, since the navigator comes from
  // that page's context.
  const navigator = useNavigator();
  return (
    <ion-buttons slot="start">
      <ion-button aria-label="Back" style={color ? ({ '--color': color } as CSSProperties) : undefined} onClick={() => void navigator.pop()}>
        <ion-icon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </ion-button>
    </ion-buttons>
  );
}
