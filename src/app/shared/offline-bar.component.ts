/*
 * Draws a line fixed to the bottom of the window while `AnswerCache` gives a time in `shownAsOf`,
 * and nothing otherwise. Taps pass through it to what lies beneath.
 */
import { Component, computed, inject } from '@angular/core';
import { AnswerCache, shownAsOfText } from '@core/answer-store';

/** The quiet notice under a screen drawn from answers kept on the device. */
@Component({
  selector: 'app-offline-bar',
  template: `
    @if (text(); as t) {
      <div class="offline-bar" role="status">{{ t }}</div>
    }
  `,
  styles: `
    .offline-bar {
      position: fixed;
      left: 0;
      right: 0;
      bottom: 0;
      z-index: 15;
      padding: 6px 12px calc(6px + var(--ion-safe-area-bottom, 0px));
      font-size: 0.85rem;
      text-align: center;
      color: #fff;
      background: rgba(33, 37, 41, 0.88);
      pointer-events: none;
    }
  `,
})
export class OfflineBarComponent {
  private readonly cache = inject(AnswerCache);
  protected readonly text = computed(() => {
    const at = this.cache.shownAsOf();
    return at === null ? '' : shownAsOfText(at);
  });
}
