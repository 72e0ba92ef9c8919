/** Ionic's own copy of the icon element (the one its components use), which ships without typings. */
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
