import { DestroyRef, ElementRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, filter } from 'rxjs';
import { openOverlays, screenGone } from './overlays';

/**
 * Which screen is shown: the topmost open modal, else the page of the root router outlet. While
 * the outlet brings a new page in, the entering page counts as shown already, so that what its
 * early load opens (a busy indicator) belongs to it and not to the page that is leaving.
 */
@Injectable({ providedIn: 'root' })
export class ScreenTracker {
  private entering: HTMLElement | null = null;

  /** The outlet has started to bring this page in. */
  enter(page: HTMLElement | null): void {
    this.entering = page;
  }

  /** The outlet's transition has ended. */
  settled(): void {
    this.entering = null;
  }

  /** The screen shown, leaving out `except` (an overlay being opened right now). */
  active(doc: Document = document, except?: Element): HTMLElement | null {
    const modal = openOverlays(doc)
      .filter((el) => el.tagName === 'ION-MODAL' && el !== except)
      .at(-1);
    if (modal) return modal;
    if (this.entering?.isConnected) return this.entering;
    const pages = doc.querySelectorAll<HTMLElement>(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
    );
    return pages[pages.length - 1] ?? null;
  }

  gone(screen: HTMLElement | null): boolean {
    return screen !== this.entering && screenGone(screen);
  }
}

/**
 * For a screen (page or modal component): an operator that lets answers through only while the
 * screen is still shown and alive. An answer that comes after its screen was left, closed or
 * destroyed changes nothing, opens nothing and navigates nowhere; the request still completes.
 * Call in the component's injection context (a field initialiser).
 */
export type ScreenOperator = <T>(source: Observable<T>) => Observable<T>;

export function whileShown(): ScreenOperator {
  const host = inject(ElementRef).nativeElement as HTMLElement;
  const tracker = inject(ScreenTracker);
  const destroyRef = inject(DestroyRef);
  const screen = () => (host.closest?.('ion-modal') as HTMLElement | null) ?? host;
  return <T>(source: Observable<T>) =>
    source.pipe(
      filter(() => !tracker.gone(screen())),
      takeUntilDestroyed<T>(destroyRef),
    );
}
