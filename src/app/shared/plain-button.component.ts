import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IdleRippleComponent } from './idle-ripple.component';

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
  imports: [IdleRippleComponent],
  host: {
    class: 'app-button ion-activatable ion-focusable',
    '[class.app-button-solid]': 'fill() === "solid"',
    '[class.app-button-outline]': 'fill() === "outline"',
    '[class.app-button-small]': 'size() === "small"',
  },
  template: `
    <span class="app-button-native">
      <span class="app-button-inner"><ng-content /></span>
      <app-idle-ripple />
    </span>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlainButtonComponent {
  readonly fill = input<'solid' | 'outline'>('solid');
  readonly size = input<'default' | 'small'>('default');
}
