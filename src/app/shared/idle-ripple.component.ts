import { ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';

/**
 * Material's ripple for a plain tappable element (`ion-activatable`, positioned, clipping), added
 * once the screen is idle so that its code and set-up are not part of the screen's first draw.
 * iOS draws none: its pressed look is the element's own `.ion-activated` style.
 */
@Component({
  selector: 'app-idle-ripple',
  imports: [IonRippleEffect],
  host: { style: 'display: contents' },
  template: `
    @if (!ios) {
      @defer (on idle) {
        <ion-ripple-effect></ion-ripple-effect>
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IdleRippleComponent {
  protected readonly ios = inject(DOCUMENT).documentElement.getAttribute('mode') === 'ios';
}
