// The framework's toast, defined here where the screens that show one need
// it, so that it travels with them instead of riding in the first chunk.
import { toastController as coreToasts } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

defineCustomElement();

export const toastController = coreToasts;

/** A short notice at the top of the screen; a new one replaces the one showing. */
export async function showToast(message: string, duration: number): Promise<void> {
  const showing = await coreToasts.getTop();
  if (showing) await showing.dismiss();
  const toast = await coreToasts.create({ message, duration, position: 'top' });
  await toast.present();
}

/** The screen that showed a notice is gone: so is its notice. */
export async function dismissToast(): Promise<void> {
  const showing = await coreToasts.getTop();
  if (showing) await showing.dismiss();
}
