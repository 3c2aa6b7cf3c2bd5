import { Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonBackButton } from '@ionic/angular/ion-back-button';

/** The standard header of the school screens: the side-menu button and the app logo. */
@Component({
  selector: 'app-page-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonBackButton],
  template: `
    <ion-header>
      @if (heading()) {
        <h1 class="sr-only">{{ heading() }}</h1>
      }
      <ion-toolbar color="light">
        <ion-buttons slot="start">
          @if (back()) {
            <ion-back-button [defaultHref]="back()"></ion-back-button>
          }
          <ion-menu-button></ion-menu-button>
        </ion-buttons>
        <img
          class="app-logo"
          src="assets/icon/logo.png"
          alt="SchoolConnect"
          width="135"
          height="36"
        />
        @if (title()) {
          <ion-title slot="end" class="page-title">{{ title() }}</ion-title>
        }
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    .page-title {
      font-size: 1rem;
      padding-inline-end: 12px;
    }
  `,
})
export class PageHeaderComponent {
  /** An optional title shown at the end of the toolbar. */
  readonly title = input('');
  /**
   * The screen's heading for screen readers, where the screen shows the logo alone and no
   * heading of its own.
   */
  readonly heading = input('');
  /** When set, a back button leading there when the history is empty. */
  readonly back = input('');
}
