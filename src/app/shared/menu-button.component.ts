import { Component, DOCUMENT, DestroyRef, InjectionToken, inject, signal } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { menuOutline, menuSharp } from 'ionicons/icons';
import { IconComponent } from './icon.component';

/** What makes the menu button look again whether the menu can be opened. */
const MENU_EVENTS = ['ionMenuChange', 'ionSplitPaneVisible'] as const;

/** Where the menu button finds the app's menu element (the shell's one `ion-menu`), if any yet. */
export const FIND_MENU = new InjectionToken<() => Element | null>('the side menu element', {
  providedIn: 'root',
  factory: () => {
    const doc = inject(DOCUMENT);
    return () => doc.querySelector('ion-menu');
  },
});

/**
 * The button that opens the side menu, drawn as Ionic's menu button is (its icon of the platform,
 * its sizes, its pressed, hover and focus states, Material's ripple) without the code of Ionic's
 * menu button, icon and menu controller. Like Ionic's, it shows only while the app's menu can be
 * opened: the menu is there (it is created once a screen with it is shown), it is enabled, and the
 * split pane of a wide screen does not show it already.
 */
@Component({
  selector: 'app-menu-button',
  imports: [IonRippleEffect, IconComponent],
  host: {
    class: 'ion-activatable ion-focusable',
    '[class.menu-button-ios]': 'ios',
    '[class.menu-button-hidden]': '!usable()',
    '[attr.aria-hidden]': 'usable() ? null : "true"',
  },
  template: `
    <button type="button" class="button-native" aria-label="menu" (click)="toggle()">
      <span class="button-inner"><app-icon [icon]="icon" aria-hidden="true" /></span>
      @if (!ios) {
        <ion-ripple-effect type="unbounded"></ion-ripple-effect>
      }
    </button>
  `,
  styleUrl: './menu-button.component.scss',
})
export class MenuButtonComponent {
  private readonly doc = inject(DOCUMENT);
  private readonly findMenu = inject(FIND_MENU);
  protected readonly ios = this.doc.documentElement.getAttribute('mode') === 'ios';
  protected readonly icon = this.ios ? menuOutline : menuSharp;
  /** Whether the menu can be opened now. */
  protected readonly usable = signal(false);

  constructor() {
    // The menu itself hears these first: the listeners of the body, where it listens, run before
    // those of the document.
    const look = () => void this.look();
    for (const name of MENU_EVENTS) this.doc.addEventListener(name, look);
    inject(DestroyRef).onDestroy(() => {
      for (const name of MENU_EVENTS) this.doc.removeEventListener(name, look);
    });
    look();
  }

  protected toggle(): void {
    void this.menu()?.toggle();
  }

  private menu(): HTMLIonMenuElement | null {
    const menu = this.findMenu() as HTMLIonMenuElement | null;
    // Until its code has defined it, the element has none of its methods.
    return menu && typeof menu.isActive === 'function' ? menu : null;
  }

  private async look(): Promise<void> {
    const menu = this.menu();
    this.usable.set(!!menu && (await menu.isActive().catch(() => false)));
  }
}
