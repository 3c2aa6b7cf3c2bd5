import { Injector } from '@angular/core';
import { TOAST_MS } from '@core/loader.service';

/**
 * A toast like the busy indicator's own (bottom, TOAST_MS), with one button that acts: "Top up"
 * under the insufficient-balance message, for instance. The toast's code loads with its first use.
 */
export async function showActionToast(
  injector: Injector,
  message: string,
  action: { text: string; handler: () => void },
): Promise<void> {
  const { ToastController } = await import('@ionic/angular/toast-controller');
  const toast = await injector.get(ToastController).create({
    message,
    duration: TOAST_MS,
    position: 'bottom',
    cssClass: 'action-toast',
    buttons: [{ text: action.text, handler: action.handler }],
  });
  await toast.present();
}
