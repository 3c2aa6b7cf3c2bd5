import { Component, input } from '@angular/core';
import { MenuButtonComponent } from './menu-button.component';

/**
 * The standard header of the school screens: the side-menu button at the start, the app logo at
 * the end and, on the screens that have one, the title between them, or the screen's own bar
 * content (projected).
 *
 * The bar is drawn here as Ionic's light toolbar in a header (its shadow on Material, its hairline
 * on iOS), so that a screen does without the code, the styles and the wait for Ionic's header,
 * toolbar, buttons, title and menu button.
 */
@Component({
  selector: 'app-page-header',
  imports: [MenuButtonComponent],
  template: `
    <header class="page-header">
      @if (heading()) {
        <h1 class="sr-only">{{ heading() }}</h1>
      }
      <div class="page-bar">
        <div class="page-bar-start">
          <app-menu-button />
        </div>
        <div class="page-bar-content">
          @if (title()) {
            <div class="page-title">
              <span class="title-text">{{ title() }}</span>
            </div>
          }
          <ng-content />
        </div>
        @if (logo()) {
          <img
            class="app-logo"
            src="assets/icon/logo.png"
            alt="SchoolConnect"
            width="135"
            height="36"
          />
        }
      </div>
    </header>
  `,
  styleUrl: './page-header.component.scss',
})
export class PageHeaderComponent {
  /** An optional title, between the menu button and the logo. */
  readonly title = input('');
  /**
   * The screen's heading for screen readers, where the screen shows the logo alone and no
   * heading of its own.
   */
  readonly heading = input('');
  /** Whether the logo ends the bar; a screen whose bar carries its own content leaves it out. */
  readonly logo = input(true);
}
