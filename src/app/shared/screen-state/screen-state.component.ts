import { Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Texts } from '@core/i18n';
import { LoadTracker, NO_ANSWER_TEXT } from './load-tracker';

/**
 * The skeleton's shape: cards for lists of cards, rows for tables, list for a list of entries with
 * a figure at their end, media for a carousel with its
 * thumbnail strip, profile for a picture with lines beside it; none where the screen's own frame
 * stands while it loads.
 */
export type SkeletonShape = 'cards' | 'rows' | 'list' | 'media' | 'profile' | 'none';

/**
 * The four states of a screen that loads data, drawn the same way everywhere: a skeleton in the
 * shape of the screen while the first answer is on its way, the screen's own content, an empty
 * state with a short message and a picture, and a failed state with what went wrong and a
 * "Try again" that loads again. `emptyText` is a translation key (or a text, shown as it is).
 * Its three icons (Ionicons' file tray, cloud offline and refresh outlines) are drawn inline, so
 * that a screen whose own content has no icon loads no icon code for its states. The skeleton's
 * bars are plain elements drawn as Ionic's animated skeleton text: a tap's new screen draws them
 * first, and a component each would be made, waited for and thrown away within moments.
 */
@Component({
  selector: 'app-screen-state',
  imports: [IonButton],
  templateUrl: './screen-state.component.html',
  styleUrl: './screen-state.component.scss',
})
export class ScreenStateComponent {
  /** The screen's load, whose state and failure are drawn. */
  readonly load = input.required<LoadTracker>();
  readonly emptyText = input('Nothing here yet');
  /** How many skeleton cards (or rows) stand for the content while it loads. */
  readonly skeletonCards = input(3);
  readonly skeleton = input<SkeletonShape>('cards');
  readonly retry = output<void>();

  protected readonly noAnswer = NO_ANSWER_TEXT;
  /** The app's own look-up: this component is on the first screen of most starts. */
  protected readonly texts = inject(Texts);

  protected cards(): number[] {
    return Array.from({ length: this.skeletonCards() }, (_, i) => i);
  }
}
