import { Capacitor } from '@capacitor/core';
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { define } from '../../../ionic/define';
import './snackbar.css';

define(defineToast);

export interface SnackbarOptions {
  /** Milliseconds on screen; 4 s by default. */
  duration?: number;
  color?: string;
  /** A button (such as "OK") that only closes the message. */
  action?: string;
  /** The text centred in the bar. */
  centered?: boolean;
}

/** A short message at the bottom of the screen, as a toast over the app's pages. */
export async function showSnackbar(message: string, options: SnackbarOptions = {}): Promise<void> {
  const toast = await toastController.create({
    message,
    duration: options.duration ?? 4000,
    position: 'bottom',
    ...(options.color ? { color: options.color } : {}),
    ...(options.action ? { buttons: [{ text: options.action, role: 'cancel' }] } : {}),
    ...(options.centered ? { cssClass: 'snackbar-centered' } : {}),
  });
  await toast.present();
}

/**
 * A message that must show above a native view covering the app (the in-app web view):
 * the platform's own toast on the phone, the app's snackbar in the browser build.
 */
export async function showNativeToast(message: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) return showSnackbar(message);
  const { Toast } = await import('@capacitor/toast');
  await Toast.show({ text: message, duration: 'long', position: 'bottom' });
}
