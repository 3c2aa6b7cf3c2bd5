import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline, fileTrayOutline, refresh } from 'ionicons/icons';
import { ScreenState } from './load-tracker';

/**
 * The four states of a screen that loads data, drawn the same way everywhere: a skeleton in the
 * shape of the screen's cards while the first answer is on its way, the screen's own content, an
 * empty state with a short message and a picture, and a failed state with what went wrong and a
 * "Try again" that loads again.
 */
@Component({
  selector: 'app-screen-state',
  imports: [IonSkeletonText, IonButton, IonIcon],
  templateUrl: './screen-state.component.html',
  styleUrl: './screen-state.component.scss',
})
export class ScreenStateComponent {
  readonly state = input.required<ScreenState>();
  readonly emptyText = input('Nothing here yet');
  readonly failure = input('');
  /** How many skeleton cards stand for the content while it loads. */
  readonly skeletonCards = input(3);
  readonly retry = output<void>();

  constructor() {
    addIcons({
      'file-tray-outline': fileTrayOutline,
      'cloud-offline-outline': cloudOfflineOutline,
      refresh,
    });
  }

  protected cards(): number[] {
    return Array.from({ length: this.skeletonCards() }, (_, i) => i);
  }
}
