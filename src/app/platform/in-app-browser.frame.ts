import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { webAddress } from './page-session';

/** A page load as a page of the service reports it from inside the frame. */
export interface ReportedPage {
  href: string;
  title: string;
}

/**
 * The page load that a message from the frame reports, or null for any other message. The frame
 * is sandboxed without its own origin, so the app cannot read its address; the service's pages
 * post `{ inAppBrowserPage: location.href, title }` to the app instead. Only messages from the
 * frame's own window count, with an http(s) address.
 */
export function reportedPage(event: MessageEvent, frame: Window | null): ReportedPage | null {
  if (frame === null || event.source !== frame) return null;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return null;
  const { inAppBrowserPage, title } = data as Record<string, unknown>;
  const href = webAddress(inAppBrowserPage);
  if (href === null) return null;
  return { href, title: typeof title === 'string' ? title.slice(0, 120) : '' };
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
 * frame with the page. The page may run its scripts and forms but never navigate the app itself,
 * and never shares the app's origin: even a page of the app's own origin runs in an origin of its
 * own, without access to the app's storage.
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
        sandbox="allow-scripts allow-forms allow-popups"
        referrerpolicy="no-referrer"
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

  /** The title the page reports, else its host. */
  protected readonly title = signal('');
  private readonly frame = viewChild.required<ElementRef<HTMLIFrameElement>>('frame');

  private readonly destroyRef = inject(DestroyRef);

  ngAfterViewInit(): void {
    const frame = this.frame().nativeElement;
    const onMessage = (event: MessageEvent): void => {
      const page = reportedPage(event, frame.contentWindow);
      if (page === null) return;
      this.title.set(page.title || hostOf(page.href));
      this.report(page.href);
    };
    window.addEventListener('message', onMessage);
    this.destroyRef.onDestroy(() => window.removeEventListener('message', onMessage));
    // The address was checked to be http(s) by the adapter; a frame's address is not bound
    // through the template, which would need a trusted resource address.
    frame.src = this.url;
    this.title.set(hostOf(this.url));
  }

  protected close(): void {
    void this.modal?.dismiss();
  }
}
