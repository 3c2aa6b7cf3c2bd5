import { AfterViewInit, Component, ElementRef, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The address shown in the frame, when the page is on the app's own origin; null for a page of
 * another origin (its address cannot be read) and for the empty page a frame starts with.
 */
export function readableAddress(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return typeof href === 'string' && href !== '' && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/**
 * The browser build's in-app browser: a full-screen modal with a toolbar holding "Close" and a
 * frame with the page. The page may run its scripts and forms but never navigate the app itself.
 */
@Component({
  selector: 'app-in-app-browser',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="light">
        <ion-buttons slot="start">
          <ion-button class="in-app-browser-close" (click)="close()">Close</ion-button>
        </ion-buttons>
        <ion-title
          ><span class="title-text">{{ title() }}</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <iframe
        #frame
        title="Web page"
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
        referrerpolicy="no-referrer"
        (load)="onLoad()"
      ></iframe>
    </ion-content>
  `,
  styles: `
    iframe {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
      background: #fff;
    }
    ion-title {
      font-size: 0.95rem;
    }
    .in-app-browser-close {
      text-transform: none;
      font-weight: 600;
    }
  `,
})
export class InAppBrowserFrameComponent implements AfterViewInit {
  /** Set by the adapter through the modal's component properties. */
  url = '';
  report: (href: string) => void = () => undefined;
  /** Set by Ionic: the modal this component is shown in. */
  modal?: { dismiss(): Promise<boolean> };

  /** The page's own title when it can be read, else its host. */
  protected readonly title = signal('');
  private readonly frame = viewChild.required<ElementRef<HTMLIFrameElement>>('frame');

  ngAfterViewInit(): void {
    // The address was checked to be http(s) by the adapter; a frame's address is not bound
    // through the template, which would need a trusted resource address.
    this.frame().nativeElement.src = this.url;
    this.title.set(hostOf(this.url));
  }

  protected onLoad(): void {
    const href = readableAddress(this.frame().nativeElement);
    if (href === null) return;
    this.title.set(this.frame().nativeElement.contentDocument?.title || hostOf(href));
    this.report(href);
  }

  protected close(): void {
    void this.modal?.dismiss();
  }
}
