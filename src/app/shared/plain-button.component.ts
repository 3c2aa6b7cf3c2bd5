import { ChangeDetectionStrategy, Component, DOCUMENT, inject, input } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';

/**
 * A native button drawn as Ionic's `ion-button` of the app's mode (theme/_plain-button.scss):
 * `<button type="button" appButton fill="outline" size="small">Text</button>`. A card or row that
 * shows buttons draws no button component of Ionic's, which a screen would create, hydrate and
 * wait for before its transition. Ionic's tap handling still marks it pressed and focused;
 * Material's ripple comes once the screen is idle.
 */
@Component({
  // On the native button itself, which keeps its own role, focus, disabling and keyboard.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'button[appButton]',
  imports: [IonRippleEffect],
  host: {
    class: 'app-button ion-activatable ion-focusable',
    '[class.app-button-solid]': 'fill() === "solid"',
    '[class.app-button-outline]': 'fill() === "outline"',
    '[class.app-button-small]': 'size() === "small"',
  },
  template: `
    <span class="app-button-native">
      <span class="app-button-inner"><ng-content /></span>
      @if (!ios) {
        @defer (on idle) {
          <ion-ripple-effect></ion-ripple-effect>
        }
      }
    </span>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlainButtonComponent {
  readonly fill = input<'solid' | 'outline'>('solid');
  readonly size = input<'default' | 'small'>('default');
  protected readonly ios = inject(DOCUMENT).documentElement.getAttribute('mode') === 'ios';
}
