/*
 * Draws a row of toggle-like tag buttons from a list and one chosen text, and reports taps to its
 * parent. It keeps no state of its own: a tap emits the tag, and the highlight and close icon move
 * only when the parent passes a new selected value. Buttons are tracked by position, so a repeated
 * tag is accepted, and two equal tags are highlighted together.
 */
import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';

/** The tag row under a gallery: the chosen tag is highlighted and carries a close icon. */
@Component({
  selector: 'app-gallery-tags',
  imports: [IonIcon],
  template: `
    <div class="tags">
      @for (tag of tags(); track $index) {
        <button
          type="button"
          class="tag"
          [class.active]="tag === selected()"
          [attr.aria-pressed]="tag === selected()"
          (click)="choose.emit(tag)"
        >
          {{ tag }}
          @if (tag === selected()) {
            <ion-icon
              class="close"
              name="close-circle"
              role="button"
              aria-label="Clear the tag"
              (click)="clear.emit($event)"
            ></ion-icon>
          }
        </button>
      }
    </div>
  `,
  styles: `
    .tags {
      display: flex;
      flex-wrap: wrap;
      gap: 0 2px;
      padding: 10px 6px 0;
    }
    .tag {
      position: relative;
      min-height: 48px;
      padding: 0 14px;
      border: 8px solid transparent;
      background-clip: padding-box;
      border-radius: 6px;
      background-color: #302b29;
      color: #fff;
      font: inherit;
      font-size: 0.9rem;
      font-weight: 700;
      cursor: pointer;
    }
    .tag.active {
      background-color: rgb(49, 232, 71);
      color: #000;
    }
    .close {
      position: absolute;
      top: -31px;
      right: -31px;
      padding: 14px;
      font-size: 20px;
      color: #e53935;
      background: #fff;
      background-clip: content-box;
      border-radius: 50%;
    }
  `,
})
export class GalleryTagsComponent {
  readonly tags = input<string[]>([]);
  readonly selected = input('');
  readonly choose = output<string>();
  /**
   * Carries the click event itself because the icon sits inside the tag's button: unless the
   * listener stops propagation, the click bubbles on and choose emits the same tag right after.
   */
  readonly clear = output<Event>();

  constructor() {
    // Registers the icon so that the template's name "close-circle" resolves without fetching an
    // SVG file.
    addIcons({ closeCircle });
  }
}
