/**
 * Registers custom elements before their first render, e.g.
 *   import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
 *   define(button);
 * An element that is never registered renders as an inert tag and loses its properties.
 */
export function define(...registrations: Array<() => void>): void {
  for (const register of registrations) register();
}
